// The platform's base64 and DES functions.
import { describe, expect, it } from 'vitest';
import { EncryptUtils } from '../../src/platform/encrypt';
import { DesCipher } from '../../src/core/DesCipher';

describe('base64', () => {
  // The first row is three UTF-8 bytes, E4 B8 AD, which make exactly four base64 characters
  // without padding; encoding UTF-16 units instead would give another text.
  it.each([
    ['中', '5Lit'],
    ['<Goods Id="1"/>', 'PEdvb2RzIElkPSIxIi8+'],
    ['', ''],
  ])('encodes %j as UTF-8 base64 and back', (text, encoded) => {
    expect(EncryptUtils.base64Encode(text)).toBe(encoded);
    expect(EncryptUtils.base64Decode(encoded)).toBe(text);
  });

  it('gives the empty text for a value that is not base64', () => {
    expect(EncryptUtils.base64Decode('不是base64!')).toBe('');
  });
});

describe('DES (ECB)', () => {
  // DES takes a key of eight bytes, and both this key and the wrong one below have eight ASCII
  // characters.
  const key = 'tovique1';

  it('enciphers deterministically, block by block, in a form the remote configuration decryptor reads', () => {
    const secret = 'wx密钥-0123456789';
    const enciphered = EncryptUtils.desEncrypt(secret, key);
    // ECB uses no initialisation vector, so the same text under the same key gives the same result
    // each time.
    expect(enciphered).toBe(EncryptUtils.desEncrypt(secret, key));
    expect(enciphered).not.toContain(secret);
    // 21 UTF-8 bytes pad to three 8-byte blocks: 24 bytes, 32 base64 characters
    expect(enciphered).toHaveLength(32);
    expect(EncryptUtils.desDecrypt(enciphered, key)).toBe(secret);
    expect(DesCipher.decrypt(enciphered, key)).toBe(secret);
  });

  it('never hands the clear text to a wrong key', () => {
    const enciphered = EncryptUtils.desEncrypt('alipay-private-key', key);
    // Deciphering with a wrong key may yield garbage or nothing, so only the difference from the
    // clear text is asserted.
    expect(EncryptUtils.desDecrypt(enciphered, 'wrongkey')).not.toBe('alipay-private-key');
    expect(EncryptUtils.desDecrypt('not enciphered', key)).toBe('');
  });
});
