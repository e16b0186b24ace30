import { custom, op } from '../operation';
import { toastMsg } from '../rules';

export const goodsOps = {
  goodsCommon: op('GET', '/api/goods.goods/getooodscommonl', 'data'),
  cardClassList: op('GET', '/api/goods.goods/getGoodsList', 'dataElseToast', 'PL'),
  cardTypeList: op('GET', '/api/category.card_category/getCardList', 'data', 'PL'),
  orderList: op('GET', '/api/order/getOrderList', 'data', 'L'),
  orderDetails: op('GET', '/api/order/getOrderDetail', 'envelope', 'L'),
  postModifyDiscount: custom('GET', '/api/order/floating_update', (e, { platform }) => {
    toastMsg(platform.dialogs, e.msg);
    return e.code === 1 ? true : undefined;
  }),
  approvalStatus: op('GET', '/api/Survey/approvalStatus', 'envelope'),
  cardSource: op('GET', '/api/Survey/surveydesc', 'dataWhen1', 'L'),
  problemList: op('GET', '/api/Survey/surveylist', 'dataWhen1', 'L'),
  surveysubmit: op('POST', '/api/Survey/surveysubmit', 'envelope', 'L'),
  quicksubmit: op('POST', '/api/Survey/settlementSubmit', 'envelope', 'L'),
  quicktips: op('GET', '/api/Survey/settlementtips', 'dataWhen1'),
  cardorcode: op('GET', '/api/goods.goods/cardorcode', 'dataWhen1'),
  checkChannel: op('POST', '/api/order/checkChannel', 'envelope'),
  submitSingleCard: op('POST', '/index.php?s=/api/order/buyCart', 'envelope', 'L'),
  submitBatchCard: op('POST', '/index.php?s=/api/order/batchBuyCart', 'envelope', 'L'),
};
