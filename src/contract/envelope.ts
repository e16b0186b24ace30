/** The JSON body of every service reply. */
export interface ResponseEnvelope<T = unknown> {
  /** 1 = success. */
  code: number;
  msg: string;
  data: T;
}

/** The tenant id every operation sends. */
export const TENANT_ID = '10028';

/** A stored upload, as the upload path hands it back. */
export interface FileRecord {
  file_id: number | string;
  file_path: string;
}

export interface ImageRecord {
  file_path: string;
}

/** One page of rows, the way the service pages every list (Laravel's paginator). */
export interface PageOf<T> {
  data: T[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}
