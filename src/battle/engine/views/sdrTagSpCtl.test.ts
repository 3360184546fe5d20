/*
 * Checks the controller that draws everything on a group tag except its figures, by building the
 * real prefab in a canvas scene and moving time by hand. Each test starts from a freshly
 * initialised player-side tag in the fight state, triggers effects through the controller,
 * advances the driver just short of or just past an effect's end, then reads nodes, clip names and
 * counters. The durations matter: a number rises for 1 s times the speed, a badge for 0.5 s at any
 * speed, and the skill clips used here last 0.8 s at speed 1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { batFloorState } from "../../../core/definitions/enumConfig";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { buildPrefab } from "../../../engine/assets/prefab";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { Label } from "../../../engine/ui/label";
import { resetGameServices } from "../../../startup/gameServices";
import { battleTool } from "../battleTool";
import { battle_sdrTag } from "./sdrTag";
import { platClips } from "./sdrTagLook";
import { bufBadgeSpec, sdrTagPrefab } from "./sdrTagPrefab";
import { battle_bufAni, battle_bufTip, type battle_sdrTagSpCtl } from "./sdrTagSpCtl";

let driver: Driver;
let canvas: Node;
let sp: battle_sdrTagSpCtl;

beforeEach(async () => {
  ({ driver, canvas } = await startCanvasScene({ logLevel: "silent" }));
  resetGameServices();
  const node = sdrTagPrefab.instantiate();
  canvas.addChild(node);
  sp = node.getComponent(battle_sdrTag)!.floorSp!;
  // init has to come before setState: it picks the side that decides the idle look, and it resets
  // the remembered state to null, without which setState would ignore a repeated state.
  sp.init(0, true);
  sp.setState(batFloorState.figth);
  driver.step(0);
});

afterEach(() => driver.dispose());

/**
 * Reads track 0, the one the controller plays on; an empty track gives "".
 */
const clip = (sk: Skeleton | null) => sk?.getCurrent(0)?.animation.name ?? "";
/** The numbers rising now, as (text, y). */
const numbers = () =>
  sp
    .hitLab!.node.parent!.children.filter((n) => n.active && n.getComponent(Label) && n.name !== "BufTip")
    .map((n) => [n.getComponent(Label)!.string, n.position.y]);
const strip = () => sp.bufTip!;
const flying = () => strip().bufAniPar!.children;

describe("the numbers over a team", () => {
  // Start height is 90 - 20 x numbers in flight, so the third begins at 90 - 40 = 50. Amounts are
  // rounded to whole numbers: 12.4 shows as 12 and 7.6 as 8.
  it("stack 20 lower per number in flight, damage and heal together, and start at 90 again once landed", () => {
    sp.showHit(12.4);
    sp.showHit(30);
    sp.showAddHp(7.6);
    expect(numbers()).toEqual([
      ["-12", 90],
      ["-30", 70],
      ["+8", 50],
    ]);
    driver.advance(1.05);
    expect(numbers()).toEqual([]);
    sp.showAddHp(3);
    expect(numbers()).toEqual([["+3", 90]]);
  });

  it.each([
    [1, 0.9],
    [0.5, 0.45],
    [0.25, 0.2],
  ])("at speed %s a number rises 100 and lands in speed seconds", (speed, before) => {
    // The speed multiplies a number's duration, so a smaller value is faster: 0.25 lands it in a
    // quarter of a second.
    battleTool.getInstance().speed = speed;
    sp.showHit(5);
    driver.advance(before);
    expect(numbers()).toHaveLength(1);
    // The expected height is the linear rise less 10 of slack: at speed 0.5, 0.45 s is 90% of the
    // way, so y must pass 90 + 90 - 10 = 170.
    expect(numbers()[0]![1]).toBeGreaterThan(90 + 100 * (before / speed) - 10);
    driver.advance(speed - before + 0.05);
    expect(numbers()).toEqual([]);
    expect(sp._inFlight).toBe(0);
  });
});

describe("clips run at the replay's speed", () => {
  it("every clip the controller starts takes the time scale 1 / speed", () => {
    battleTool.getInstance().speed = 0.25;
    // The time scale is set only when a clip starts, so the platform needs a real change of state
    // after the speed changes.
    sp.setState(batFloorState.unSet);
    sp.showIstSkillAni("spine/skill/231001_hero");
    sp.showSkillSpine(1, "spine/skill/231001_up", "", "2001", "231001");
    for (const sk of [sp.spine, sp.istSkillSpine, sp.upSpine]) expect(sk!.timeScale).toBe(4);
    // The 0.8 s clip ends four times as fast.
    driver.advance(0.25);
    expect(sp.istSkillSpine!.node.active).toBe(false);
    expect(sp.upSpine!.node.active).toBe(false);
  });
});

