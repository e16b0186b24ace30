import type { CardClass } from '../../exchange/records';

export interface ServicePopUpExpose {
  open(cls: CardClass): void;
  close(): void;
}
