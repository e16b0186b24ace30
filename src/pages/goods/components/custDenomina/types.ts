/**
 * The value is emitted as text, so any number conversion is left to the listener.
 */
export interface CustDenominaEmits {
  handleCustom: [value: string];
}

export interface CustDenominaExpose {
  open(): void;
  close(): void;
}