describe("a new set-up drops what a fight left running", () => {
  it("ends rising numbers, flying badges, the icon row and lasting clips", () => {
    sp.showHit(40);
    sp.showBuffTip("bufAtk", 5, true);
    sp.showBuffTip("bufDef", 5, true);
    // Past the 0.5 s flight, so both badges have become icons, while the number is still rising.
    driver.advance(0.6);
    sp.showBuffTip("bufApAtk", 2, true);
    sp.showSkillSpine(0, "spine/skill/233001_low", "spine/skill/233001_idle", "2001", "233001");
    sp.showSkillSpine(1, "spine/skill/233001_up", "spine/skill/233001_idle", "2001", "233001");
    // At 0.9 s in total everything is caught midway: the number has 0.1 s left, the third badge
    // 0.2 s, and both skill clips are still in their first play.
    driver.advance(0.3);
    sp.init(0, true);
    sp.setState(batFloorState.figth);
    expect(clip(sp.spine)).toBe(platClips.idle);
    expect(numbers()).toEqual([]);
    expect(sp._inFlight).toBe(0);
    expect(flying()).toHaveLength(0);
    expect(strip()._bufList.size).toBe(0);
    expect(sp.upSpine!.node.active).toBe(false);
    // Long enough for any surviving tween or clip callback to fire: a leftover badge would add its
    // icon here, and a leftover skill clip would start its lasting loop.
    driver.advance(1.5);
    expect(strip()._bufList.size).toBe(0);
    expect(clip(sp.spine)).toBe(platClips.idle);
    sp.showHit(1);
    expect(numbers()).toEqual([["-1", 90]]);
  });
});

describe("the buff strip", () => {
  it("adds a lasting buff's icon when its badge has risen, and grows its background per icon", () => {
    sp.showBuffTip("bufAtk", 10, true);
    expect(flying()).toHaveLength(1);
    // The icon is added by the badge's closing callback at 0.3 + 0.2 = 0.5 s, so 0.45 s is just
    // too early and 0.55 s is enough.
    driver.advance(0.45);
    expect(strip()._bufList.size).toBe(0);
    driver.advance(0.1);
    expect([...strip()._bufList.keys()]).toEqual(["bufAtk"]);
    const w = strip()._bufList.get("bufAtk")!.width;
    expect(strip().bufBg!.width).toBe(w + 50);
    sp.showBuffTip("bufDef", -3, true);
    driver.advance(0.55);
    // Two icons take 2 x w, one gap of 10 and 25 at each end; an empty row collapses to 0 rather
    // than keeping its ends.
    expect(strip().bufBg!.width).toBe(2 * w + 10 + 50);
    sp.removeBuffTip("bufAtk");
    expect(strip().bufBg!.width).toBe(w + 50);
    sp.removeBuffTip("bufAtk");
    sp.removeBuffTip("bufDef");
    expect(strip().bufBg!.width).toBe(0);
  });

  it("the same kind twice floats two badges stacked downwards but keeps one icon with its first value", () => {
    sp.showBuffTip("bufDef", 5, true);
    sp.showBuffTip("bufDef", -5, true);
    const [a, b] = flying();
    expect(a!.position.y).toBe(-14.5);
    // The offset counts the badges already in flight, each taking its height plus a gap of 10.
    expect(b!.position.y).toBe(-14.5 - (b!.height + 10));
    driver.advance(0.6);
    expect(strip()._bufList.size).toBe(1);
    // The first badge to land sets the icon from 5, hence the up arrow; the second finds the kind
    // present and leaves the icon alone, so -5 never reaches it.
    expect(strip()._bufList.get("bufDef")!.getComponent(battle_bufTip)!.otrTip_up!.active).toBe(true);
    // With an icon in the row the badges rise beside its left end.
    sp.showBuffTip("bufAtk", 1);
    const bg = strip().bufBg!;
    expect(strip().bufAniPar!.x).toBe(bg.x - bg.width / 2 - 44);
    driver.advance(0.6);
    expect(strip()._bufList.has("bufAtk")).toBe(false);
  });

  it("shows no badge for the shield and the other silent kinds", () => {
    // These kinds are turned away before the strip is reached, so even with keep set no badge
    // flies that could add an icon.
    for (const kind of ["bufSld", "bufSpd", "bufCrtDmg", "bufDge"]) sp.showBuffTip(kind, 5, true);
    expect(flying()).toHaveLength(0);
  });

  it("a badge with keep that lands after its buff was removed still adds its icon", () => {
    sp.showBuffTip("bufAtk", 4, true);
    // Removal looks only at icons already in the row; the flying badge keeps its own kind and
    // value and adds the icon when it lands.
    sp.removeBuffTip("bufAtk");
    driver.advance(0.6);
    expect(strip()._bufList.has("bufAtk")).toBe(true);
  });
});

