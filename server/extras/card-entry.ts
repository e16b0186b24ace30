/** What a seller enters for a product's cards, by its entry kind `form_num`. */
export interface CardEntry {
  goods_id: number;
  form_num: number;
  /** 1 when a card number is asked for. */
  is_card: 0 | 1;
  /** 1 when a card secret (a code) is asked for. */
  is_pass: 0 | 1;
  is_cvv: 0 | 1;
  /** 1 for kinds sold as pictures of the card. */
  is_image: 0 | 1;
  /** 1 for the free-text kind. */
  is_text: 0 | 1;
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);

export function cardEntry(goodsId: number, formNum: number): CardEntry {
  return {
    goods_id: goodsId,
    form_num: formNum,
    is_card: flag([1, 2, 7, 9].includes(formNum)),
    // kind 8 sends its secret as the card number too, but the seller types only the secret
    is_pass: flag([1, 3, 7, 8, 9].includes(formNum)),
    is_cvv: flag(formNum === 9),
    is_image: flag(formNum === 4 || formNum === 6),
    is_text: flag(formNum === 5),
  };
}
