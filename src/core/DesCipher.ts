// Deciphers the secrets that the remote configuration sends DES-enciphered (ECB, PKCS#7 padding, base64 text).
import { EncryptUtils } from '../platform/encrypt';
import { BuildSettings } from './BuildSettings';

export class DesCipher {
  /** The clear text, or the empty text when the value cannot be deciphered with the key. */
  static decrypt(enciphered: string, key: string = BuildSettings.desKey): string {
    // a wrong key yields bytes that are not UTF-8: the platform's decipher then hands back the empty text
    return EncryptUtils.desDecrypt(enciphered, key);
  }
}
