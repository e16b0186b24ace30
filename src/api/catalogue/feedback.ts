import { feedbackOps } from '@/contract/ops/feedback';
import { feedbackTypes, threadPage } from '../decode/feedback';
import { call } from '../operation';

/** Feedback tickets and their threads. */
export const feedbackUserOps = {
  feedBackType: call(feedbackOps.feedBackType).outcome(feedbackTypes),
  submitFeedBack: call(feedbackOps.submitFeedBack).outcome(),
  /** The tickets of a list page. */
  feedBackList: call(feedbackOps.feedBackList, 'L').outcome((page) => page.data),
  feedBackDetailsList: call(feedbackOps.feedBackDetailsList, 'L').outcome(threadPage),
  /** The open thread's look for what came meanwhile: no spinner, and no toast when the network is gone (it asks again). */
  feedBackDetailsPoll: call(feedbackOps.feedBackDetailsList, 'Q').outcome(threadPage),
  addRecord: call(feedbackOps.addRecord).outcome(),
};
