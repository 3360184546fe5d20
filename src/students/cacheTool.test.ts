/*
 * Checks that role counts kept during play become saved text and come back as events at the next
 * start. Counting tests read the text straight from the service, while restore tests put a save in
 * place, replay one facility and compare the events heard. The save has to be there before the
 * first replay, because the service loads it once per start. The fake rooms give the seat, queue
 * and unlock answers that bound a replay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { resetGameServices, restartGameServices } from "../startup/gameServices";
import { cacheTool } from "./cacheTool";
import { FakeRooms } from "./testFixture";
import { installStudentRooms } from "./walkerPorts";

let rooms: FakeRooms;

/**
 * The seat count matters here: it caps both the studying roles and the items a replay brings back.
 */
function withSeats(id: string, seats: number): void {
  rooms.add(
    {
      roomName: id,
      seatData: Array.from({ length: seats }, (_, i) => ({
        seatIndex: i,
        seatNode: null,
        isFree: true,
        canStudy: true,
      })),
      waitList: [],
    },
    0,
  );
}

/**
 * The listener goes on before the replay, or its events would be missed. It stays attached
 * afterwards, so compare one call's list before making the next.
 */
function restoreEvents(id: string): { tagRoomID: string; isStudy: boolean }[] {
  const seen: { tagRoomID: string; isStudy: boolean }[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.initRole, (r) => {
    if (typeof r !== "number") seen.push(r);
  });
  cacheTool.getInstance().restoreRoom(id);
  return seen;
}

/**
 * Index 99 counts as an ended chain. Until "regist" has ended nothing is restored, and "change"
 * holds back only the queue of 1004.
 */
function playOn(): void {
  rooms?.install();
  guideTool.getInstance().setGuideIndex("regist", 99);
  guideTool.getInstance().setGuideIndex("change", 99);
}

beforeEach(() => {
  resetGameServices();
  rooms = new FakeRooms().install();
  withSeats("1001", 3);
  playOn();
});
// Keeps the fake rooms from outliving their test.
afterEach(() => installStudentRooms(null));

