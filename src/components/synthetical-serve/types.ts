export interface SyntheticalServeProps {
  /** The page has a tab bar: the sheet keeps room for it at its bottom. */
  hasTabbar?: boolean;
  /** Title of the business-cooperation popup. */
  title?: string;
  /** Shown in the sheet's heading: "请选择{name}客服". */
  name: string;
}

/** What a page reaches through a template ref. */
export interface SyntheticalServeExpose {
  /** Opens the customer-service sheet. */
  openServe(): void;
  /** Reads the stored contact record again and opens the business-cooperation popup. */
  businessCooperation(): void;
}
