import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

/**
 * Digests and encodings of texts. Every text is read as standard UTF-8 (the platform's TextEncoder:
 * a lone surrogate becomes U+FFFD, three bytes), and Base64 decodes back through the TextDecoder.
 */

const HEX_DIGITS = "0123456789abcdef";
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = "=";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function utf8(text: string): Uint8Array {
  return encoder.encode(String(text));
}

function hex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += HEX_DIGITS[b >> 4]! + HEX_DIGITS[b & 15]!;
  return out;
}

function b64(bytes: Uint8Array, pad: string): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += left > 1 ? BASE64[(n >> 6) & 63]! : pad;
    out += left > 2 ? BASE64[n & 63]! : pad;
  }
  return out;
}

/** The bytes written in the digits of an alphabet, most significant first, left-filled to full length. */
function anyBase(bytes: Uint8Array, alphabet: string): string {
  const n = alphabet.length;
  if (n < 2) return "";
  let dividend: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) dividend.push((bytes[i]! << 8) | (bytes[i + 1] ?? 0));
  const remainders: number[] = [];
  while (dividend.length > 0) {
    const quotient: number[] = [];
    let r = 0;
    for (const d of dividend) {
      r = r * 65536 + d;
      const q = Math.floor(r / n);
      r -= q * n;
      if (quotient.length > 0 || q > 0) quotient.push(q);
    }
    remainders.push(r);
    dividend = quotient;
  }
  let out = "";
  for (let i = remainders.length - 1; i >= 0; i--) out += alphabet[remainders[i]!]!;
  const full = Math.ceil((8 * bytes.length) / Math.log2(n));
  while (out.length < full) out = alphabet[0]! + out;
  return out;
}

function digest(text: string): Uint8Array {
  return sha256(utf8(text));
}

function keyed(key: string, data: string): Uint8Array {
  return hmac(sha256, utf8(key), utf8(data));
}

export function hex_sha256(text: string): string {
  return hex(digest(text));
}

export function b64_sha256(text: string): string {
  return b64(digest(text), "");
}

export function any_sha256(text: string, alphabet: string): string {
  return anyBase(digest(text), alphabet);
}

export function hex_hmac_sha256(key: string, data: string): string {
  return hex(keyed(key, data));
}

export function b64_hmac_sha256(key: string, data: string): string {
  return b64(keyed(key, data), "");
}

export function any_hmac_sha256(key: string, data: string, alphabet: string): string {
  return anyBase(keyed(key, data), alphabet);
}

/** A value in its plain text form: texts as they are, numbers shortest, booleans as words. */
function plain(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** The table as sorted "name:value" lines (by code unit), joined by line feeds. */
export function sortedText(table: Readonly<Record<string, unknown>>): string {
  const names = Object.keys(table).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((name) => `${name}:${plain(table[name])}`).join("\n");
}

export function hex_hmac_sha256_sort(key: string, table: Readonly<Record<string, unknown>>): string {
  return hex_hmac_sha256(key, sortedText(table));
}

export function base64_encode(text: string): string {
  return b64(utf8(text), PAD);
}

/** Decodes Base64, skipping any character outside the alphabet (line breaks, spaces). */
export function base64_decode(text: string): string {
  const digits: number[] = [];
  for (const ch of String(text)) {
    if (ch === PAD) digits.push(64);
    else {
      const v = BASE64.indexOf(ch);
      if (v >= 0) digits.push(v);
    }
  }
  const bytes: number[] = [];
  for (let i = 0; i + 1 < digits.length; i += 4) {
    const [a, b, c = 64, d = 64] = digits.slice(i, i + 4) as [number, number, number?, number?];
    if (a === 64 || b === 64) break;
    bytes.push((a << 2) | (b >> 4));
    if (c === 64) break;
    bytes.push(((b & 15) << 4) | (c >> 2));
    if (d === 64) break;
    bytes.push(((c & 3) << 6) | d);
  }
  return decoder.decode(new Uint8Array(bytes));
}

/** The module under the name the game uses. */
export const PaltCrypto = {
  hex_sha256,
  b64_sha256,
  any_sha256,
  hex_hmac_sha256,
  b64_hmac_sha256,
  any_hmac_sha256,
  hex_hmac_sha256_sort,
  base64_encode,
  base64_decode,
} as const;
