import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { bytesToBase64 } from './base64';
import { decrypt, decryptVer2, encrypt, encryptNew } from './cipher';

/** An independent encipherment with Node's own AES-256-CTR and a hand-made PKCS7 pad. */
function referenceEncrypt(text: string): string {
  const { cipherKey, cipherIv } = buildSettings();
  const plain = Buffer.from(text, 'utf8');
  const fill = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(fill, fill)]);
  const cipher = createCipheriv(
    'aes-256-ctr',
    Buffer.from(cipherKey, 'base64'),
    Buffer.from(cipherIv, 'base64'),
  );
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('older question-text cipher', () => {
  it.each([
    ['ascii', 'Which sign means stop?'],
    ['exactly one block', '0123456789abcdef'],
    ['non-ASCII letters', 'Größe, élan, Tiếng Việt'],
    ['empty', ''],
  ])('matches an independent AES-CTR encipherment and round-trips (%s)', (_name, text) => {
    const cipherText = encrypt(text);
    expect(cipherText).toBe(referenceEncrypt(text));
    expect(decrypt(cipherText)).toBe(text);
  });

  it('pads a 16-byte text with a whole block: 44 Base64 characters', () => {
    expect(encrypt('0123456789abcdef')).toHaveLength(44);
  });

  it('gives the same cipher text for the same text', () => {
    expect(encrypt('same text')).toBe(encrypt('same text'));
  });

  it.each([
    ['not Base64', 'this is plain text!'],
    ['Base64 of a partial block', bytesToBase64(new Uint8Array(10))],
    ['Base64 without its padding', encrypt('abc').replace(/=+$/, '')],
    ['a block whose padding is wrong', bytesToBase64(new Uint8Array(16))],
  ])('refuses %s', (_name, text) => {
    expect(() => decrypt(text)).toThrow();
  });
});

describe('platform string cipher', () => {
  it('round-trips and uses a fresh nonce per text', async () => {
    const first = await encryptNew('Câu hỏi một');
    const second = await encryptNew('Câu hỏi một');
    expect(first).not.toBe(second);
    expect(await decryptVer2(first)).toBe('Câu hỏi một');
  });

  it('gives a text whose authentication tag does not match back unchanged', async () => {
    const sealed = Buffer.from(await encryptNew('secret'), 'base64');
    sealed[sealed.length - 1] = (sealed[sealed.length - 1] ?? 0) ^ 1;
    const tampered = sealed.toString('base64');
    expect(await decryptVer2(tampered)).toBe(tampered);
  });

  it('rejects a text that is not its output at all', async () => {
    await expect(decryptVer2('plain text')).rejects.toThrow();
  });
});
