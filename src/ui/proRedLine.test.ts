/*
 * Checks the stat-change line in two halves: statLook, which turns a value and a kind into text
 * and icon settings, and the positions of the parts in the built prefab.
 */
import { describe, expect, it } from "vitest";
import { buildPrefab } from "../engine/assets/prefab";
import { statKind, statLook, statTitleKeys } from "./proRedLine";
import { proRedLineSpec } from "./statLines";

describe("the stat-change line", () => {
  // For passPer a drop is good, so the sign is turned round: 2.346 reads "-2.35" and counts as
  // better. Zero counts as not better, and -0.001 rounds to "+0". 1.005 is stored slightly below
  // its written value, so it rounds down to "-1". A null scale means the kind sets none.
  it.each([
    // value, kind, text, better, icon scale y
    [0, statKind.passPer, "+0", false, -1],
    [2.346, statKind.passPer, "-2.35", true, 1],
    [-1.5, statKind.passPer, "+1.5", false, -1],
    [1.005, statKind.passPer, "-1", true, 1],
    [-0.001, statKind.passPer, "+0", false, -1],
    [1200, statKind.money, "+1200", true, null],
    [-40, statKind.money, "-40", false, null],
    [12.5, statKind.istPass, "12.5%", true, 1],
    [-3, statKind.istPass, "-3", false, -1],
    [5, statKind.istAdd, "+5%", true, 1],
    [-5, statKind.istAdd, "-5%", false, -1],
  ] as const)("%s as %s reads %s", (value, kind, text, better, scaleY) => {
    const look = statLook(value, kind);
    expect(look).toMatchObject({ text, better, iconScaleY: scaleY });
  });

  it("the money kind shows the money icon, the others the class-pass icon", () => {
    expect(statLook(1, statKind.money)?.icon).toBe(1);
    expect(statLook(1, statKind.passPer)?.icon).toBe(0);
  });

  it("the automatic mode shows only its title", () => {
    expect(statLook(1, statKind.istTip)).toMatchObject({
      title: statTitleKeys.autoOn,
      icon: null,
      text: null,
    });
    expect(statLook(0, statKind.istTip)).toMatchObject({
      title: statTitleKeys.autoOff,
      icon: null,
      text: null,
    });
  });

  it("an unknown kind keeps the prefab's look", () => {
    expect(statLook(3, "other")).toBeNull();
  });
});

describe("the stat-change line's layout", () => {
  // Built once and shared by the rows, which only read it.
  const line = buildPrefab(proRedLineSpec());
  const box = (name: string) => line.getChildByName(name)!.getBoundingBox();
  it.each([
    ["Title", "Icon"],
    ["Icon", "Green"],
    ["Icon", "Red"],
  ])("keeps the %s left of the %s, inside the line", (left, right) => {
    const a = box(left);
    const b = box(right);
    expect(a.x + a.width).toBeLessThanOrEqual(b.x);
    // The line's x runs from minus half its width to plus half, so both ends are tested against
    // half the width.
    expect(box("Title").x).toBeGreaterThanOrEqual(-line.width / 2);
    expect(b.x + b.width).toBeLessThanOrEqual(line.width / 2);
  });
});
