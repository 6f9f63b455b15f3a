// Remote application configuration of the demo operator's app.
import CryptoJS from 'crypto-js';
import { withBase } from '../state.ts';
import { ok, type GatewayHandler } from '../types.ts';

/** The secrets that leave the gateway DES-enciphered (ECB, PKCS#7, base64). */
const ENCIPHERED = ['WXAPPSECRET', 'ALIPAYSECRET'] as const;

export function desEncipher(text: string, key: string): string {
  return CryptoJS.DES.encrypt(text, CryptoJS.enc.Utf8.parse(key), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

export const handlers: Record<string, GatewayHandler> = {
  'annex.app.config.get': (call, state) => {
    const fixture = state.appconfig as { updateTime: string; content: Record<string, any> };
    const cacheDate = call.fields.cacheDate ?? '';
    // 100 = "nothing changed since the copy you hold"
    if (state.appConfigUnchanged === true || (cacheDate !== '' && cacheDate >= fixture.updateTime)) return ok(100);
    const content = withBase(fixture.content, call.baseUrl);
    const config = content.Config as Record<string, string> | undefined;
    if (config) {
      for (const key of ENCIPHERED) {
        if (config[key]) config[key] = desEncipher(config[key], String(state.operator.desKey));
      }
    }
    return ok(content);
  },
};
