/*
 * Checks the soldier group tag against battle records written straight into the battle store. Most
 * tests write a slot's record with place, build a tag for that slot with tagOf, then change the
 * record or call the tag and look at the figures, clips and floor state that result. The record
 * has to exist before the tag is built, and a later change shows only after refSdr. Loading is
 * asynchronous, so settle has to run before the figures are inspected. The last test checks that
 * the art the tag uses is found in the catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { batFloorState } from "../../../core/definitions/enumConfig";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { IstDataManager } from "../../../data/istDataManager";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { flushAssets } from "../../../engine/assets/assetManager";
import { artCatalogue } from "../../../engine/render/art";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { Sprite } from "../../../engine/ui/sprite";
import { resetGameServices } from "../../../startup/gameServices";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { ResManager } from "../../../startup/resources/resManager";
import { battleTool } from "../battleTool";
import { BUFF_KEYS, type BuffFields } from "../battleTypes";
import { battle_sdrTag } from "./sdrTag";
import { istBattleClips, platClips, sdrClips } from "./sdrTagLook";
import { bufBadgePrefab, platSkeletonData, sdrTagPrefab, skillFxSkeletonData } from "./sdrTagPrefab";

const tool = () => battleTool.getInstance();
/**
 * The instructor given to the player teams; it also forms their record keys, such as "2001_0" for
 * slot 0.
 */
const INSTRUCTOR = "2001";

/** A slot's record as a fight leaves it: `base` soldiers at the start, `now` of them standing. */
function place(sdrID: string, isUser: boolean, idx: number, base: number, now = base): void {
  const t = tool();
  // Ties the slot to the instructor whose id is in the record's key; enemy records are keyed by
  // soldier type instead, such as "207_2".
  if (isUser) t._battleLockIst[idx] = INSTRUCTOR;
  const key = isUser ? `${INSTRUCTOR}_${idx}` : `${sdrID}_${idx}`;
  const buffs = Object.fromEntries(BUFF_KEYS.map((k) => [k, 0])) as BuffFields;
  // Losses show in the health alone, at 10 per soldier: 31 left of 50 gives totalHp 310 and
  // totalHpBase 500, while sdrNum and sdrBaseNum both stay 50.
  t.getTeam(isUser)[key] = {
    ...buffs,
    idx,
    isUser,
    istID: isUser ? INSTRUCTOR : "",
    istLV: 1,
    istSkill: [],
    sdrID,
    sdrLV: 1,
    sdrNum: base,
    sdrBaseNum: base,
    totalHp: now * 10,
    totalHpBase: base * 10,
    sigAtk: 1,
    sigApAtk: 1,
    sigHp: 10,
    buffData: [],
  };
}

let driver: Driver;
let canvas: Node;

beforeEach(async () => {
  ({ driver, canvas } = await startCanvasScene({ logLevel: "silent" }));
  // The soldier figures are loaded from a bundle, so the bundles are defined before a tag is
  // built.
  defineGameBundles();
  resetGameServices();
});

afterEach(() => driver.dispose());

async function settle(): Promise<void> {
  // One flush may not be enough, as a finished load can start another; three rounds let such
  // chains end.
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await flushAssets();
  }
  // Runs a frame of zero length, so that the loaded state is applied without moving any clip
  // forward.
  driver.step(0);
}

/** A tag on the canvas in slot `idx`, bound to a team of `sdrID` (player side with an instructor). */
async function tagOf(sdrID: string, idx = 0, isUser = true, istID: string | null = null) {
  // The slot is set before the team, because the set-up looks up the record and binds the floor
  // touch by slot.
  const node = sdrTagPrefab.instantiate();
  canvas.addChild(node);
  const tag = node.getComponent(battle_sdrTag)!;
  tag.setIdx(idx);
  if (isUser) tag.initTag(sdrID, true, false, istID);
  else tag.initEnemyTag({ sdrID });
  await settle();
  return tag;
}

