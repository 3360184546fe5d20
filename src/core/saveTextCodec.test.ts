/*
 * Checks the save-text codec by turning texts into the stored form and back, and by comparing its
 * output with a slow character-by-character model, `reference`, built from the codec's own two
 * alphabets. Because the model shares those alphabets, a literal stored text is pinned as well,
 * which catches a changed alphabet. Lengths on both sides of 256 matter, since the codec changes
 * its way of working there. The random cases draw from one running seed, so their strings depend
 * on the order in which the cases run.
 */
import { describe, expect, it } from "vitest";
import { SaveTextCodec } from "./saveTextCodec";

const codec = new SaveTextCodec();

describe("save-text encoder", () => {
  it.each([
    "",
    '{"money":2000,"name":"Zoë","list":[1,2,3]}',
    "教官 2000 · Straße",
    "emoji 🚀 and tabs\t\n",
    "#*not closed",
  ])("turns %j back into itself", (text) => {
    const stored = codec.enString(text);
    expect(codec.strIsEn(stored)).toBe(true);
    // The marks add two code units at each end. Lengths count UTF-16 units, so the rocket counts
    // as two on both sides.
    expect(stored).toHaveLength(text.length + 4);
    expect(codec.deString(stored)).toBe(text);
  });

  it("changes letters and digits only, in place", () => {
    const text = '{"a":"Zz9", x: [],}';
    // Cutting off both marks lines `inner[i]` up with `text[i]`.
    const inner = codec.enString(text).slice(2, -2);
    for (let i = 0; i < text.length; i++) {
      const alnum = /[A-Za-z0-9]/.test(text[i]!);
      expect(inner[i] !== text[i]).toBe(alnum);
      expect(/[A-Za-z0-9]/.test(inner[i]!)).toBe(alnum);
    }
  });

  it("decodes each substitute character to the plain one at its place", () => {
    const de = new SaveTextCodec().deKy;
    // A substitute character used twice would collapse into one map key and make the size smaller
    // than 62.
    expect(de.size).toBe(62);
    for (let i = 0; i < 62; i++) expect(de.get(codec.substituteAlphabet[i]!)).toBe(codec.plainAlphabet[i]);
  });

  it("uses a fixed reordering of the 62 letters and digits", () => {
    expect([...codec.substituteAlphabet].sort().join("")).toBe([...codec.plainAlphabet].sort().join(""));
    // Saves already stored depend on these exact letters. A reordered alphabet would still pass
    // the round trips but fail here: a, b, c, 0, 1, 9 sit at positions 0, 1, 2, 52, 53, 61, giving
    // G, y, Q, f, F, n.
    expect(codec.enString("abc019")).toBe("#*GyQfFn*#");
    expect(new SaveTextCodec().deString("#*GyQfFn*#")).toBe("abc019");
  });

  it("handles wrapped and unwrapped texts at the edges", () => {
    expect(codec.enString("")).toBe("#**#");
    expect(codec.deString("#**#")).toBe("");
    // Three characters pass as stored because the marks share the star; nothing lies between them,
    // so the result is empty.
    expect(codec.deString("#*#")).toBe("");
    expect(codec.enString("#*already*#")).toBe("#*already*#");
    expect(codec.deString('{"plain":1}')).toBe('{"plain":1}');
    expect([codec.strIsEn("#*"), codec.strIsEn("*#"), codec.strIsEn("#*#")]).toEqual([false, false, true]);
    // A text that only ends like a stored one, or only starts like one, is plain text.
    expect([codec.strIsEn("ab*#"), codec.strIsEn("#*ab")]).toEqual([false, false]);
    // The inner "*#" is ordinary content: "ab*#" becomes "Gy*#" and is then wrapped. Decoding
    // strips just the outermost two characters at each end.
    expect(codec.enString("ab*#")).toBe("#*Gy*#*#");
    expect(codec.deString("ab*#")).toBe("ab*#");
  });
});

