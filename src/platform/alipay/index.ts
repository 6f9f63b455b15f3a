// The Alipay SDK as the app sees it (pay with a signed order text); the web stand-in records what it is handed and answers a configurable result.

/** The SDK's answer: `resultStatus` "9000" paid, "8000" in progress, "6001" cancelled, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayModule {
  pay(orderInfo: string): Promise<AlipayResult>;
}

/** The browser has no Alipay: every order text is recorded and answered with what a test has set. */
class WebAlipay implements AlipayModule {
  readonly calls: string[] = [];
  result: AlipayResult = { resultStatus: '9000' };

  pay(orderInfo: string): Promise<AlipayResult> {
    this.calls.push(orderInfo);
    return Promise.resolve({ ...this.result });
  }

  /** Forgets the recorded calls and puts the answer back to success. */
  reset(): void {
    this.calls.length = 0;
    this.result = { resultStatus: '9000' };
  }
}

export const Alipay = new WebAlipay();
