import { ctr, gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { buildSettings } from '../config/build_settings';
import { base64ToBytes, bytesToBase64 } from './base64';

// Question text ciphers. Keys are build settings; none is ever logged or shown.

const blockSize = 16;
const nonceLength = 12;
const tagLength = 16;

let olderKey: { key: Uint8Array; iv: Uint8Array } | null = null;

/** Built once at first use and held for the process, as the shipped bank expects. */
function olderCipherKey(): { key: Uint8Array; iv: Uint8Array } {
  if (!olderKey) {
    const settings = buildSettings();
    olderKey = { key: base64ToBytes(settings.cipherKey), iv: base64ToBytes(settings.cipherIv) };
  }
  return olderKey;
}

class CipherFormatError extends Error {
  override name = 'CipherFormatError';
}

function pad(bytes: Uint8Array): Uint8Array {
  const fill = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  return padded;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const fill = bytes.at(-1) ?? 0;
  if (bytes.length === 0 || bytes.length % blockSize !== 0 || fill < 1 || fill > blockSize) {
    throw new CipherFormatError('invalid padding');
  }
  for (let i = bytes.length - fill; i < bytes.length; i++) {
    if (bytes[i] !== fill) throw new CipherFormatError('invalid padding');
  }
  return bytes.subarray(0, bytes.length - fill);
}

const utf8 = new TextEncoder();
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

/** Older cipher: AES-256-CTR from the build's fixed IV, PKCS7, Base64. Returned at once. */
export function encrypt(text: string): string {
  const { key, iv } = olderCipherKey();
  return bytesToBase64(ctr(key, iv).encrypt(pad(utf8.encode(text))));
}

export function decrypt(text: string): string {
  const { key, iv } = olderCipherKey();
  const bytes = base64ToBytes(text);
  if (bytes.length === 0 || bytes.length % blockSize !== 0) {
    throw new CipherFormatError('cipher text is not whole blocks');
  }
  return lenientUtf8.decode(unpad(ctr(key, iv).decrypt(bytes)));
}

/** The 32-byte part of the "base64(16):base64(32)" key string. */
function stringCipherKey(): Uint8Array {
  const [, keyPart] = buildSettings().stringCipherKey.split(':');
  const key = base64ToBytes(keyPart ?? '');
  if (key.length !== 32) throw new CipherFormatError('string cipher key is not 32 bytes');
  return key;
}

/** Platform string cipher: AES-256-GCM, a fresh nonce per text, Base64(nonce ‖ cipher ‖ tag). */
export async function encryptNew(text: string): Promise<string> {
  const nonce = randomBytes(nonceLength);
  const sealed = gcm(stringCipherKey(), nonce).encrypt(utf8.encode(text));
  const out = new Uint8Array(nonceLength + sealed.length);
  out.set(nonce);
  out.set(sealed, nonceLength);
  return bytesToBase64(out);
}

type StringDecipherResult = { ok: true; text: string } | { ok: false; mismatch: true };

/** Separates a tag mismatch from a text that is not this cipher's output at all. */
function openStringCipher(text: string): StringDecipherResult {
  const bytes = base64ToBytes(text);
  if (bytes.length < nonceLength + tagLength) {
    throw new CipherFormatError('cipher text too short');
  }
  const key = stringCipherKey();
  try {
    const plain = gcm(key, bytes.subarray(0, nonceLength)).decrypt(bytes.subarray(nonceLength));
    return { ok: true, text: lenientUtf8.decode(plain) };
  } catch {
    // The input was well formed, so the only failure left is the authentication tag.
    return { ok: false, mismatch: true };
  }
}

/** A mismatched tag gives the stored text back unchanged; other failures reject. */
export async function decryptVer2(text: string): Promise<string> {
  const result = openStringCipher(text);
  return result.ok ? result.text : text;
}