describe("save-text encoder on long texts", () => {
  // Long texts take the one-byte and native-decode ways; the code units at the ASCII border must not.
  it.each([
    ["U+007F", "\u007f"],
    ["U+0080", "\u0080"],
    ["U+00FF", "\u00ff"],
    ["a lone surrogate", "\ud800"],
  ])("keeps %s in a long text, first, in the middle and last", (_name, unit) => {
    // Six characters 60 times make 360 code units, past the 256 limit for the long-text ways.
    const body = "Zz09{}".repeat(60);
    for (const text of [unit + body, body + unit + body, body + unit]) {
      const stored = codec.enString(text);
      expect(stored).toBe(reference(text));
      expect(codec.deString(stored)).toBe(text);
      expect(codec.enJoined('{"seq":1,', text, 0)).toBe(reference(`{"seq":1,${text}`));
    }
  });

  it.each([
    ["other scripts all through", "é教".repeat(200), "", 0],
    ["a front member in other scripts", "Zz09{}".repeat(60), "é".repeat(300), 0],
    ["a front member with U+0080", "Zz09{}".repeat(60), '{"\u0080":1,', 0],
    ["a front member of ASCII and a text of other scripts", "{" + "é".repeat(300), '{"seq":1,', 1],
  ])("keeps a long text of %s", (_name, text, head, from) => {
    expect(codec.enString(text)).toBe(reference(text));
    expect(codec.deString(codec.enString(text))).toBe(text);
    expect(codec.enJoined(head, text, from)).toBe(reference(head + text.slice(from)));
  });

  it("joins a text far longer than any before it whole, its closing mark included", () => {
    const text = `{${"Zz09,".repeat(60_000)}}`;
    const joined = codec.enJoined('{"seq":3,', text, 1);
    // The head has 9 characters and replaces the text's opening brace, a net gain of 8; the marks
    // add the other 4.
    expect(joined).toHaveLength(text.length + 8 + 4);
    expect(joined).toBe(reference(`{"seq":3,${text.slice(1)}`));
  });

  it("turns texts of every length across its buffer sizes back into themselves", () => {
    // Buffers grow as texts get longer: first the plain coding's, then the joined coding's past them.
    const text = Array.from({ length: 8400 }, (_, i) => String.fromCharCode(48 + (i % 75))).join("");
    for (let n = 250; n <= 4200; n++) {
      const stored = codec.enString(text.slice(0, n));
      if (stored.length !== n + 4 || codec.deString(stored) !== text.slice(0, n)) {
        expect([n, codec.deString(stored)]).toEqual([n, text.slice(0, n)]);
      }
    }
    // Odd and even lengths both matter, because bytes are encoded in pairs. At n = 4201 the
    // content ends at byte 4203, so its last byte is encoded on its own.
    for (let n = 4200; n <= 8400; n++) {
      const joined = codec.enJoined("{", text.slice(0, n), 1);
      const whole = codec.enString(`{${text.slice(1, n)}`);
      if (joined !== whole || codec.deString(joined) !== `{${text.slice(1, n)}`) {
        expect([n, codec.deString(joined)]).toEqual([n, `{${text.slice(1, n)}`]);
        expect([n, joined]).toEqual([n, whole]);
      }
    }
  });
});

/** The stored form written character by character, as saves have always been written. */
function reference(text: string, decode = false): string {
  const from = decode ? codec.substituteAlphabet : codec.plainAlphabet;
  const to = decode ? codec.plainAlphabet : codec.substituteAlphabet;
  let out = "";
  // Iteration goes by code point, so an emoji arrives as one two-unit string, is not found in the
  // alphabet and is copied whole.
  for (const ch of text) {
    const i = from.indexOf(ch);
    out += i >= 0 ? to[i] : ch;
  }
  return decode ? out : `#*${out}*#`;
}

