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
    expect(stored).toHaveLength(text.length + 4);
    expect(codec.deString(stored)).toBe(text);
  });

  it("changes letters and digits only, in place", () => {
    const text = '{"a":"Zz9", x: [],}';
    const inner = codec.enString(text).slice(2, -2);
    for (let i = 0; i < text.length; i++) {
      const alnum = /[A-Za-z0-9]/.test(text[i]!);
      expect(inner[i] !== text[i]).toBe(alnum);
      expect(/[A-Za-z0-9]/.test(inner[i]!)).toBe(alnum);
    }
  });

  it("uses a fixed reordering of the 62 letters and digits", () => {
    expect([...codec.substituteAlphabet].sort().join("")).toBe([...codec.plainAlphabet].sort().join(""));
    expect(codec.enString("abc019")).toBe("#*GyQfFn*#");
    expect(new SaveTextCodec().deString("#*GyQfFn*#")).toBe("abc019");
  });

  it("handles wrapped and unwrapped texts at the edges", () => {
    expect(codec.enString("")).toBe("#**#");
    expect(codec.deString("#**#")).toBe("");
    expect(codec.deString("#*#")).toBe("");
    expect(codec.enString("#*already*#")).toBe("#*already*#");
    expect(codec.deString('{"plain":1}')).toBe('{"plain":1}');
    expect([codec.strIsEn("#*"), codec.strIsEn("*#"), codec.strIsEn("#*#")]).toEqual([false, false, true]);
  });
});
