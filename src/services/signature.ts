import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard (RFC 4648) base64 with "=" padding; written out so it needs no host `btoa`. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export const base64Text = (text: string): string => base64(utf8ToBytes(text));

/** Whole Unix seconds, the fraction dropped. */
export const unixSeconds = (nowMs: number = Date.now()): number => Math.floor(nowMs / 1000);

/** base64 of HMAC-SHA256 of the decimal seconds under `salt`: the "QV-HashDigest" value. */
export function requestDigest(seconds: number, salt: string): string {
  return base64(hmac(sha256, utf8ToBytes(salt), utf8ToBytes(String(seconds))));
}

/** The two signature headers, computed anew for each request. */
export function signatureHeaders(
  salt: string,
  nowMs: number = Date.now(),
): { 'QV-Timestamp': string; 'QV-HashDigest': string } {
  const seconds = unixSeconds(nowMs);
  return { 'QV-Timestamp': String(seconds), 'QV-HashDigest': requestDigest(seconds, salt) };
}
