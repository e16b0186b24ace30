/** `user.notice`: a notice text (HTML) by type. */
export interface NoticeRecord {
  type: number;
  title: string;
  content: string;
}
