/*
 * Draws the small pictures of the verification and funds pages as inline SVG from two path tables.
 * The name types come from the tables' keys, so a new entry can be used at once and an unknown
 * name does not compile. Both components share one set of stroke attributes.
 */
import { defineComponent, h, type PropType } from 'vue';
import { WITHDRAW_TYPE, type WithdrawType } from '@/contract/funds';

// Our own pictures for the verification and funds pages (no icon font).
const LINES = {
  close: 'M6 6l12 12M18 6L6 18',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  filter: 'M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z',
  arrow: 'M9.5 5.5l6.5 6.5-6.5 6.5',
  bell: 'M12 3.5a5 5 0 0 1 5 5v4l2 3H5l2-3v-4a5 5 0 0 1 5-5zM10 18.5a2 2 0 0 0 4 0',
} as const;

const BADGES = {
  // Alipay: a blue square with the "支" stroke; bank: a card; WeChat: two bubbles.
  alipay: { bg: '#1677ff', d: 'M7 8.5h10M12 6v5M7.5 11h9c-1 4-4.5 6.5-9 7.5M10 13.5c2 2 4.5 3.5 7 4.5' },
  bank: { bg: '#f0a020', d: 'M5 8.5h14v8H5zM5 11h14M7.5 14.5h3' },
  wechat: { bg: '#07c160', d: 'M10 6.5c-3 0-5 2-5 4.2 0 1.3.7 2.4 1.8 3.1L6.5 16l2.3-1.2c.4.1.8.1 1.2.1M14.5 10c2.6 0 4.5 1.7 4.5 3.7 0 1.1-.6 2.1-1.5 2.7l.3 1.8-2-1c-.4.1-.8.1-1.3.1-2.5 0-4.5-1.6-4.5-3.6s2-3.7 4.5-3.7z' },
} as const;

export type FundsIconName = keyof typeof LINES;
export type PayBadgeName = keyof typeof BADGES;

/**
 * currentColor makes a line icon take the text colour around it.
 */
const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };

export const FundsIcon = defineComponent({
  name: 'FundsIcon',
  props: { name: { type: String as PropType<FundsIconName>, required: true } },
  setup: (props) => () => h('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', class: 'funds-icon' }, [h('path', { d: LINES[props.name], ...stroke })]),
});

/** The round picture of a withdrawal type. */
export const PayBadge = defineComponent({
  name: 'PayBadge',
  props: { name: { type: String as PropType<PayBadgeName>, required: true } },
  // The attributes after the spread win, so the badge line is white and 1.6 wide where the shared
  // set says currentColor and 1.8. The filled square is drawn first, or it would cover the line.
  setup: (props) => () =>
    h('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', class: 'pay-badge' }, [
      h('rect', { x: 0, y: 0, width: 24, height: 24, rx: 6, fill: BADGES[props.name].bg }),
      h('path', { d: BADGES[props.name].d, ...stroke, stroke: '#fff', 'stroke-width': 1.6 }),
    ]),
});

/**
 * The Record type demands an entry for every withdrawal type.
 */
export const BADGE_OF_TYPE: Readonly<Record<WithdrawType, PayBadgeName>> = {
  [WITHDRAW_TYPE.alipay]: 'alipay',
  [WITHDRAW_TYPE.bank]: 'bank',
  [WITHDRAW_TYPE.wechat]: 'wechat',
};