/**
 * The names of the active crowd layouts; a tag with a crowd is expected to have exactly one.
 */
const shownLayout = (tag: battle_sdrTag) => tag.seatPar.filter((n) => n.active).map((n) => n.name);
/**
 * Goes from layout to seat to the seat's first child, the figure. Hidden figures are included, so
 * callers filter by activeInHierarchy where that matters.
 */
const figures = (tag: battle_sdrTag) =>
  tag.seatPar.filter((n) => n.active).flatMap((l) => l.children.map((s) => s.children[0]!));
/**
 * A falling figure stays active until its clip ends, so it is left out by the "die" in its clip's
 * name.
 */
const standing = (tag: battle_sdrTag) =>
  figures(tag).filter((f) => f.activeInHierarchy && !clipOf(f).includes("die")).length;
/**
 * Gives an empty name when the node has no skeleton or nothing plays on track 0, so callers can
 * search the result without a null check.
 */
const clipOf = (n: Node) => n.getComponent(Skeleton)?.getCurrent(0)?.animation.name ?? "";

describe("the crowd of a soldier group tag", () => {
  // The columns are soldier type, player side, base count, living count, expected layout and
  // expected standing figures. The layout follows the base count, so an enemy team with 12 of 30
  // left keeps the layout for thirty. The number standing is held between 0 and the base count: 14
  // living of 10 shows 10, and -3 shows none.
  it.each([
    ["a full large team", "200", true, 50, 50, "fiftyPepLeft_50", 50],
    ["a large team of 11", "200", true, 11, 11, "twentyPepLeft_50", 11],
    ["a medium team of 16", "201", true, 16, 16, "twentyPepLeft_25", 16],
    ["a small team of 4", "202", true, 4, 4, "fivePepLeft_5", 4],
    ["a small team of 3", "205", true, 3, 3, "thrPepLeft_5", 3],
    ["an enemy team, seen from the front", "207", false, 30, 12, "thirtyPepRight_50", 12],
    ["more living than the base count", "200", true, 10, 14, "tenPepLeft_50", 10],
    ["a count below 0", "200", true, 10, -3, "tenPepLeft_50", 0],
  ])(
    "%s picks its layout from the base count and stands the living",
    async (_, sdr, isUser, base, now, layout, up) => {
      place(sdr, isUser, 1, base, now);
      const tag = await tagOf(sdr, 1, isUser, isUser ? INSTRUCTOR : null);
      expect(shownLayout(tag)).toEqual([layout]);
      expect(standing(tag)).toBe(up);
      // The tag's own list has to hold just the standing figures, not one entry per seat.
      expect(tag._sdrSpList).toHaveLength(up);
      const wait = isUser ? sdrClips.waitBack : sdrClips.wait;
      // Passes trivially in the row where nobody stands; the count above covers that one.
      expect(
        figures(tag)
          .filter((f) => f.activeInHierarchy)
          .every((f) => clipOf(f) === wait),
      ).toBe(true);
    },
  );

  it("a type without layouts shows no crowd", async () => {
    place("299", true, 0, 10);
    const tag = await tagOf("299", 0, true, INSTRUCTOR);
    expect(shownLayout(tag)).toEqual([]);
  });

  it("crowds of 50 → 31 play 19 deaths once", async () => {
    place("200", true, 0, 50);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    // The spy still runs the real method, so the death clips do play.
    const deaths = vi.spyOn(tag, "sdrDeath");
    place("200", true, 0, 50, 31);
    tag.refSdr(true);
    expect(shownLayout(tag)).toEqual(["fiftyPepLeft_50"]);
    // One death for each soldier lost since the last refresh: 50 - 31 = 19.
    expect(deaths).toHaveBeenCalledTimes(19);
    expect(figures(tag).filter((f) => clipOf(f) === sdrClips.deathBack)).toHaveLength(19);
    // The count is unchanged since the last refresh, so the fallen must not die a second time.
    tag.refSdr(true);
    expect(deaths).toHaveBeenCalledTimes(19);
    // The death clip lasts 0.8 s, so after 1 s the 19 fallen figures are hidden.
    driver.advance(1);
    expect(figures(tag).filter((f) => f.activeInHierarchy)).toHaveLength(31);
  });

  it("a refresh without deaths hides the fallen at once, and a heal stands them up again", async () => {
    place("200", true, 0, 10);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    const deaths = vi.spyOn(tag, "sdrDeath");
    place("200", true, 0, 10, 6);
    // Without deaths the four lost figures vanish at once, leaving nothing for the next refresh to
    // play even though it allows deaths.
    tag.refSdr(false);
    expect(standing(tag)).toBe(6);
    tag.refSdr(true);
    expect(deaths).not.toHaveBeenCalled();
    place("200", true, 0, 10, 9);
    tag.refSdr(true);
    expect(standing(tag)).toBe(9);
  });

  it("a figure that comes back before its death clip ends stays standing", async () => {
    place("200", true, 0, 10);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    place("200", true, 0, 10, 5);
    tag.refSdr(true);
    place("200", true, 0, 10, 10);
    tag.refSdr(true);
    // Runs past the 0.8 s of the interrupted death clips, whose end must not hide the five figures
    // that came back.
    driver.advance(1);
    expect(standing(tag)).toBe(10);
  });

  it("the attack plays on the living figures only, at the replay's speed, then they wait again", async () => {
    // The speed is a time factor, so 0.5 means half the duration and a skeleton timeScale of 1 /
    // 0.5 = 2.
    tool().speed = 0.5;
    place("207", false, 2, 10, 4);
    const tag = await tagOf("207", 2, false);
    tag.sdrAttack();
    const attacking = figures(tag).filter((f) => clipOf(f).includes("attack"));
    expect(attacking).toHaveLength(4);
    expect(attacking.every((f) => f.getComponent(Skeleton)!.timeScale === 2)).toBe(true);
    // The attack clips last 0.5 and 0.6 s at speed 1.
    driver.advance(0.35);
    // At double rate the clips take 0.25 and 0.3 s, so both are over after 0.35 s.
    expect(
      figures(tag)
        .filter((f) => f.activeInHierarchy)
        .every((f) => clipOf(f) === sdrClips.wait),
    ).toBe(true);
    // With nobody left alive, an attack must not start a clip on the hidden figures.
    place("207", false, 2, 10, 0);
    tag.refSdr(false);
    tag.sdrAttack();
    expect(figures(tag).filter((f) => clipOf(f).includes("attack"))).toHaveLength(0);
  });
});

