// The platform's base64 and DES functions (DES-ECB, PKCS#7 padding, base64 ciphertext), over js-base64 and crypto-js.
// only the parts of crypto-js in use: the core (UTF-8) and DES, whose module brings the cipher core and base64
import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import 'crypto-js/mode-ecb';
import { Base64 } from 'js-base64';

export interface EncryptSource {
  /** UTF-8 text → base64 text. */
  base64Encode(text: string): string;
  /** base64 text → UTF-8 text; the empty text when it is not base64. */
  base64Decode(text: string): string;
  /** Enciphers a UTF-8 text with an 8-character key; the result is base64. */
  desEncrypt(text: string, key: string): string;
  /** Deciphers base64 DES text; the empty text when the key does not fit the text. */
  desDecrypt(enciphered: string, key: string): string;
}

const desOptions = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 };

export const EncryptUtils: EncryptSource = {
  base64Encode(text) {
    return Base64.encode(text);
  },
  base64Decode(text) {
    return Base64.isValid(text) ? Base64.decode(text) : '';
  },
  desEncrypt(text, key) {
    return CryptoJS.DES.encrypt(text, CryptoJS.enc.Utf8.parse(key), desOptions).toString();
  },
  desDecrypt(enciphered, key) {
    try {
      return CryptoJS.DES.decrypt(enciphered, CryptoJS.enc.Utf8.parse(key), desOptions).toString(CryptoJS.enc.Utf8);
    } catch {
      // bytes that are not UTF-8 mean the wrong key: hand no garbage on
      return '';
    }
  },
};