describe("a badge's icon and mark", () => {
  // Three digits for heal, up and down, 1 where the mark shows, so "010" is an up arrow alone.
  const marks = (c: battle_bufTip | battle_bufAni) =>
    [c.hpTip, c.otrTip_up, c.otrTip_down].map((n) => (n!.active ? 1 : 0)).join("");
  // The two classes differ only for health: battle_bufAni wears the heal mark even at -4, while
  // battle_bufTip shows no mark at 0.
  it.each([
    ["bufAtk", 3, battle_bufTip, 0, "010"],
    ["bufAtk", -1, battle_bufTip, 0, "001"],
    ["bufApAtk", 0, battle_bufTip, 2, "010"],
    ["bufHp", 5, battle_bufTip, 1, "100"],
    ["bufHp", 0, battle_bufTip, 1, "000"],
    ["bufHp", -4, battle_bufAni, 1, "100"],
    ["bufNone", -2, battle_bufTip, 0, "001"],
  ] as const)("%s %s on %O", (kind, value, cls, icon, mark) => {
    const node = buildPrefab(bufBadgeSpec(cls));
    canvas.addChild(node);
    const c = node.getComponent<battle_bufTip | battle_bufAni>(cls)!;
    c.setBuf(kind, value);
    expect(c.bufIcon!.node.getComponent(SpriteIndex)!.index).toBe(icon);
    expect(marks(c)).toBe(mark);
  });
});

describe("skill clips", () => {
  it("a trigger list of one clip plays on the platform and then returns to the look it had", () => {
    sp.showSkillSpine(0, "spine/skill/232001_low", "", "2001", "232001");
    expect(clip(sp.spine)).toBe("spine/skill/232001_low");
    expect(sp.upSpine!.node.active).toBe(false);
    // With no lasting clip, completion at 0.8 s replays the clip that was on the platform before
    // and clears the platform's skill mark.
    driver.advance(0.85);
    expect(clip(sp.spine)).toBe(platClips.idle);
    expect(sp.buffFrom.plat).toBe("");
  });

  it("a lasting clip loops on the platform until its own skill ends it", () => {
    sp.showSkillSpine(0, "spine/skill/233001_low", "spine/skill/233001_idle", "2001", "233001");
    sp.showSkillSpine(1, "spine/skill/233001_up", "spine/skill/233001_idle", "2001", "233001");
    driver.advance(2);
    expect(clip(sp.spine)).toBe("spine/skill/233001_idle");
    expect(sp.upSpine!.node.active).toBe(true);
    // Instructor and skill together form the key, so the right skill under another instructor ends
    // nothing.
    sp.defBuffAp("2002", "233001");
    expect(clip(sp.spine)).toBe("spine/skill/233001_idle");
    sp.defBuffAp("2001", "233001");
    expect(clip(sp.spine)).toBe(platClips.idle);
    expect(sp.upSpine!.node.active).toBe(false);
  });

  it("the cue over the instructor and the special clip show for their clip only", () => {
    sp.showIstSkillAni("spine/skill/233001_hero");
    sp.showSpecialAni("spine/skill/233001_special", "2001", "233001");
    expect([sp.istSkillSpine!.node.active, sp.istSkillTopSpine!.node.active]).toEqual([true, true]);
    driver.advance(0.85);
    expect([sp.istSkillSpine!.node.active, sp.istSkillTopSpine!.node.active]).toEqual([false, false]);
  });

  it("the white flag ends running effects, empties the row and rises in the side's view", () => {
    sp.showSkillSpine(1, "spine/skill/233001_up", "spine/skill/233001_idle", "2001", "233001");
    sp.showSpecialAni("spine/skill/233001_special", "2001", "233001");
    // Added directly, without waiting for a badge to land.
    strip().addBufIcon("bufDef", 3);
    sp.showWhiteFlag();
    expect([sp.upSpine!.node.active, sp.istSkillTopSpine!.node.active]).toEqual([false, false]);
    expect(strip()._bufList.size).toBe(0);
    expect(clip(sp.spine)).toBe(platClips.flagShowBack);
    driver.advance(1);
    expect(clip(sp.spine)).toBe(platClips.flagIdleBack);
    expect(sp._state).toBeNull();
    // This is the same state as before the flag; it plays again only because raising the flag set
    // the remembered state to null.
    sp.setState(batFloorState.figth);
    expect(clip(sp.spine)).toBe(platClips.idle);
  });

  it("an enemy platform raises the front-view flag", () => {
    sp.init(1, false);
    sp.showWhiteFlag();
    expect(clip(sp.spine)).toBe(platClips.flagShow);
  });
});
