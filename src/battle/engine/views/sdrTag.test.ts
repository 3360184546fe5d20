import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { batFloorState } from "../../../core/definitions/enumConfig";
import { IstDataManager } from "../../../data/istDataManager";
import { Skeleton } from "../../../engine/anim/skeleton";
import { flushAssets } from "../../../engine/assets/assetManager";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { battle_sdrTag } from "./sdrTag";
import { platClips, sdrClips } from "./sdrTagLook";
import { sdrTagPrefab } from "./sdrTagPrefab";
import { installTagStore, type SdrTagStore } from "./tagStore";

/** A team store holding one slot's counts per side, as a fight leaves them. */
class FakeStore implements SdrTagStore {
  speed = 1;
  counts = new Map<string, { baseCount: number; nowCount: number }>();
  enemyIst = new Map<number, string>();
  left: [string, number][] = [];
  set(isUser: boolean, idx: number, baseCount: number, nowCount = baseCount): void {
    this.counts.set(`${isUser}_${idx}`, { baseCount, nowCount });
  }
  getSlotSdrCount(_sdrID: string, idx: number, isUser = true) {
    return this.counts.get(`${isUser}_${idx}`) ?? { baseCount: 0, nowCount: 0 };
  }
  getEnemyIstIDByIdx(idx: number) {
    return this.enemyIst.get(idx) ?? null;
  }
  leaveBattTeam(sdrID: string, idx: number) {
    this.left.push([sdrID, idx]);
  }
}

let driver: Driver;
let canvas: Node;
let store: FakeStore;

beforeEach(async () => {
  ({ driver, canvas } = await startCanvasScene({ logLevel: "silent" }));
  defineGameBundles();
  resetGameServices();
  store = new FakeStore();
  installTagStore(() => store);
});

afterEach(() => driver.dispose());

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await flushAssets();
  }
  driver.step(0);
}

/** A tag on the canvas in slot `idx`, bound to a team of `sdrID` (player side with an instructor). */
async function tagOf(sdrID: string, idx = 0, isUser = true, istID: string | null = null) {
  const node = sdrTagPrefab.instantiate();
  canvas.addChild(node);
  const tag = node.getComponent(battle_sdrTag)!;
  tag.setIdx(idx);
  if (isUser) tag.initTag(sdrID, true, false, istID);
  else tag.initEnemyTag({ sdrID });
  await settle();
  return tag;
}

const shownLayout = (tag: battle_sdrTag) => tag.seatPar.filter((n) => n.active).map((n) => n.name);
const figures = (tag: battle_sdrTag) =>
  tag.seatPar.filter((n) => n.active).flatMap((l) => l.children.map((s) => s.children[0]!));
const standing = (tag: battle_sdrTag) =>
  figures(tag).filter((f) => f.activeInHierarchy && !clipOf(f).includes("die")).length;
const clipOf = (n: Node) => n.getComponent(Skeleton)?.getCurrent(0)?.animation.name ?? "";

