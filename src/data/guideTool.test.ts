/*
 * Tests the store of tutorial steps: which steps survive a restart, when a chain at 0 goes back to
 * storage, and which entry tests ask for a chain through the checkShowGuide event. Steps go in
 * through setGuideIndex or straight into storage and are read back through getGuideIndex or
 * guideIsEnd. The restart tests call getInstance() anew after restart(), because steps held only
 * in memory must be gone by then.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { guide_get4000, guide_sicTree, guideName } from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type { DataManager } from "./dataManager";
import { guideTool } from "./guideTool";
import { freshGame, restart } from "./testFixture";

let dm: DataManager;

beforeEach(() => {
  ({ dm } = freshGame());
});

/**
 * guideIsEnd compares with >=, so 99 has to be at or above the finishing step of each chain passed
 * in.
 */
const finish = (...chains: guideName[]) => {
  for (const c of chains) guideTool.getInstance().setGuideIndex(c, 99);
};

describe("tutorial step store", () => {
  it("starts a chain written only at its end from 0 again after a restart halfway", () => {
    // sicTree has no CHECKPOINT entry, so its checkpoint is guide_end and this earlier step is
    // only cached.
    guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_touchLvUp);
    expect(guideTool.getInstance().getGuideIndex(guideName.sicTree)).toBe(guide_sicTree.guide_touchLvUp);
    restart();
    expect(guideTool.getInstance().getGuideIndex(guideName.sicTree)).toBe(0);
    guideTool.getInstance().setGuideIndex(guideName.sicTree, guide_sicTree.guide_end);
    restart();
    expect(guideTool.getInstance().guideIsEnd(guideName.sicTree)).toBe(true);
  });

  // The checkpoint is guide_showClose: guide_talk2 lies below it and is lost, while
  // guide_showClose itself is already written.
  it.each([
    [guide_get4000.guide_talk2, 0],
    [guide_get4000.guide_showClose, guide_get4000.guide_showClose],
    [guide_get4000.guide_removeTalk, guide_get4000.guide_removeTalk],
  ])("keeps the 4000 chain from its close step on: stopped at %i it resumes at %i", (stopped, resumed) => {
    guideTool.getInstance().setGuideIndex(guideName.get4000, stopped);
    restart();
    expect(guideTool.getInstance().getGuideIndex(guideName.get4000)).toBe(resumed);
  });

  it("reads the stored text again while the cached step is 0; a text that is no number counts as 0", () => {
    const store = guideTool.getInstance();
    expect(store.getGuideIndex(guideName.fight)).toBe(0);
    // A cached 0 does not end the lookup, and this write changes the key's change count, so the 3
    // is found.
    gameStorage.setItem(`guideStep_${guideName.fight}`, "3");
    expect(store.getGuideIndex(guideName.fight)).toBe(3);
    // parseInt gives NaN for "x1", which becomes 0; "1x" would give 1.
    gameStorage.setItem(`guideStep_${guideName.sdr}`, "x1");
    expect(store.getGuideIndex(guideName.sdr)).toBe(0);
    // Written past the game's own storage calls, and asked again and again meanwhile.
    const reads = vi.spyOn(platform.storage, "getItem");
    // The read above noted the key's change count along with the 0, so these calls answer without
    // getItem.
    for (let i = 0; i < 3; i++) expect(store.getGuideIndex(guideName.sdr)).toBe(0);
    expect(reads).not.toHaveBeenCalled();
    platform.storage.setItem(gameStorage.keyOf(`guideStep_${guideName.sdr}`), "4");
    expect(store.getGuideIndex(guideName.sdr)).toBe(4);
    reads.mockRestore();
  });

  it("keeps a chain at 0 through other keys' writes and reads it again once its own key may have changed", () => {
    const store = guideTool.getInstance();
    const key = gameStorage.keyOf(`guideStep_${guideName.fight}`);
    const s = platform.storage;
    const cases: [string, () => void, number][] = [
      ["another key written", () => s.setItem(gameStorage.keyOf("someDocument"), "{}"), 0],
      ["another chain's key written", () => gameStorage.setItem(`guideStep_${guideName.sdr}`, "5"), 0],
      ["its key written", () => s.setItem(key, "2"), 2],
    ];
    for (const [what, change, step] of cases) {
      // A cached step other than 0 would be returned without a look at storage. The next call
      // notes the current change count before the spy starts, so the spy sees only reads caused by
      // the change.
      store._guidePer[guideName.fight] = 0;
      expect(store.getGuideIndex(guideName.fight)).toBe(0);
      const reads = vi.spyOn(s, "getItem");
      change();
      expect(store.getGuideIndex(guideName.fight), what).toBe(step);
      expect(reads.mock.calls.length > 0, what).toBe(step !== 0);
      reads.mockRestore();
    }
    // Every key at once: a clear, then the chain's key written back.
    store._guidePer[guideName.fight] = 0;
    // The last case left "2" under this key.
    s.removeItem(key);
    expect(store.getGuideIndex(guideName.fight)).toBe(0);
    // The change count must not return to the noted value after a clear, or the 3 written next
    // would be missed.
    (s as { clear?: () => void }).clear?.();
    s.setItem(key, "3");
    expect(store.getGuideIndex(guideName.fight)).toBe(3);
  });

  it("shows the facility-unlock chain from 2500 money with no popup open", () => {
    const asked: (string | undefined)[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, (c?: string) => asked.push(c));
    // The five base chains plus mainTask; unlockRoom stays out because its step must still be 0.
    finish(
      guideName.selSex,
      guideName.start,
      guideName.regist,
      guideName.change,
      guideName.classRoom,
      guideName.mainTask,
    );
    const store = guideTool.getInstance();
    dm.UserInfoSet("money", 2499);
    expect(store.checkUnlockRoomGuide()).toBe(false);
    dm.UserInfoSet("money", 2500);
    Tools.getInstance().propUIAdd();
    expect(store.checkUnlockRoomGuide()).toBe(false);
    Tools.getInstance().propUIRemove();
    expect(store.checkUnlockRoomGuide()).toBe(true);
    // Three calls, one event: the calls refused for 2499 money and for the open popup emit
    // nothing.
    expect(asked).toEqual([guideName.unlockRoom]);
  });

  it("never shows the gacha chain to a player who owns the first instructor", () => {
    const asked: (string | undefined)[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, (c?: string) => asked.push(c));
    finish(guideName.get4000);
    const store = guideTool.getInstance();
    expect(store.checkShowRandIstGuide()).toBe(true);
    // Ownership is tested first; that branch emits checkUnlockCard instead of checkShowGuide, so
    // the list keeps its single entry.
    dm.GameInfo.istData = { "2000": { isHave: true, level: 1 } };
    expect(store.checkShowRandIstGuide()).toBe(false);
    expect(asked).toEqual([guideName.randIst]);
  });

  it("hands the nickname to dialogue as a value, whatever it contains", () => {
    dm.setUserNickName("<b>|x");
    expect(guideTool.getInstance().nickNameDialogue("guide.talk3")).toEqual({
      key: "guide.talk3",
      values: ["<b>|x"],
    });
  });
});
