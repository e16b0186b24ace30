import { Type, type Static } from 'typebox';
import { FeedbackStatus } from '../feedback';
import { Id, Ignored, NoFields, op, Raw, Request, Text, type Sent } from '../operation';
import { FileRecord, PageOf } from './records';

/** `status` of a ticket; one the client does not know reads as pending. */
const Status = Type.Union([Type.Literal(FeedbackStatus.pending), Type.Literal(FeedbackStatus.replied), Type.Literal(FeedbackStatus.closed)]);

/** A type option of `user.feedBackType`; one without a type (null) is left out. */
export const FeedbackTypeOption = Type.Object({ type: Type.Union([Type.Number(), Type.Null()]), text: Type.String() });

/** A row of the ticket list. */
export const FeedbackTicket = Type.Object({
  id: Id,
  title: Type.String(),
  status: Status,
  type: Type.Number(),
  type_text: Type.String(),
  content: Type.String(),
  create_time: Type.String(),
  update_time: Type.String(),
});
export type FeedbackTicket = Static<typeof FeedbackTicket>;

/** A message of a thread. */
export const FeedbackRecord = Type.Object({
  id: Id,
  /** A time label, present when the message starts a new stretch of the conversation. */
  create_time: Type.Optional(Type.String()),
  /** `FeedbackAuthor`. */
  type: Type.Number(),
  content: Type.String(),
  image_list: Type.Array(FileRecord),
});
export type FeedbackRecord = Static<typeof FeedbackRecord>;

const NewFeedback = Request({ title: Text, type: Text, content: Text, order: Text, complaint: Text });
const Thread = Request({ feed_back_id: Text, page: Text });

/** Feedback tickets and their threads. */
export const feedbackOps = {
  feedBackType: op('GET', '/api/Feed_back/feedbackType', NoFields, Type.Array(FeedbackTypeOption)),
  /** All texts; `order` and `complaint` only for a complaint (`COMPLAINT_TYPE`). */
  submitFeedBack: op('POST', '/api/Feed_back/addFeedBack', NewFeedback, Type.Object({ feed_back_id: Id })),
  /** `status` '' for all. */
  feedBackList: op('GET', '/api/Feed_back/lists', Request({ status: Text, page: Text }), PageOf(FeedbackTicket)),
  /** The records at `data.data`; the ticket as of now at `feed_back`. */
  feedBackDetailsList: op('GET', '/api/Feed_back/listsRecord', Thread, Type.Object({ data: PageOf(FeedbackRecord), feed_back: Type.Union([FeedbackTicket, Type.Null()]) })),
  /** `images_ids` is "" or a list of uploaded `file_id`s. */
  addRecord: op('POST', '/api/Feed_back/addRecord', Request({ feed_back_id: Text, solution: Text, images_ids: Raw }), Ignored),
};

/** A type option as the form offers it. */
export type FeedbackTypeOption = { [K in keyof Static<typeof FeedbackTypeOption>]: NonNullable<Static<typeof FeedbackTypeOption>[K]> };
export type NewFeedbackRequest = Sent<typeof NewFeedback>;
