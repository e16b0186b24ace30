/*
 * Methods a parent calls on the service pop-up; opening needs a card class.
 */
import type { CardClass } from '@/api/decode/catalogue';

export interface ServicePopUpExpose {
  open(cls: CardClass): void;
  close(): void;
}
