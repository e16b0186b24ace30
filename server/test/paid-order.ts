import type { WireReply } from './wire';

type Call = (method: 'GET' | 'POST', path: string, fields?: Record<string, unknown>, opts?: { token?: string }) => Promise<WireReply>;

let cardSeq = 0;

/** Sells one 100-yuan JD card as the phone does and takes it through checking to paid; gives its order number. */
export async function paidOrder(call: Call, token: string, cardPrefix: string): Promise<string> {
  const card = `${cardPrefix}${String(++cardSeq).padStart(12, '0')}1`;
  const r = await call(
    'POST',
    '/index.php?s=/api/order/buyCart',
    { product_no: 'JDE-100', card, card_pass: 'SECRETPASS998877', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' },
    { token },
  );
  const no = (r.data as { order_nos: string[] }).order_nos[0];
  await call('POST', '/dev/orders/advance', { order_no: no });
  await call('POST', '/dev/orders/advance', { order_no: no });
  return no;
}
