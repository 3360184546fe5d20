/*
 * Checks the handbook manager against saves built by the fixture: list order, passes that unlock
 * excellent students, red dots, texts and the popup that waits for a free screen. Each test loads
 * a save with chosen facility levels and pass counts, acts through the manager or the data
 * manager, then reads the lists, the save or the bus. The manager, bus and language store are
 * shared between tests, so loading a save or resetting the store sets the starting point.
 */
import { afterEach, describe, expect, it } from "vitest";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import type { PopupRequest } from "../core/popupIds";
import { storageKeys } from "../core/settings";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { memberKeys } from "../data/saveKeys";
import { platform, type TestPlatform } from "../engine/platform/services";
import { addTexts, init, resetLanguageStore } from "../startup/localisation/languageData";
import { redPotTool } from "../ui/reddot/redPotTool";
import { handbookManager, handbookTextKeys } from "./handbookManager";
import { initHandbookOnce } from "./handbookSeed";
import { loadHandbookSave } from "./testFixture";

const hb = () => handbookManager.getInstance();
const bus = () => Tools.getInstance().eventTarget;
/**
 * Tests that write to the save directly ask for the red dot to be worked out again through this
 * before reading it.
 */
const recheck = (path: string) => redPotTool.getInstance().checkRed(path);
const ids = (kind: number) =>
  hb()
    .getHandbookCache(kind)
    .map((e) => e.data.id);

/** What the handbook sends on the bus while `run` runs, in order. */
function heard(run: () => void): string[] {
  // All handlers push into this one list, so it keeps the order of the events across different
  // channels.
  const out: string[] = [];
  const b = bus();
  const on = (name: string) => () => out.push(name);
  const handlers: [string, () => void][] = [
    [channel(eventConfig.excellentUnlock, "20001"), on("excellentUnlock20001")],
    [eventConfig.excellentRefresh, on("excellentRefresh")],
    [channel(eventConfig.excellentPassUp, "20001"), on("excellentPassUp20001")],
  ];
  for (const [name, fn] of handlers) b.on(name as never, fn);
  const popup = (r: PopupRequest) => out.push(`open ${r.id}`);
  b.on(eventConfig.openPopup, popup);
  run();
  // Taken off with the same functions that were added, so a test can call this several times and
  // each call records only its own run.
  for (const [name, fn] of handlers) b.off(name as never, fn);
  b.off(eventConfig.openPopup, popup);
  return out;
}

describe("the handbook's lists", () => {
  it("puts unlocked entries first, each group in ascending id order", () => {
    // The ids are given in descending order on purpose: 20013 before 20016 in the result shows
    // that the list is sorted, not kept in the order of unlocking.
    loadHandbookSave({ normals: ["20016", "20013"], winRoles: ["20004"] });
    expect(ids(1)).toEqual([
      "20013",
      "20016",
      "20011",
      "20012",
      "20014",
      "20015",
      ...Array.from({ length: 8 }, (_, i) => String(20017 + i)),
    ]);
    expect(ids(2).slice(0, 3)).toEqual(["20004", "20001", "20002"]);
  });

  it("unlocks a facility's normal roles when it opens, and the Normal red dot never lights", () => {
    const dm = loadHandbookSave();
    dm.unlockRoom("1007");
    expect(dm.getHdBookIdA()).toEqual(["20011", "20012", "20013", "20014", "20015", "20016"]);
    expect(ids(1).slice(0, 6)).toEqual(dm.getHdBookIdA());
    expect([hb().checkNormalRed(), redPotTool.getInstance().showRedPot("handBook,role")]).toEqual([
      false,
      false,
    ]);
  });

  it("seeds the normal roles of an older save once, and not before its table is in", () => {
    const dm = loadHandbookSave({ rooms: { "1007": 3, "1008": 1 } });
    const table = dm.config_handBook;
    // Without the table nothing can be seeded, so the done flag must stay unset; otherwise the
    // next call would skip the save for good.
    dm.config_handBook = null;
    initHandbookOnce();
    expect(gameStorage.getItem(storageKeys.handBookIsInit)).toBe(null);
    dm.config_handBook = table;
    initHandbookOnce();
    // Six roles belong to facility 1007 and one to 1008 at level 1.
    expect(dm.getHdBookIdA()).toHaveLength(7);
    // Emptying the list tells a skipped call from a repeated one: a second seeding would fill it
    // again.
    dm.UserInfoSet(memberKeys.hdBookListA, []);
    initHandbookOnce();
    expect([dm.getHdBookIdA(), gameStorage.getItem(storageKeys.handBookIsInit)]).toEqual([[], "1"]);
  });
});

