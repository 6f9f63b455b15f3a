// Deciphers the secrets that the remote configuration sends DES-enciphered (ECB, PKCS#7 padding, base64 text).
import CryptoJS from 'crypto-js';
import { BuildSettings } from './BuildSettings';

export class DesCipher {
  /** The clear text, or the empty text when the value cannot be deciphered with the key. */
  static decrypt(enciphered: string, key: string = BuildSettings.desKey): string {
    try {
      return CryptoJS.DES.decrypt(enciphered, CryptoJS.enc.Utf8.parse(key), {
        mode: CryptoJS.mode.ECB,
        padding: CryptoJS.pad.Pkcs7,
      }).toString(CryptoJS.enc.Utf8);
    } catch {
      // a wrong key yields bytes that are not UTF-8; never hand garbage on as a key
      return '';
    }
  }
}
