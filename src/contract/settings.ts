/*
 * Shapes of two service records, the system settings and the contact details, in which every field
 * may be absent.
 */
import type { ImageRecord } from './envelope';

export interface SystemSettings {
  lawyer?: string;
  reg_no?: string;
  pub_reg_no?: string;
  work_time?: string;
  title?: string;
  web_url?: string;
  h5_logo_img?: ImageRecord;
}

export interface ContactUsRecord {
  link?: string;
  linkApp?: string;
  mobile?: string;
  title?: string;
  image?: ImageRecord;
}
