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
let bytes = new Uint8Array(1024);

/** The mapped text when it is all ASCII, or null at its first other code unit. */
function mapAscii(text: string, start: number, n: number, table: Uint16Array): string | null {
  if (bytes.length < n) bytes = new Uint8Array(Math.max(n, bytes.length * 2));
  const buf = bytes;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(start + i);
    if (c >= 128) return null;
    buf[i] = table[c]!;
  }
  return ascii!.decode(buf.subarray(0, n));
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
    return OPEN + mapCodes(text, 0, text.length, EN_TABLE) + CLOSE;
  }

  /**
   * The stored form of `head` followed by `text` from `from` on (a document with a member put in front,
   * say), made without the joined text in between. The joined text must not be in stored form itself.
   */
  enJoined(head: string, text: string, from: number): string {
    const n = head.length + text.length - from;
    if (ascii && n > 256) {
      if (bytes.length < n + 4) bytes = new Uint8Array(Math.max(n + 4, bytes.length * 2));
      const buf = bytes;
      buf[0] = 35; // #
      buf[1] = 42; // *
      let at = 2;
      let whole = true;
      for (let i = 0; i < head.length && whole; i++) {
        const c = head.charCodeAt(i);
        if (c >= 128) whole = false;
        else buf[at++] = EN_TABLE[c]!;
      }
      for (let i = from; i < text.length && whole; i++) {
        const c = text.charCodeAt(i);
        if (c >= 128) whole = false;
        else buf[at++] = EN_TABLE[c]!;
      }
      if (whole) {
        buf[at++] = 42;
        buf[at++] = 35;
        return ascii.decode(buf.subarray(0, at));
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
