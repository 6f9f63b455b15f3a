// The Alipay SDK as the app sees it (pay with an order the component signs); the web stand-in records what it is handed and answers a configurable result.

/** The order the cashier hands over; the component turns it into the signed order text of the Alipay app. */
export interface AlipayOrder {
  appId: string;
  rsa2: boolean;
  /** the merchant key, held in memory only: never stored, shown or logged */
  rsaPrivate: string;
  subject: string;
  body: string;
  tradeNo: string;
  totalAmount: string;
  timeStamp: string;
  noticeUrl: string;
}

/** The SDK's answer: `resultStatus` "9000" paid, "8000" in progress, "6001" cancelled, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayModule {
  pay(order: AlipayOrder): Promise<AlipayResult>;
}

/** What the stand-in keeps of an order: everything but the key. */
export type RecordedAlipayOrder = Omit<AlipayOrder, 'rsaPrivate'>;

/** The browser has no Alipay: it signs nothing, records each order without its key and answers what a test has set. */
class WebAlipay implements AlipayModule {
  readonly calls: RecordedAlipayOrder[] = [];
  result: AlipayResult = { resultStatus: '9000' };

  pay(order: AlipayOrder): Promise<AlipayResult> {
    const { rsaPrivate: _key, ...kept } = order;
    this.calls.push(kept);
    return Promise.resolve({ ...this.result });
  }

  /** Forgets the recorded calls and puts the answer back to success. */
  reset(): void {
    this.calls.length = 0;
    this.result = { resultStatus: '9000' };
  }
}

export const Alipay = new WebAlipay();
