/*
 * Draws a named line icon as an inline SVG. The name picks a path from a constant table, whose
 * keys also form the type of allowed names, so adding a path is enough to add an icon. Colour
 * comes from the surrounding text, and the icon is hidden from screen readers.
 */
import { defineComponent, h, type PropType } from 'vue';

// Our own line icons for the account pages (24 x 24, stroked in the current colour).
const PATHS = {
  phone: 'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM10.5 18h3',
  mail: 'M3.5 6h17v12h-17zM3.5 6.5l8.5 6.5 8.5-6.5',
  shield: 'M12 2.8l7.5 3v5.6c0 4.6-3.2 8.4-7.5 9.8-4.3-1.4-7.5-5.2-7.5-9.8V5.8zM8.8 12l2.3 2.3 4.3-4.6',
  wallet: 'M3.5 7h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V7zm0 0l12.5-3.5V7M16 13h2',
  lock: 'M6 10.5h12v10H6zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5',
  leave: 'M14 4.5H6.5v15H14M10.5 12h10M17.5 8.5l3.5 3.5-3.5 3.5',
  arrow: 'M9.5 5.5l6.5 6.5-6.5 6.5',
  eye: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12zM12 9.2a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 0 0 0-5.6z',
  eyeOff: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12zM4 4l16 16',
} as const;

export type AccountIconName = keyof typeof PATHS;

export const AccountIcon = defineComponent({
  name: 'AccountIcon',
  props: { name: { type: String as PropType<AccountIconName>, required: true } },
  // Returns a render function that reads `props.name` on each render, so switching from `eye` to
  // `eyeOff` redraws the icon.
  setup(props) {
    return () =>
      h('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', class: 'account-icon' }, [
        h('path', { d: PATHS[props.name], fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ]);
  },
});
