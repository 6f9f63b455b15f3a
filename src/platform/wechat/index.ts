// The WeChat SDK as the app sees it (registration, pay and its reply); the web stand-in records what it is handed and answers a configurable result.

/** The pay request the cashier builds from the gateway's prepay order. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  /** the merchant secret the component signs with, held in memory only: never stored, shown or logged */
  appSecret: string;
}

/** The SDK's answer: `errCode` 0 paid, -1 failed, -2 cancelled by the member. */
export interface WeChatPayResult {
  errCode: number;
  errStr?: string;
}

export interface WeChatCall {
  operation: 'registerApp' | 'isWXAppInstalled' | 'pay';
  args: unknown[];
}

export interface WeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
}

/** The browser has no WeChat: every call is recorded and answers what a test has set. */
class WebWeChat implements WeChatModule {
  readonly calls: WeChatCall[] = [];
  installed = true;
  payResult: WeChatPayResult = { errCode: 0 };

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ operation: 'registerApp', args: [appId, universalLink] });
    return Promise.resolve(true);
  }

  isWXAppInstalled(): Promise<boolean> {
    this.calls.push({ operation: 'isWXAppInstalled', args: [] });
    return Promise.resolve(this.installed);
  }

  pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    // the stand-in signs nothing and keeps no secret
    const { appSecret: _secret, ...kept } = request;
    this.calls.push({ operation: 'pay', args: [kept] });
    return Promise.resolve({ ...this.payResult });
  }

  /** Forgets the recorded calls and puts the answers back to success. */
  reset(): void {
    this.calls.length = 0;
    this.installed = true;
    this.payResult = { errCode: 0 };
  }
}

export const WeChat = new WebWeChat();
