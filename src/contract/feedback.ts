import type { FileRecord, PageOf } from './envelope';

/** `status` of a ticket. */
export const FeedbackStatus = {
  pending: 0,
  replied: 1,
  closed: 2,
} as const;
export type FeedbackStatus = (typeof FeedbackStatus)[keyof typeof FeedbackStatus];

export const FEEDBACK_STATUS_TEXT: Readonly<Record<FeedbackStatus, string>> = {
  0: '待处理',
  1: '已回复',
  2: '已关闭',
};

/** The type that also asks for an order number and the person complained about. */
export const COMPLAINT_TYPE = 3;

/** A type option of `user.feedBackType`. */
export interface FeedbackTypeOption {
  type: number;
  text: string;
}

/** A row of the ticket list. */
export interface FeedbackTicket {
  id: number | string;
  title: string;
  status: FeedbackStatus;
  type: number;
  type_text: string;
  content: string;
  create_time: string;
  update_time: string;
}

/** `user.submitFeedBack`; all texts, `type` as chosen. */
export interface NewFeedbackRequest {
  title: string;
  type: number | string;
  content: string;
  order: string;
  complaint: string;
}

export interface NewFeedbackReply {
  feed_back_id: number | string;
}

/** `user.addRecord`: `images_ids` is "" or a list of uploaded `file_id`s. */
export interface AddRecordRequest {
  feed_back_id: number | string;
  solution: string;
  images_ids: string | Array<number | string>;
}

/** Who wrote a thread message. */
export const FeedbackAuthor = {
  user: 1,
  service: 2,
} as const;

/** A message of a thread. */
export interface FeedbackRecord {
  id: number | string;
  /** A time label, present when the message starts a new stretch of the conversation. */
  create_time?: string;
  type: number;
  content: string;
  image_list: FileRecord[];
}

export interface FeedbackListRequest {
  status: '' | FeedbackStatus;
  page: number;
}

export interface FeedbackThreadRequest {
  feed_back_id: number | string;
  page: number;
}

/** `user.feedBackList` data. */
export type FeedbackListData = PageOf<FeedbackTicket>;

/** `user.feedBackDetailsList` data: the records at `data.data`. */
export interface FeedbackThreadData {
  data: PageOf<FeedbackRecord>;
  feed_back: FeedbackTicket;
}

export const FEEDBACK_LIMITS = {
  title: 50,
  content: 2000,
  order: 40,
  complaint: 40,
  /** Pictures per message. */
  images: 6,
  /** Records per thread page. */
  threadPage: 20,
  /** Tickets per list page. */
  listPage: 10,
} as const;