describe("a tag's set-up and floor states", () => {
  // The clip on the floor's own skeleton, as opposed to those of the soldiers.
  const platClip = (tag: battle_sdrTag) => tag.floorSp!.spine!.getCurrent(0)?.animation.name;

  // The columns after the title are soldier type, player side, drag copy, floor state, platform
  // clip and whether the floor takes touches. Slot 2 expects the empty clip ending in 3, one above
  // its index. The drag copy gets no floor state.
  it.each([
    ["an empty player floor", "", true, false, batFloorState.unSet, `${platClips.emptyPrefix}3`, false],
    ["a player team", "200", true, false, batFloorState.figth, platClips.idle, true],
    ["the drag copy", "200", true, true, null, platClips.drag, false],
  ])("%s", async (_, sdr, isUser, isDrop, state, clip, touch) => {
    // The slot's record says 5 soldiers and the instructor has 7 bound, so the count a tag shows
    // tells which source it used: the drag copy must show 7.
    place("200", true, 2, 5);
    IstDataManager.instance.sdrBindIstWithCount(INSTRUCTOR, "200", 7);
    const node = sdrTagPrefab.instantiate();
    canvas.addChild(node);
    const tag = node.getComponent(battle_sdrTag)!;
    tag.setIdx(2);
    tag.initTag(sdr, isUser, isDrop, sdr ? INSTRUCTOR : null);
    await settle();
    expect(tag._state).toBe(state);
    expect(platClip(tag)).toBe(clip);
    expect(tag.floorTouch!.node.active).toBe(touch);
    // The floor touch must carry the same team and slot as the tag, since a tap uses them to take
    // the team out.
    if (touch) expect([tag.floorTouch!._sdrID, tag.floorTouch!._idx]).toEqual([sdr, 2]);
    if (isDrop) expect(standing(tag)).toBe(7);
  });

  it("an enemy tag takes no touch and stands on its front platform", async () => {
    place("207", false, 0, 5);
    const tag = await tagOf("207", 0, false);
    expect(tag.floorTouch!.node.active).toBe(false);
    expect(platClip(tag)).toBe(platClips.idleFront);
  });

  it("a dragged team over an occupied floor fades it; moving on restores it without a refresh", async () => {
    place("200", true, 0, 5);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    const refresh = vi.spyOn(tag, "refSdr");
    tag.setState(batFloorState.touchMoveSel);
    // Half of the full opacity, 255 / 2 = 127.5, while the state below must remain that of a
    // placed team.
    expect(tag.node.opacity).toBe(127.5);
    expect(tag._state).toBe(batFloorState.figth);
    // On an occupied floor this state only ends the hover look; the team stays and its crowd is
    // not rebuilt.
    tag.setState(batFloorState.unSet);
    expect(tag.node.opacity).toBe(255);
    expect(refresh).not.toHaveBeenCalled();
    expect(platClip(tag)).toBe(platClips.idle);
  });

  it("an empty floor under a dragged team shows the selection look, and clean empties the team's slot", async () => {
    const empty = await tagOf("", 1, true);
    empty.setState(batFloorState.touchMoveSel);
    expect(platClip(empty)).toBe(platClips.select);
    place("203", true, 3, 5);
    const team = await tagOf("203", 3, true, INSTRUCTOR);
    const leave = vi.spyOn(tool(), "leaveBattTeam");
    team.clean();
    // The spy lets the call through, so the slot's lock checked next is really released by the
    // store.
    expect(leave.mock.calls).toEqual([["203", 3]]);
    expect(tool()._battleLockIst[3]).toBe("");
  });

  it("a player team whose instructor loses his soldiers leaves its slot", async () => {
    const ist = IstDataManager.instance;
    ist.sdrBindIstWithCount(INSTRUCTOR, "200", 5);
    place("200", true, 0, 5);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    const leave = vi.spyOn(tool(), "leaveBattTeam");
    // Binding a count of 0 has to reach the tag at once; no frame is run before the check.
    ist.sdrBindIstWithCount(INSTRUCTOR, "200", 0);
    expect(leave.mock.calls).toEqual([["200", 0]]);
    // Emptied, the floor follows the instructor no more.
    tag.initTag("", true);
    ist.sdrBindIstWithCount(INSTRUCTOR, "200", 3);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe("the instructor figure", () => {
  // Like clipOf, but for a skeleton that is already at hand or null.
  const clipOfSk = (sk: Skeleton | null) => sk?.getCurrent(0)?.animation.name ?? "";

  it("a player team shows its instructor from behind, and a beaten one falls under the white flag", async () => {
    place("200", true, 0, 5);
    const tag = await tagOf("200", 0, true, INSTRUCTOR);
    expect([tag.istLeft!.node.active, tag.istRight!.node.active]).toEqual([true, false]);
    expect(clipOfSk(tag.istLeft)).toBe(istBattleClips.idleBack);
    expect(tag.floorSp!.flag!.active).toBe(false);
    // A defeat acts on two skeletons: the platform raises the flag while the instructor plays his
    // defeat clip.
    tag.teamDefeat();
    expect(clipOfSk(tag.floorSp!.spine)).toBe(platClips.flagShowBack);
    expect(tag.floorSp!.flag!.active).toBe(true);
    expect(clipOfSk(tag.istLeft)).toBe(istBattleClips.defeatBack);
    // The defeat clip must hold and not fall back to idle, even after 2 s.
    driver.advance(2);
    expect(clipOfSk(tag.istLeft)).toBe(istBattleClips.defeatBack);
    tag.floorSp!.cancelEffects();
    expect(tag.floorSp!.flag!.active).toBe(false);
  });

  it("an enemy team shows the line-up's instructor from the front, or none", async () => {
    const t = tool();
    // The groups stand in slots 1 and 3 while the instructor entries are numbered 0 and 1, so an
    // entry's idx is not simply the slot. The group in slot 1 is expected to be led and the one in
    // slot 3 to stand alone.
    t._enemyData = {
      levelData: {
        sdr: [
          { idx: 1, sdrID: "207", sdrLV: 1, sdrNum: 5 },
          { idx: 3, sdrID: "201", sdrLV: 1, sdrNum: 5 },
        ],
        ist: [
          { idx: 0, istID: "2003", istLV: "1" },
          { idx: 1, istID: "", istLV: "" },
        ],
      },
    };
    place("207", false, 1, 5);
    place("201", false, 3, 5);
    const led = await tagOf("207", 1, false);
    expect([led.istLeft!.node.active, led.istRight!.node.active]).toEqual([false, true]);
    expect(clipOfSk(led.istRight)).toBe(istBattleClips.idle);
    led.teamDefeat();
    expect(clipOfSk(led.istRight)).toBe(istBattleClips.defeat);
    const alone = await tagOf("201", 3, false);
    expect(alone.istRight!.node.active).toBe(false);
    alone.teamDefeat();
    // The flag belongs to the floor, so it rises without an instructor too, while his skeleton
    // plays nothing.
    expect(clipOfSk(alone.floorSp!.spine)).toBe(platClips.flagShow);
    expect(clipOfSk(alone.istRight)).toBe("");
  });

  it("a player team without an instructor leaves the formation", async () => {
    place("200", true, 4, 5);
    // Set before the tag is built, because the team already leaves during the tag's set-up.
    const leave = vi.spyOn(tool(), "leaveBattTeam");
    await tagOf("200", 4, true, null);
    expect(leave).toHaveBeenCalledWith("200", 4);
  });
});

describe("the tag's art", () => {
  it("draws every picture, look and figure it wears from the art catalogue", async () => {
    const node = sdrTagPrefab.instantiate();
    // A set, because several nodes can share one picture.
    const paths = new Set<string>();
    node.walk((n) => {
      const frame = n.getComponent(Sprite)?.spriteFrame;
      if (frame) paths.add(frame.path);
      // The index component's pictures count too, including those not on show at the moment.
      for (const f of n.getComponent(SpriteIndex)?.images ?? []) paths.add(f.path);
    });
    for (const p of bufBadgePrefab.instantiate().getComponentsInChildren(Sprite)) {
      if (p.spriteFrame) paths.add(p.spriteFrame.path);
    }
    for (const a of platSkeletonData.animationNames) paths.add(platSkeletonData.artOfSkin(a));
    for (const a of skillFxSkeletonData.animationNames) paths.add(skillFxSkeletonData.artOfSkin(a));
    for (const id of ["200", "201", "202", "203", "204", "205", "206", "207", "208"]) {
      // A failed load resolves to null instead of hanging, and the name check then fails with the
      // soldier type as its label.
      const data = await new Promise<SkeletonData | null>((done) =>
        ResManager.getInstance().loadBundleRes(bundleConfig.armSpine, id, SkeletonData, (_e, d) =>
          done(d instanceof SkeletonData ? d : null),
        ),
      );
      expect(data?.name, id).toBe(id);
      paths.add(data!.art);
    }
    // Compares the list of missing paths with an empty one, so a failure names the pictures at
    // fault.
    expect([...paths].filter((p) => artCatalogue.resolveQuiet(p).missing)).toEqual([]);
    // Guards against passing on a nearly empty set, for instance if the walk found no sprites.
    expect(paths.size).toBeGreaterThan(20);
  });
});
