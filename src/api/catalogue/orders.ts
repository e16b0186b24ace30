/*
 * Declares the order operations, split into two exports because later.ts spreads them into
 * different groups. `cardSource` and `problemList` use sibling decoders, one for a single question
 * and one for a list.
 */
import { ordersOps as ops } from '@/contract/ops/orders';
import { presentDetail, wholeQuestion, wholeQuestions } from '../decode/orders';
import { call } from '../operation';

export const ordersGoodsOps = {
  orderList: call(ops.orderList, 'L').data(),
  orderDetails: call(ops.orderDetails, 'L').outcome(presentDetail),
  approvalStatus: call(ops.approvalStatus).outcome(),
  cardSource: call(ops.cardSource, 'L').dataWhen1(wholeQuestion),
  problemList: call(ops.problemList, 'L').dataWhen1(wholeQuestions),
  surveysubmit: call(ops.surveysubmit, 'L').outcome(),
  quicksubmit: call(ops.quicksubmit, 'L').outcome(),
  quicktips: call(ops.quicktips).dataWhen1(),
};

/**
 * Goes into the `user` group, so callers do not find it beside the orders.
 */
export const ordersUserOps = {
  dueDiligence: call(ops.dueDiligence).outcome(),
};
