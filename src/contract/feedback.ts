// The feedback operations and their records: `ops/feedback.ts`.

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

/** Who wrote a thread message. */
export const FeedbackAuthor = {
  user: 1,
  service: 2,
} as const;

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
