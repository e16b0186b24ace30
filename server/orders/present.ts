/*
 * Shapes stored orders for replies: orderRow gives the list entry and orderDetail the fuller view.
 * Both turn cents into money text and timestamps into China time, and share resultDate, so list
 * and detail agree on when an order settles. orderRow needs the row alone, whereas orderDetail
 * also reads the database for its pictures.
 */
import type { OrderDetail, OrderRow as WireOrderRow } from '../../src/contract/ops/orders';
import { chinaTime } from '../../src/contract/china-time';
import { classPicturePath } from '../catalogue/picture';
import { moneyText, rateNumber } from '../catalogue/present';
import type { Db } from '../db/open';
import { ORDER_STATUS } from '../../src/contract/orders';
import { classHasImage } from '../store/catalogue';
import { findFileName } from '../store/files';
import { type OrderRow } from '../store/orders';

/** The money is due (waiting) or was paid: only then has the order a settlement time. */
function resultDate(o: OrderRow): string {
  const settled = o.delivery_status === ORDER_STATUS.awaitingSettlement || o.delivery_status === ORDER_STATUS.succeeded;
  // While the order waits for settlement this is the planned time, which may lie ahead; a failed
  // order shows an empty string even if a time is stored.
  return settled && o.result_at !== null ? chinaTime(o.result_at) : '';
}

export function orderRow(o: OrderRow): WireOrderRow {
  return {
    order_goods_id: o.id,
    order_no: o.order_no,
    goods_name: o.goods_name,
    delivery_status: o.delivery_status,
    card: o.card,
    card_pass: o.card_pass,
    order_price: moneyText(o.face_cents),
    total_price: moneyText(o.actual_cents),
    recycle_price: moneyText(o.recycle_cents),
    create_time: chinaTime(o.created_at),
    result_date: resultDate(o),
  };
}

/**
 * A missing id and an id without a stored name both give null, so the caller has one case to
 * handle.
 */
function filePath(db: Db, fileId: number | null, origin: string): string | null {
  if (fileId === null) return null;
  const name = findFileName(db, fileId);
  return name === undefined ? null : `${origin}/uploads/${name}`;
}

export function orderDetail(db: Db, o: OrderRow, origin: string): OrderDetail {
  const hasImage = classHasImage(db, o.class_id);
  const picture = filePath(db, o.file_id, origin);
  // Without a picture the img or order_image key is left out of the reply altogether, not sent as
  // null.
  return {
    ...(hasImage ? { img: { file_path: `${origin}${classPicturePath(o.class_id)}` } } : {}),
    goods_name: o.goods_name,
    total_price: moneyText(o.actual_cents),
    delivery_status: o.delivery_status,
    result_message: o.delivery_status === ORDER_STATUS.failed ? o.result_message : '',
    recycle_discount: rateNumber(o.discount),
    order_price: moneyText(o.face_cents),
    settle_type: '余额',
    recycle_price: moneyText(o.recycle_cents),
    form_num: o.form_num,
    card: o.card,
    card_pass: o.card_pass,
    ...(picture ? { order_image: { file_path: picture } } : {}),
    content: o.content,
    order_no: o.order_no,
    create_time: chinaTime(o.created_at),
    result_date: resultDate(o),
  };
}
