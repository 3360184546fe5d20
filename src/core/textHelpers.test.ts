/*
 * Checks the text helpers where marks and values do not pair up, where a mark repeats and where a
 * text has no mark at all.
 */
import { describe, expect, it } from "vitest";
import { TEXT_SPLIT_MARKER, VALUE_MARKER } from "./settings";
import { fillPlaceholders, stripPlaceholder, textAfterMarker } from "./textHelpers";

describe("text helpers", () => {
  it.each([
    ["Level %s of %s", [3, 10], "Level 3 of 10"],
    ["Gain %s", [5, 6, 7], "Gain 5"],
    ["%s%s", ["a"], "a%s"],
    ["no marks", [1], "no marks"],
  ])("fills %j with %j", (text, values, out) => {
    expect(fillPlaceholders(text, values)).toBe(out);
  });

  // Only the first "%s" is removed, so the second stays in the result, and a text with neither
  // mark comes back unchanged.
  it("strips the value marker and the first placeholder", () => {
    expect(stripPlaceholder(`${VALUE_MARKER}+%s gold %s`)).toBe("+ gold %s");
    expect(stripPlaceholder("plain")).toBe("plain");
  });

  it("reads what follows the split marker", () => {
    expect(textAfterMarker(`title${TEXT_SPLIT_MARKER}body${TEXT_SPLIT_MARKER}more`)).toBe(
      `body${TEXT_SPLIT_MARKER}more`,
    );
    expect(textAfterMarker("none")).toBeNull();
  });
});
