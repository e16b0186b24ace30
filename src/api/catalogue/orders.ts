/*
 * Ties order lookups, settlement and survey requests to their decoders. Submissions use `ignored`,
 * so their callers learn the result from the outcome and its message, not from data.
 */
import type {
  ApprovalStatusParams,
  DueDiligenceParams,
  OrderDetailParams,
  OrderListParams,
  QuickSubmitParams,
  SurveyDescParams,
  SurveySubmitParams,
} from '@/contract/orders';
import { ignored } from '../decode/content';
import {
  orderDetail,
  orderPage,
  quickTips,
  settlementApproval,
  surveyQuestionRecord,
  surveyQuestions,
} from '../decode/orders';
import { get, post } from '../operation';

/**
 * Spread into the `goods` group after `goodsOps`, so a name repeated in both would silently take
 * the row from here.
 */
export const ordersGoodsOps = {
  orderList: get<OrderListParams>('/api/order/getOrderList', 'L').data(orderPage),
  orderDetails: get<OrderDetailParams>('/api/order/getOrderDetail', 'L').outcome(orderDetail),
  approvalStatus: get<ApprovalStatusParams>('/api/Survey/approvalStatus').outcome(settlementApproval),
  cardSource: get<SurveyDescParams>('/api/Survey/surveydesc', 'L').dataWhen1(surveyQuestionRecord),
  problemList: get('/api/Survey/surveylist', 'L').dataWhen1(surveyQuestions),
  surveysubmit: post<SurveySubmitParams>('/api/Survey/surveysubmit', 'L').outcome(ignored),
  quicksubmit: post<QuickSubmitParams>('/api/Survey/settlementSubmit', 'L').outcome(ignored),
  quicktips: get('/api/Survey/settlementtips').dataWhen1(quickTips),
};

/**
 * An export of its own because later.ts places it in the `user` group.
 */
export const ordersUserOps = {
  dueDiligence: post<DueDiligenceParams>('/api/Survey/dueDiligence').outcome(ignored),
};