describe("role restore cache", () => {
  it("replays two studying and one waiting role after a restart, once per start", () => {
    const cache = cacheTool.getInstance();
    expect(cache.getCacheText()).toBeNull();
    cache.addRoleCount("1001", true);
    cache.addRoleCount("1001", true);
    cache.addRoleCount("1001", false);
    DataManager.getInstance().saveGameCache();
    restartGameServices();
    playOn();
    const events = restoreEvents("1001");
    expect(events).toEqual([
      { tagRoomID: "1001", isStudy: true },
      { tagRoomID: "1001", isStudy: true },
      { tagRoomID: "1001", isStudy: false },
    ]);
    // The first replay took the facility's entry out of the loaded counts, so a second one in the
    // same start finds none.
    expect(restoreEvents("1001")).toEqual([]);
    // quitting before the next save loses nothing: the next start restores again
    restartGameServices();
    playOn();
    // Only the loaded copy lost its entry; the stored text still holds all three roles.
    expect(restoreEvents("1001")).toHaveLength(3);
  });

  // Both refused calls return before a record is made, so 11901 is absent and 1028 holds just its
  // one waiting role and its item.
  it("counts no role of the uncounted facilities and no studying role of the shop", () => {
    const cache = cacheTool.getInstance();
    cache.addRoleCount("11901", true);
    cache.addRoleCount("1028", true);
    cache.addRoleCount("1028", false);
    cache.addCtor("1028");
    expect(JSON.parse(cache.getCacheText()!)).toEqual({ "1028": { studyNum: 0, waitNum: 1, ctorNum: 1 } });
  });

  // For 1007, two studying and three waiting less one each leaves 1 and 2. Removals never create a
  // record, so 1009 and 1023 stay out, and 1007 gains no ctorNum because it had none to lower.
  it("counts roles and items down as they leave, and a facility never counted gets no record", () => {
    const cache = cacheTool.getInstance();
    for (const study of [true, true, false, false, false]) cache.addRoleCount("1007", study);
    cache.removeRoleCount("1007", true);
    cache.removeRoleCount("1007", false);
    cache.addCtor("1022");
    cache.addCtor("1022");
    cache.useCtor("1022");
    cache.removeCtor("1023");
    cache.removeCtor("1007");
    cache.removeCacheRole("1009", true);
    cache.addCacheRole("1008", false);
    cache.addCacheRole("1008", true);
    cache.removeCacheRole("1008", false);
    expect(JSON.parse(cache.getCacheText()!)).toEqual({
      "1007": { studyNum: 1, waitNum: 2 },
      "1008": { studyNum: 1, waitNum: 0 },
      "1022": { studyNum: 0, waitNum: 0, ctorNum: 1 },
    });
    // The debug panel's text stands in for the counts.
    cache.changedText = "{}";
    expect(cache.getCacheText()).toBe("{}");
  });

  function saved(counts: Record<string, unknown>): void {
    gameStorage.setItem("gameCache", Tools.getInstance().encodeSaveText(JSON.stringify(counts)));
  }

  // The change mark is set before the record is looked up, so the text is an empty object and not
  // null.
  it("an item used marks the counts changed", () => {
    const cache = cacheTool.getInstance();
    cache.removeCtor("1022");
    expect(cache.getCacheText()).toBe("{}");
  });

  // Here the facility check comes before the change mark, so the text stays null.
  it("leaves no cache to save for a facility it does not count", () => {
    const cache = cacheTool.getInstance();
    cache.removeRoleCount("11901", false);
    cache.removeCacheRole("1034", true);
    expect(cache.getCacheText()).toBeNull();
  });

  // The shop's 2 studying and 1 waiting become 3 waiting. The 5 items of 1022 are cut to its 2
  // seats, giving two level-ups.
  it("brings the shop's studying visitors back in its queue, and the items as level-ups", () => {
    withSeats("1028", 4);
    withSeats("1022", 2);
    saved({ "1028": { studyNum: 2, waitNum: 1 }, "1022": { studyNum: 0, waitNum: 0, ctorNum: 5 } });
    expect(restoreEvents("1028")).toEqual(Array(3).fill({ tagRoomID: "1028", isStudy: false }));
    const ups: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.roomCtorLevelUp, (id) => ups.push(id));
    expect(restoreEvents("1022")).toEqual([]);
    expect(ups).toEqual(["1022", "1022"]);
  });

  // The columns after the id are the "regist" index, the "change" index, and the studying and
  // waiting roles expected from a save of 2 and 1.
  it.each([
    ["the vending machines, never restored", "1034", 99, 99, 0, 0],
    ["the changing room before its chain, its queue held back", "1004", 99, 1, 2, 0],
    ["the changing room after its chain", "1004", 99, 99, 2, 1],
    ["anything before the registration chain has ended", "1001", 1, 99, 0, 0],
    ["a desk's queue whatever the changing rooms' chain", "1001", 99, 1, 2, 1],
  ])("restores %s", (_name, id, registLevel, changeLevel, studying, waiting) => {
    withSeats(id, 3);
    guideTool.getInstance().setGuideIndex("regist", registLevel);
    guideTool.getInstance().setGuideIndex("change", changeLevel);
    saved({ [id]: { studyNum: 2, waitNum: 1 } });
    const events = restoreEvents(id);
    expect(events.filter((e) => e.isStudy)).toHaveLength(studying);
    expect(events.filter((e) => !e.isStudy)).toHaveLength(waiting);
  });

  // Unreadable counts become 0, and negative ones stay below 0, so the replay loops never run.
  it.each([
    ["a text that is no cache", "%%%not json"],
    ["a record that is no object", JSON.stringify({ "1001": 7 })],
    ["an empty record", JSON.stringify({ "1001": null })],
    ["counts that are no numbers", JSON.stringify({ "1001": { studyNum: "x", waitNum: null } })],
    ["negative counts", JSON.stringify({ "1001": { studyNum: -2, waitNum: -1 } })],
  ])("restores nothing from %s", (_what, text) => {
    gameStorage.setItem("gameCache", Tools.getInstance().encodeSaveText(text));
    expect(restoreEvents("1001")).toEqual([]);
  });

  // Without the caps of 3 seats and 4 queue places, the replay would emit a billion events for
  // each kind.
  it("clamps huge counts to the seats and the queue limit", () => {
    rooms.limit = 4;
    const text = JSON.stringify({ "1001": { studyNum: 1e9, waitNum: 1e9 } });
    gameStorage.setItem("gameCache", Tools.getInstance().encodeSaveText(text));
    const events = restoreEvents("1001");
    expect(events.filter((e) => e.isStudy)).toHaveLength(3);
    expect(events.filter((e) => !e.isStudy)).toHaveLength(4);
  });

  it("restores nothing for a locked facility", () => {
    rooms.unlocked.delete("1001");
    const text = JSON.stringify({ "1001": { studyNum: 1, waitNum: 1 } });
    gameStorage.setItem("gameCache", Tools.getInstance().encodeSaveText(text));
    expect(restoreEvents("1001")).toEqual([]);
  });
});
