// The answer of the buy-document builders: the document, or the text that says why none was written.

export interface BuildResult {
  success: boolean;
  /** the document on success, the failure text otherwise */
  message: string;
  /** group documents: the total base-unit quantity and the written goods ids */
  totalQuantity?: number;
  goodsIds?: string;
}