describe("save-text encoder against the character-by-character form", () => {
  // A small fixed generator, so a failure repeats.
  let seed = 12345;
  const rnd = (n: number) => {
    // The shift keeps the seed an unsigned 32-bit integer, so the remainder is never negative. The
    // first call gives 3554416254, and `rnd(10)` then returns 4.
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed % n;
  };
  // Printable ASCII is 32 to 126, and the non-ASCII class stops just below the surrogates. Two
  // neighbours from the last class may happen to form a valid pair.
  const classes: [string, () => string][] = [
    ["ascii", () => String.fromCharCode(32 + rnd(95))],
    ["control", () => String.fromCharCode(rnd(32))],
    ["non-ascii", () => String.fromCharCode(128 + rnd(0xd800 - 128))],
    ["astral", () => String.fromCodePoint(0x10000 + rnd(0xfffff))],
    ["lone surrogate", () => String.fromCharCode(0xd800 + rnd(0x800))],
  ];
  const randomText = (mix: number[]) => {
    let t = "";
    // Now and then a long one (the native decode is for long texts), now and then with a leading U+FEFF.
    const len = rnd(10) === 0 ? 300 + rnd(400) : rnd(40);
    if (rnd(8) === 0) t = "\ufeff";
    // `len` counts draws, not code units: an astral draw adds two.
    for (let i = 0; i < len; i++) t += classes[mix[rnd(mix.length)]!]![1]();
    return t;
  };

  it.each([
    ["ascii only", [0]],
    ["ascii and control", [0, 1]],
    ["non-ascii", [0, 2]],
    ["astral", [0, 3]],
    ["lone surrogates", [0, 4]],
    ["every class", [0, 1, 2, 3, 4]],
  ])("gives the same text for 1,000 random strings: %s", (_name, mix) => {
    for (let i = 0; i < 1000; i++) {
      const text = randomText(mix as number[]);
      const stored = codec.enString(text);
      if (stored !== reference(text) || codec.deString(stored) !== text) {
        expect([text, stored]).toEqual([text, reference(text)]);
      }
      // The raw text serves as stored content here, so decoding also meets inputs that did not
      // come from the encoder.
      if (!codec.strIsEn(text)) expect(codec.deString(`#*${text}*#`)).toBe(reference(text, true));
      // A member put in front, joined straight into the stored form.
      const head = `{"s":${i},`;
      // Skipping one code unit can split a leading astral pair, so the joined text may begin its
      // second part with a lone surrogate.
      if (codec.enJoined(head, text, 1) !== reference(head + text.slice(1))) {
        expect([text, codec.enJoined(head, text, 1)]).toEqual([text, reference(head + text.slice(1))]);
      }
    }
  });

  it("gives the same text for real documents, small and large", () => {
    const late: Record<string, unknown> = {
      userNickName: encodeURIComponent("星际学院校长"),
      name: "Zoë 🚀",
    };
    // `JSON.stringify` writes the lone surrogate and the null character as escapes, so what makes
    // this document non-ASCII is the name above.
    for (let i = 0; i < 3000; i++) late[`${1000 + i}_lv`] = { level: i, list: [i, "a\u0000", "\ud83d"] };
    // Most saves are ASCII all through (nicknames are stored URI-encoded).
    const plain: Record<string, unknown> = {
      userNickName: encodeURIComponent("星际学院校长"),
      UnlockRoom: "1000,1001",
    };
    for (let i = 0; i < 300; i++) plain[`${1000 + i}_lv`] = { level: i, seat: i % 12, tag: "Zz09~\t" };
    for (const doc of [{ money: 2000, exp: 70 }, late, plain]) {
      const json = JSON.stringify(doc);
      // The document's own opening brace is dropped because the head brings one: {"money":2000
      // becomes {"seq":7,"money":2000.
      expect(codec.enJoined('{"seq":7,', json, 1)).toBe(reference(`{"seq":7,${json.slice(1)}`));
      expect(codec.enString(json)).toBe(reference(json));
      expect(JSON.parse(codec.deString(codec.enString(json)))).toEqual(doc);
    }
  });
});
