/*
 * Pins the digest, Base64 and multipart helpers to exact outputs, since a server that checks a
 * signature or parses a body depends on every byte. Digests are compared with fixed vectors and
 * with the noble library run on hand-written bytes, and the custom-alphabet forms with the hex
 * form of the same digest. The later suites take texts through Base64 and back and decode whole
 * form bodies.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import {
  any_hmac_sha256,
  any_sha256,
  b64_hmac_sha256,
  b64_sha256,
  base64_decode,
  base64_encode,
  hex_hmac_sha256,
  hex_hmac_sha256_sort,
  hex_sha256,
  sortedText,
} from "../../src/platform/paltCrypto";
import { PaltFormData } from "../../src/platform/paltFormData";

describe("digests", () => {
  it("match the published SHA-256 and HMAC-SHA-256 vectors", () => {
    expect(hex_sha256("")).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
    expect(hex_sha256("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    // RFC 4231, test case 2.
    expect(hex_hmac_sha256("Jefe", "what do ya want for nothing?")).toBe(
      "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843",
    );
  });

  it("give the Base64 form without padding and the any-alphabet forms at full length", () => {
    expect(b64_sha256("abc")).toBe("ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0");
    // 32 digest bytes take 43 Base64 characters; the 44th would be the padding sign, which this
    // form drops.
    expect(b64_hmac_sha256("k", "d")).toHaveLength(43);
    expect(any_sha256("abc", "0123456789abcdef")).toBe(hex_sha256("abc"));
    expect(any_sha256("abc", "01")).toHaveLength(256);
    const decimal = any_sha256("", "0123456789");
    // The largest 256-bit number has 78 decimal digits, just as two symbols need 256, so the
    // length follows from the alphabet alone.
    expect(decimal).toHaveLength(78);
    expect(BigInt(decimal)).toBe(BigInt(`0x${hex_sha256("")}`));
    // Digests that start with zero bits keep their leading zero digits (these two start with 0x00 and 0x0a).
    expect(any_sha256("k114", "0123456789abcdef")).toBe(hex_sha256("k114"));
    expect(hex_sha256("k114").slice(0, 2)).toBe("00");
    expect(any_hmac_sha256("key", "d9", "0123456789abcdef")).toBe(hex_hmac_sha256("key", "d9"));
  });

  it("hash texts as standard UTF-8", () => {
    const bytes = (...b: number[]) => bytesToHex(sha256(new Uint8Array(b)));
    // The two surrogates must be joined into one code point of four bytes, not encoded as three
    // bytes each.
    expect(hex_sha256("\ud83d\ude00")).toBe(bytes(0xf0, 0x9f, 0x98, 0x80));
    // A lone surrogate is the replacement character, three bytes.
    expect(hex_sha256("\ud83d")).toBe(bytes(0xef, 0xbf, 0xbd));
    expect(hex_sha256("é")).toBe(bytes(0xc3, 0xa9));
  });

  it("sign a table in its sorted text form", () => {
    expect(sortedText({ b: 2, a: "x" })).toBe("a:x\nb:2");
    // Keys sort by character code, not alphabetically: "Z" comes before "a", and "a" before the
    // longer "ab".
    expect(sortedText({ a: 1, Z: true, ab: 0.5 })).toBe("Z:true\na:1\nab:0.5");
    expect(sortedText({})).toBe("");
    expect(hex_hmac_sha256_sort("k", { b: 2, a: "x" })).toBe(hex_hmac_sha256("k", "a:x\nb:2"));
  });
});

describe("Base64 texts", () => {
  // One, two and three bytes cover both padding lengths and the case without padding.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["中文", "5Lit5paH"],
    ["😀", "8J+YgA=="],
  ])("encodes %j as %j and back", (text, encoded) => {
    expect(base64_encode(text)).toBe(encoded);
    expect(base64_decode(encoded)).toBe(text);
  });

  it("skips line breaks and spaces in its input", () => {
    expect(base64_decode("5Lit\r\n5p aH")).toBe("中文");
  });
});

describe("multipart form body", () => {
  const text = (f: PaltFormData) => new TextDecoder().decode(f.arrayBuffer);

  it("holds the fields in the order appended, then the closing line", () => {
    const f = new PaltFormData();
    f.append("a", "1");
    f.append("b", "2");
    // The closing line brings its own line end in front, so a blank line follows the last field.
    expect(text(f)).toBe(
      '--paltformdata\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--paltformdata\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n' +
        "\r\n--paltformdata--",
    );
  });

  it("is a line end and the closing line with no fields, and carries text as UTF-8", () => {
    expect(text(new PaltFormData())).toBe("\r\n--paltformdata--");
    const f = new PaltFormData();
    f.append("value", "学院");
    const bytes = f.arrayBuffer;
    // Searches the body for e5 ad a6, the three UTF-8 bytes of the second character.
    expect([...bytes].some((b, i) => b === 0xe5 && bytes[i + 1] === 0xad && bytes[i + 2] === 0xa6)).toBe(
      true,
    );
  });
});
