/**
 * The form in which the player data keeps its texts in local storage: letters and digits swapped through
 * a fixed substitution and the whole wrapped in "#*" ... "*#". It only keeps stored values from being
 * plain readable JSON. It is no protection: there is no key, no checksum and no integrity check, and
 * anyone can turn it back. Saves already written rely on this exact form, so neither alphabet may change.
 */

const PLAIN_ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
/** A fixed reordering of the same 62 characters. */
const SUBSTITUTE_ALPHABET = "GyQjlDESzeoKWBu59L8UiCd4HVx23sIqb6gk0rpXNtOvThPwYZ1mfFaJR7McAn";

const OPEN = "#*";
const CLOSE = "*#";

/** Code-unit tables: each ASCII code to its stored (or plain) code; the other codes stay as they are. */
const EN_TABLE = new Uint16Array(128);
const DE_TABLE = new Uint16Array(128);
for (let c = 0; c < 128; c++) EN_TABLE[c] = DE_TABLE[c] = c;
for (let i = 0; i < PLAIN_ALPHABET.length; i++) {
  EN_TABLE[PLAIN_ALPHABET.charCodeAt(i)] = SUBSTITUTE_ALPHABET.charCodeAt(i);
  DE_TABLE[SUBSTITUTE_ALPHABET.charCodeAt(i)] = PLAIN_ALPHABET.charCodeAt(i);
}

/** Code units per String.fromCharCode call (arguments are passed on the stack). */
const CHUNK = 8192;
let buffer = new Uint16Array(1024);
const utf16 = (() => {
  try {
    // Little-endian like the typed buffer on every host we run on; a leading U+FEFF is text, not a mark.
    return new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
      ? new TextDecoder("utf-16le", { ignoreBOM: true })
      : null;
  } catch {
    return null;
  }
})();

/** ASCII bytes as a one-byte string (half the bytes a two-byte string puts into storage). */
const ascii = (() => {
  try {
    return new TextDecoder("windows-1252");
  } catch {
    return null;
  }
})();
/** A text's UTF-8 bytes, which for ASCII are its code units: copied natively. */
const utf8 = (() => {
  try {
    return typeof new TextEncoder().encodeInto === "function" ? new TextEncoder() : null;
  } catch {
    return null;
  }
})();
let bytes = new Uint8Array(1024);
/** The same buffer two bytes at a time, as this host reads a 16-bit word. */
let words = new Uint16Array(bytes.buffer);

/** Makes the byte buffer hold at least n bytes. */
function room(n: number): Uint8Array {
  if (bytes.length < n) {
    // An even size, so that the word view covers it all.
    bytes = new Uint8Array((Math.max(n, bytes.length * 2) + 1) & ~1);
    words = new Uint16Array(bytes.buffer);
  }
  return bytes;
}

/** The mapped text when it is all ASCII, or null at its first other code unit. */
function mapAscii(text: string, start: number, n: number, table: Uint16Array): string | null {
  const buf = room(n);
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(start + i);
    if (c >= 128) return null;
    buf[i] = table[c]!;
  }
  return ascii!.decode(buf.subarray(0, n));
}

/**
 * Copies `text` into `buf` from `at` when it is all ASCII (one byte a code unit) and says whether it
 * was; past its first other code unit the bytes are left undefined.
 */
function copyAscii(text: string, buf: Uint8Array, at: number): boolean {
  const n = text.length;
  // The native copy costs about a microsecond to call: short texts go code by code.
  if (utf8 && n >= 64) {
    // Any other code unit takes two bytes or more, so the text is ASCII exactly when it fits byte for unit.
    const r = utf8.encodeInto(text, buf.subarray(at, at + n));
    return r.read === n && r.written === n;
  }
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) return false;
    buf[at + i] = c;
  }
  return true;
}

/** Two ASCII bytes, read as one word, to their two stored bytes as one word; made on the first long save. */
let enPairs: Uint16Array | null = null;

function pairsOf(table: Uint16Array): Uint16Array {
  // Both bytes under 128: whichever byte a word holds high, its value stays under 0x8000.
  const pairs = new Uint16Array(0x8000);
  const b = new Uint8Array(2);
  const w = new Uint16Array(b.buffer);
  for (let x = 0; x < 128; x++) {
    for (let y = 0; y < 128; y++) {
      b[0] = x;
      b[1] = y;
      const at = w[0]!;
      b[0] = table[x]!;
      b[1] = table[y]!;
      pairs[at] = w[0]!;
    }
  }
  return pairs;
}

