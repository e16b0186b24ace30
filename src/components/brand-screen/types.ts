/** Lines of legal record shown at the foot of the brand screen. */
export type LegalLines = string[];