describe("the crowd of a soldier group tag", () => {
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
      store.set(isUser, 1, base, now);
      const tag = await tagOf(sdr, 1, isUser, isUser ? "2001" : null);
      expect(shownLayout(tag)).toEqual([layout]);
      expect(standing(tag)).toBe(up);
      expect(tag._sdrSpList).toHaveLength(up);
      const wait = isUser ? sdrClips.waitBack : sdrClips.wait;
      expect(
        figures(tag)
          .filter((f) => f.activeInHierarchy)
          .every((f) => clipOf(f) === wait),
      ).toBe(true);
    },
  );

  it("a type without layouts shows no crowd", async () => {
    store.set(true, 0, 10);
    const tag = await tagOf("299", 0, true, "2001");
    expect(shownLayout(tag)).toEqual([]);
  });

  it("crowds of 50 → 31 play 19 deaths once", async () => {
    store.set(true, 0, 50);
    const tag = await tagOf("200", 0, true, "2001");
    const deaths = vi.spyOn(tag, "sdrDeath");
    store.set(true, 0, 50, 31);
    tag.refSdr(true);
    expect(shownLayout(tag)).toEqual(["fiftyPepLeft_50"]);
    expect(deaths).toHaveBeenCalledTimes(19);
    expect(figures(tag).filter((f) => clipOf(f) === sdrClips.deathBack)).toHaveLength(19);
    tag.refSdr(true);
    expect(deaths).toHaveBeenCalledTimes(19);
    driver.advance(1);
    expect(figures(tag).filter((f) => f.activeInHierarchy)).toHaveLength(31);
  });

  it("a refresh without deaths hides the fallen at once, and a heal stands them up again", async () => {
    store.set(true, 0, 10);
    const tag = await tagOf("200", 0, true, "2001");
    const deaths = vi.spyOn(tag, "sdrDeath");
    store.set(true, 0, 10, 6);
    tag.refSdr(false);
    expect(standing(tag)).toBe(6);
    tag.refSdr(true);
    expect(deaths).not.toHaveBeenCalled();
    store.set(true, 0, 10, 9);
    tag.refSdr(true);
    expect(standing(tag)).toBe(9);
  });

  it("a figure that comes back before its death clip ends stays standing", async () => {
    store.set(true, 0, 10);
    const tag = await tagOf("200", 0, true, "2001");
    store.set(true, 0, 10, 5);
    tag.refSdr(true);
    store.set(true, 0, 10, 10);
    tag.refSdr(true);
    driver.advance(1);
    expect(standing(tag)).toBe(10);
  });

  it("the attack plays on the living figures only, then they wait again", async () => {
    store.set(false, 2, 10, 4);
    const tag = await tagOf("207", 2, false);
    tag.sdrAttack();
    const attacking = figures(tag).filter((f) => clipOf(f).includes("attack"));
    expect(attacking).toHaveLength(4);
    driver.advance(1);
    expect(
      figures(tag)
        .filter((f) => f.activeInHierarchy)
        .every((f) => clipOf(f) === sdrClips.wait),
    ).toBe(true);
    store.set(false, 2, 10, 0);
    tag.refSdr(false);
    tag.sdrAttack();
    expect(figures(tag).filter((f) => clipOf(f).includes("attack"))).toHaveLength(0);
  });
});

describe("a tag's set-up and floor states", () => {
  const platClip = (tag: battle_sdrTag) => tag.floorSp!.spine!.getCurrent(0)?.animation.name;

  it.each([
    ["an empty player floor", "", true, false, batFloorState.unSet, `${platClips.emptyPrefix}3`],
    ["a player team", "200", true, false, batFloorState.figth, platClips.idle],
    ["the drag copy", "200", true, true, null, platClips.drag],
  ])("%s", async (_, sdr, isUser, isDrop, state, clip) => {
    store.set(true, 2, 5);
    IstDataManager.instance.sdrBindIstWithCount("2001", "200", 7);
    const node = sdrTagPrefab.instantiate();
    canvas.addChild(node);
    const tag = node.getComponent(battle_sdrTag)!;
    tag.setIdx(2);
    tag.initTag(sdr, isUser, isDrop, sdr ? "2001" : null);
    await settle();
    expect(tag._state).toBe(state);
    expect(platClip(tag)).toBe(clip);
    if (isDrop) expect(standing(tag)).toBe(7);
  });

  it("an enemy tag stands on its front platform", async () => {
    store.set(false, 0, 5);
    const tag = await tagOf("207", 0, false);
    expect(platClip(tag)).toBe(platClips.idleFront);
  });

  it("a dragged team over an occupied floor fades it; moving on restores it without a refresh", async () => {
    store.set(true, 0, 5);
    const tag = await tagOf("200", 0, true, "2001");
    const refresh = vi.spyOn(tag, "refSdr");
    tag.setState(batFloorState.touchMoveSel);
    expect(tag.node.opacity).toBe(127.5);
    expect(tag._state).toBe(batFloorState.figth);
    tag.setState(batFloorState.unSet);
    expect(tag.node.opacity).toBe(255);
    expect(refresh).not.toHaveBeenCalled();
    expect(platClip(tag)).toBe(platClips.idle);
  });

  it("an empty floor under a dragged team shows the selection look, and clean empties the team's slot", async () => {
    const empty = await tagOf("", 1, true);
    empty.setState(batFloorState.touchMoveSel);
    expect(platClip(empty)).toBe(platClips.select);
    store.set(true, 3, 5);
    const team = await tagOf("203", 3, true, "2001");
    team.clean();
    expect(store.left).toEqual([["203", 3]]);
  });

  it("a player team whose instructor loses his soldiers leaves its slot", async () => {
    const ist = IstDataManager.instance;
    ist.sdrBindIstWithCount("2001", "200", 5);
    store.set(true, 0, 5);
    const tag = await tagOf("200", 0, true, "2001");
    ist.sdrBindIstWithCount("2001", "200", 0);
    expect(store.left).toEqual([["200", 0]]);
    tag.initTag("", true);
    ist.sdrBindIstWithCount("2001", "200", 3);
    expect(store.left).toHaveLength(1);
  });
});
