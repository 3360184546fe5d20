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

export class SaveTextCodec {
  readonly plainAlphabet = PLAIN_ALPHABET;
  readonly substituteAlphabet = SUBSTITUTE_ALPHABET;
  private enKy: Map<string, string> | null = null;
  private _deKy: Map<string, string> | null = null;

  /** The decode map (substitute character to plain character), built on first use. */
  get deKy(): ReadonlyMap<string, string> {
    if (!this._deKy) this.initKeys();
    return this._deKy!;
  }

  /** Builds both maps, position by position. */
  initKeys(): void {
    const en = new Map<string, string>();
    const de = new Map<string, string>();
    for (let i = 0; i < PLAIN_ALPHABET.length; i++) {
      en.set(PLAIN_ALPHABET[i]!, SUBSTITUTE_ALPHABET[i]!);
      de.set(SUBSTITUTE_ALPHABET[i]!, PLAIN_ALPHABET[i]!);
    }
    this.enKy = en;
    this._deKy = de;
  }

  /** True when the text starts with "#*" and ends with "*#" (the two may overlap: "#*#"). */
  strIsEn(text: string): boolean {
    return text.length >= 3 && text.startsWith(OPEN) && text.endsWith(CLOSE);
  }

  /** The stored form of a text; a text already in stored form is returned unchanged. */
  enString(text: string): string {
    if (!this.enKy) this.initKeys();
    if (this.strIsEn(text)) return text;
    const map = this.enKy!;
    let out = OPEN;
    for (const ch of text) out += map.get(ch) ?? ch;
    return out + CLOSE;
  }

  /** The text of a stored form; a text not in stored form is returned unchanged. */
  deString(text: string): string {
    if (!this._deKy) this.initKeys();
    if (!this.strIsEn(text)) return text;
    const map = this._deKy!;
    const inner = text.length <= 4 ? "" : text.slice(OPEN.length, text.length - CLOSE.length);
    let out = "";
    for (const ch of inner) out += map.get(ch) ?? ch;
    return out;
  }
}