/** Swaps the ASCII bytes of the buffer from `start` (even) to `end` through the encode table, in place. */
function encodeBytes(start: number, end: number): void {
  const pairs = (enPairs ??= pairsOf(EN_TABLE));
  const w = words;
  const last = end >> 1;
  for (let i = start >> 1; i < last; i++) w[i] = pairs[w[i]!]!;
  if (end & 1) bytes[end - 1] = EN_TABLE[bytes[end - 1]!]!;
}

/**
 * `text` from `start` to `end` with every code unit under 128 swapped through the table, the rest
 * (other scripts, emoji halves, lone surrogates) copied as they are.
 */
function mapCodes(text: string, start: number, end: number, table: Uint16Array): string {
  const n = end - start;
  if (ascii && n > 256) {
    const out = mapAscii(text, start, n, table);
    if (out !== null) return out;
  }
  if (buffer.length < n) buffer = new Uint16Array(Math.max(n, buffer.length * 2));
  const buf = buffer;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(start + i);
    buf[i] = c < 128 ? table[c]! : c;
  }
  // A native decode for long texts; it would turn lone surrogates into U+FFFD, so those texts (and
  // hosts without it) take the code-by-code way.
  if (utf16 && n > 256 && (text as { isWellFormed?: () => boolean }).isWellFormed?.() === true) {
    return utf16.decode(new Uint8Array(buf.buffer, 0, n * 2));
  }
  let out = "";
  for (let i = 0; i < n; i += CHUNK) {
    out += String.fromCharCode.apply(null, buf.subarray(i, Math.min(n, i + CHUNK)) as unknown as number[]);
  }
  return out;
}

export class SaveTextCodec {
  readonly plainAlphabet = PLAIN_ALPHABET;
  readonly substituteAlphabet = SUBSTITUTE_ALPHABET;
  private _deKy: Map<string, string> | null = null;

  /** The decode map (substitute character to plain character), built on first use. */
  get deKy(): ReadonlyMap<string, string> {
    if (!this._deKy) this.initKeys();
    return this._deKy!;
  }

  /** Builds the decode map, position by position (the coding itself runs on code-unit tables). */
  initKeys(): void {
    const de = new Map<string, string>();
    for (let i = 0; i < PLAIN_ALPHABET.length; i++) de.set(SUBSTITUTE_ALPHABET[i]!, PLAIN_ALPHABET[i]!);
    this._deKy = de;
  }

  /** True when the text starts with "#*" and ends with "*#" (the two may overlap: "#*#"). */
  strIsEn(text: string): boolean {
    return text.length >= 3 && text.startsWith(OPEN) && text.endsWith(CLOSE);
  }

  /** The stored form of a text; a text already in stored form is returned unchanged. */
  enString(text: string): string {
    if (this.strIsEn(text)) return text;
    if (ascii && text.length > 256) return this.enJoined("", text, 0);
    return OPEN + mapCodes(text, 0, text.length, EN_TABLE) + CLOSE;
  }

  /**
   * The stored form of `head` followed by `text` from `from` on (a document with a member put in front,
   * say), made without the joined text in between. The joined text must not be in stored form itself.
   */
  enJoined(head: string, text: string, from: number): string {
    const n = head.length + text.length - from;
    if (ascii && n > 256) {
      const buf = room(n + 4);
      if (copyAscii(head, buf, 2) && copyAscii(from === 0 ? text : text.slice(from), buf, 2 + head.length)) {
        encodeBytes(2, n + 2);
        buf[0] = 35; // #
        buf[1] = 42; // *
        buf[n + 2] = 42;
        buf[n + 3] = 35;
        return ascii.decode(buf.subarray(0, n + 4));
      }
    }
    return OPEN + mapCodes(head + text.slice(from), 0, n, EN_TABLE) + CLOSE;
  }

  /** The text of a stored form; a text not in stored form is returned unchanged. */
  deString(text: string): string {
    if (!this.strIsEn(text)) return text;
    if (text.length <= 4) return "";
    return mapCodes(text, OPEN.length, text.length - CLOSE.length, DE_TABLE);
  }
}
