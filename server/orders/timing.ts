/** The stand-in's schedule for an order and its reviews, from the moment of the step before. */
export const ORDER_TIMES = {
  /** Submitted ("处理中") until the card's check ends. */
  checkMs: 2 * 60_000,
  /** "待处理": held for a person to look at. */
  pendingMs: 5 * 60_000,
  /** Passed the check until the money is due (`result_date`). */
  settleMs: 30 * 60_000,
  /** A quick-settlement application or a due diligence waits this long for its review. */
  reviewMs: 10 * 60_000,
  /** After quick settlement is granted the order pays this soon. */
  quickPayMs: 60_000,
  /** Accepted questionnaire answers count this long. */
  surveyMs: 60 * 60_000,
} as const;