// Pass counts are kept under "student,level". The facility levels 30, 60 and 90 open the three
// counts, and one pass adds to each count already open, so at level 60 it raises both the first
// and the second.
describe("passes of an excellent student", () => {
  it.each([
    [29, {}],
    [30, { "20001,1": 1 }],
    [59, { "20001,1": 1 }],
    [60, { "20001,1": 1, "20001,2": 1 }],
    [89, { "20001,1": 1, "20001,2": 1 }],
    [90, { "20001,1": 1, "20001,2": 1, "20001,3": 1 }],
  ])("at facility level %s a pass counts %o", (level, counts) => {
    const dm = loadHandbookSave({ rooms: { "1007": level } });
    hb().addExcellentPass("1007");
    expect(dm.UserInfo.roleHandBookPassRole).toEqual(counts);
  });

  it("the tenth level-1 pass unlocks the student: its events in order; a later pass only tells its progress", () => {
    const dm = loadHandbookSave({ rooms: { "1007": 30 }, passes: { "20001,1": 9 } });
    // The list is read before the pass as well, so the later read also shows that the unlock
    // reaches a list already asked for.
    expect(hb().getHandbookCache(2)[0]).toMatchObject({ unlock: false, data: { id: "20001" } });
    expect(heard(() => hb().addExcellentPass("1007"))).toEqual([
      "excellentUnlock20001",
      "excellentRefresh",
      "open handbookTip",
      "excellentPassUp20001",
    ]);
    expect(dm.getUnlockWinRoleList()).toEqual(["20001"]);
    expect(hb()._pendingExcellent?.id).toBe("20001");
    expect(hb().getHandbookCache(2)[0]).toMatchObject({ unlock: true, data: { id: "20001" } });
    // This is the eleventh pass: the student is already unlocked, so no unlock, refresh or tip is
    // sent again.
    expect(heard(() => hb().addExcellentPass("1007"))).toEqual(["excellentPassUp20001"]);
  });

  it("an excellent level counts where its facility level and its passes are reached, not only in a row", () => {
    // The first level has only 3 of its 10 passes, yet the result is 3: the highest level reached
    // counts, whatever is lacking below it.
    loadHandbookSave({ rooms: { "1007": 90 }, passes: { "20001,1": 3, "20001,2": 20, "20001,3": 50 } });
    const entry = hb().entryOf("20001")!;
    expect(hb().excellentLv(entry)).toBe(3);
    // The 50 passes of the third level do not help here, because facility level 60 is short of the
    // 90 it needs. The entry fetched earlier is reused, so the level follows the newly loaded
    // save.
    loadHandbookSave({ rooms: { "1007": 60 }, passes: { "20001,1": 10, "20001,2": 20, "20001,3": 50 } });
    expect(hb().excellentLv(entry)).toBe(2);
  });
});

describe("the excellent students' red dots", () => {
  it("a new student lights until it is opened; a reached level's gift lights until it is claimed", () => {
    // One pass at facility level 60 raises both counts, 9 to 10 and 19 to 20, so two levels are
    // reached at once and two gifts wait.
    const dm = loadHandbookSave({ rooms: { "1007": 60 }, passes: { "20001,1": 9, "20001,2": 19 } });
    const lit = (path: string) => redPotTool.getInstance().showRedPot(path);
    hb().addExcellentPass("1007");
    expect([lit("handBook,winRole"), lit("handBook,gift")]).toEqual([true, true]);
    dm.addHdBookIdB("20001");
    recheck("handBook,winRole");
    expect([lit("handBook,winRole"), lit("handBook,gift")]).toEqual([false, true]);
    // Gift keys count from 0, so this claims the first level's gift. The dot stays lit for the
    // second, and only claiming "20001_1" puts it out, and the parent dot with it.
    dm.setTask("20001_0", memberKeys.hdBookRewardTaken);
    recheck("handBook,gift");
    expect(lit("handBook,gift")).toBe(true);
    dm.setTask("20001_1", memberKeys.hdBookRewardTaken);
    recheck("handBook,gift");
    expect([lit("handBook,gift"), lit("handBook")]).toEqual([false, false]);
  });
});

describe("the handbook's texts", () => {
  afterEach(() => resetLanguageStore());

  it("tells how a locked entry unlocks from its first condition, and falls back without a record", () => {
    loadHandbookSave();
    addTexts("en", {
      [handbookTextKeys.unlockCondition]: "Unlocks when %s reaches level %s",
      [handbookTextKeys.unlockDefault]: "Not unlocked yet",
      [DataManager.instance.getDevNameByRoomName("1008")]: "Gym",
    });
    init("en");
    // 20002 and 20017 both depend on facility 1008, at levels 30 and 1. No entry has the id 404,
    // so it gets the default text.
    expect([hb().getUnlockStr("20002"), hb().getUnlockStr("20017"), hb().getUnlockStr("404")]).toEqual([
      "Unlocks when Gym reaches level 30",
      "Unlocks when Gym reaches level 1",
      "Not unlocked yet",
    ]);
    expect([hb().getRoleName("404"), hb().getRoleSkin("404")]).toEqual(["", ""]);
  });
});

describe("the handbook's language variants", () => {
  afterEach(() => resetLanguageStore());

  it.each([
    ["de-DE", ["TXT_hb_20011", "lady_white"]],
    ["zh-Hans-CN", ["TXT_hb_20011_cn", "man_yellow"]],
  ])("on a device in %s follow the device, not the game's language", (device, shown) => {
    loadHandbookSave();
    (platform as TestPlatform).native.answer("DeviceInfo", "language", device);
    // The game's language is Chinese in both rows, so only the device's answer can account for the
    // different name and skin.
    init("zhCN");
    expect([hb().getRoleName("20011"), hb().getRoleSkin("20011")]).toEqual(shown);
  });
});

describe("the excellent student's popup", () => {
  it("waits while a popup is open and opens once the screen is free", () => {
    loadHandbookSave({ rooms: { "1007": 30 }, passes: { "20001,1": 9 } });
    hb().addExcellentPass("1007");
    const tools = Tools.getInstance();
    // Counts as an open popup until propUIRemove. The blocked call must keep the student pending,
    // or nothing would be left to open afterwards.
    tools.propUIAdd();
    expect(heard(() => hb().showExcellentTip())).toEqual([]);
    tools.propUIRemove();
    expect(heard(() => hb().showExcellentTip())).toEqual(["open excellentTip"]);
    // Opening the popup uses up the pending student, so a further call does nothing. The queue
    // component relies on this, as it asks on every frame while a student is pending.
    expect(heard(() => hb().showExcellentTip())).toEqual([]);
  });
});
