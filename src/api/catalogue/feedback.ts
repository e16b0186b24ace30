import type { AddRecordRequest, FeedbackListRequest, FeedbackThreadRequest, NewFeedbackRequest } from '@/contract/feedback';
import { ignored } from '../decode/content';
import { feedbackTypes, newFeedback, threadPage, ticketPage } from '../decode/feedback';
import { get, post } from '../operation';

/** Feedback tickets and their threads. */
export const feedbackUserOps = {
  feedBackType: get('/api/Feed_back/feedbackType').outcome(feedbackTypes),
  submitFeedBack: post<NewFeedbackRequest>('/api/Feed_back/addFeedBack').outcome(newFeedback),
  feedBackList: get<FeedbackListRequest>('/api/Feed_back/lists', 'L').outcome(ticketPage),
  feedBackDetailsList: get<FeedbackThreadRequest>('/api/Feed_back/listsRecord', 'L').outcome(threadPage),
  /** The open thread's look for what came meanwhile: no spinner, and no toast when the network is gone (it asks again). */
  feedBackDetailsPoll: get<FeedbackThreadRequest>('/api/Feed_back/listsRecord', 'Q').outcome(threadPage),
  addRecord: post<AddRecordRequest>('/api/Feed_back/addRecord').outcome(ignored),
};
