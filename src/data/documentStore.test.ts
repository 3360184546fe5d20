/*
 * Exercises the player's stored documents and the single keys beside them through the real
 * DataManager, against a test platform with a settable clock, storage quota and device answers. A
 * typical case changes data through the manager, starts the game again from the same storage, and
 * compares what the new instance reads. Other cases put damaged text in storage or make it refuse
 * writes, then check the fallback, the texts kept aside and the warnings shown. The change
 * counters are compared before and after an action, so documents have to be loaded first where
 * loading would itself be counted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { Tools } from "../core/tools";
import { warningLines } from "../core/warningLines";
import type { TestPlatform } from "../engine/platform/services";
import { resetGameServices } from "../startup/gameServices";
import { cacheTool } from "../students/cacheTool";
import { besideMoneyEpoch, dataEpoch, gameInfoEpoch } from "./dataEpoch";
import { DataManager } from "./dataManager";
import { decodeDocument, documentStorage, encodeDocument, saveWarnings } from "./documentStorage";
import { defUserInfo } from "./documentStore";
import { guideTool } from "./guideTool";
import {
  BACKUP_SUFFIX,
  documentKeys,
  MAX_UNREADABLE_COPIES,
  UNREADABLE_SUFFIX,
  unreadableKey,
  userInfoKey,
} from "./saveKeys";
import { freshGame, reenter, restart } from "./testFixture";

/**
 * Looks the instance up at the moment of the call. After a rebuild within a test, `dm` still
 * refers to the earlier instance, while this reaches the current one.
 */
const DataManagerOf = () => DataManager.instance;

const codec = new SaveTextCodec();
const stored = (key: string) => gameStorage.getItem(key);
/** A document's newest stored text (of its two slots). */
const newest = (key: string) => gameStorage.getItem(documentStorage.newestKey(key));
/**
 * Decodes the newer of the two slots, because a later write may have gone to the backup key and
 * the plain key would then give an older state. An unreadable text decodes to null, so reading a
 * member of the result fails the test at once.
 */
const storedDoc = (key: string) => decodeDocument(newest(key))!;

let p: TestPlatform;
let dm: DataManager;
let warnings: string[];

beforeEach(() => {
  ({ p, dm } = freshGame());
  warnings = [];
  // The listener reads the variable `warnings` when a line arrives, so it pushes into the list
  // made for the running test. It stays attached through the restarts below, which lets a test
  // count warnings over several runs.
  Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (t: string) => warnings.push(t));
});

describe("documents", () => {
  it("round-trips every document through storage in the encoded form", () => {
    dm.UserInfoSet("money", 1234);
    // Changing a document object in place writes nothing by itself; the saveData call after it is
    // what brings the member to storage.
    dm.GameInfo.custom = { nested: [1, "x", true] };
    dm.saveData(documentKeys.gameInfo);
    dm.setAwayData("piggy", 5);
    dm.ArmInfo.area = ["9000"];
    dm.saveData(documentKeys.armInfo);
    // Every one of the documents has been written once above. One without a write would have no
    // stored text, and the loop would fail on null rather than on the encoding.
    for (const key of Object.values(documentKeys)) {
      expect(stored(key)!.startsWith("#*") && stored(key)!.endsWith("*#")).toBe(true);
    }
    const again = restart();
    expect(again.UserInfo.money).toBe(1234);
    expect(again.GameInfo.custom).toEqual({ nested: [1, "x", true] });
    expect(again.getAwayData("piggy")).toBe(5);
    expect(again.ArmInfo.area).toEqual(["9000"]);
  });

  it("reads a plain JSON text as well", () => {
    gameStorage.setItem(documentKeys.userInfo, JSON.stringify({ money: 77 }));
    expect(restart().UserInfo.money).toBe(77);
  });

  // fillAbsent replaces undefined and null and nothing else. The stored zeros therefore win over
  // the defaults of 2000 money and 70 exp, while the null istData becomes an empty record and the
  // missing dayTaskID becomes an empty text.
  it("fills only absent members: stored zeros, empty texts and false stay", () => {
    gameStorage.setItem(documentKeys.userInfo, codec.enString(JSON.stringify({ money: 0, exp: 0, dam: 0 })));
    gameStorage.setItem(
      documentKeys.gameInfo,
      codec.enString(JSON.stringify({ unlockSdr: "", istData: null })),
    );
    const d = restart();
    expect([d.UserInfo.money, d.UserInfo.exp, d.UserInfo.dam]).toEqual([0, 0, 0]);
    expect(d.UserInfo.dayTaskID).toBe("");
    expect(d.GameInfo.istData).toEqual({});
    expect(d.GameInfo.mainTaskDataNew).toEqual({ taskIndex: 0 });
  });

  // Neither change is saved, so the second instance has to show pure defaults. That holds because
  // defGameInfo builds its nested objects anew on each call; with one shared object, taskIndex
  // would read 5 here.
  it("starts every instance from its own copy of the defaults", () => {
    (dm.GameInfo.mainTaskDataNew as { taskIndex: number }).taskIndex = 5;
    (dm.GameInfo.bagData as Record<string, unknown>)["4000"] = { hasNum: 3 };
    const other = restart();
    expect(other.GameInfo.mainTaskDataNew).toEqual({ taskIndex: 0 });
    expect(other.GameInfo.bagData).toEqual({});
  });

  // The list is split at commas and compared entry by entry. An empty list becomes the marker
  // alone, without a leading comma, and a list that already holds the marker keeps it in its place
  // instead of getting a second one at the end.
  it.each([
    ["1000,1001", "1000,1001,999999"],
    ["", "999999"],
    ["1000,999999,1001", "1000,999999,1001"],
  ])("keeps the marker in the unlocked list %j", (list, expected) => {
    gameStorage.setItem(documentKeys.gameInfo, JSON.stringify({ UnlockRoom: list }));
    expect(restart().GameInfo.UnlockRoom).toBe(expected);
  });

  it.each<[string, (d: DataManager) => void]>([
    ["a user-info member set", (d) => d.UserInfoSet("money", 1)],
    ["several user-info members set", (d) => d.UserInfoSetMany({ money: 1, exp: 2 })],
    ["a user-info member deleted", (d) => d.UserInfoDel("money")],
    ["a game-info member set", (d) => d.setGameInfo("x", 1)],
    ["a game-info member deleted", (d) => d.deleteGameInfo("x")],
    ["an away-cache member set", (d) => d.setAwayData("x", 1)],
    ["an army member set", (d) => d.setArmInfo("x", 1)],
    ["the army record cleared", (d) => d.cleanArmInfo()],
    ["a write held in one save", (d) => d.inOneSave(() => d.UserInfoSet("money", 1))],
    ["a data table set", (d) => (d.config_auto = { ...d.config_auto })],
    ["the daily shop's counters reset without a write", (d) => d.resetDayShopData(false)],
    ["the daily shop's offers drawn without a write", (d) => d.dayShopListReset(false)],
    [
      "the main task record made on first reading",
      (d) => {
        // Loading has filled this member from the defaults, so it must be removed for
        // getMainTaskData to make it again. The bare delete is not counted; the rise has to come
        // from the reading call.
        delete d.GameInfo.mainTaskDataNew;
        d.getMainTaskData();
      },
    ],
  ])("counts a change of the player data: %s", (_name, change) => {
    // The first read of a document is itself counted as a change. Without loading them all
    // beforehand, a case could pass through that load alone, even if its own change went
    // uncounted.
    for (const key of Object.values(documentKeys)) dm.readData(key);
    const before = dataEpoch();
    change(dm);
    expect(dataEpoch()).toBeGreaterThan(before);
  });

  it("counts a change of the game info apart: a user-info write leaves it, a game-info write moves it", () => {
    for (const key of Object.values(documentKeys)) dm.readData(key);
    const game = gameInfoEpoch();
    dm.UserInfoSet("money", 1);
    dm.setAwayData("x", 1);
    expect(gameInfoEpoch()).toBe(game);
    dm.setGameInfo("x", 1);
    expect(gameInfoEpoch()).toBeGreaterThan(game);
    const held = gameInfoEpoch();
    // saveData counts the change before it looks whether writes are held, so the counter moves
    // although the text reaches storage later. Values worked out inside a held change are thus
    // outdated at once.
    dm.inOneSave(() => dm.setGameInfo("x", 2));
    expect(gameInfoEpoch()).toBeGreaterThan(held);
    const table = gameInfoEpoch();
    dm.config_auto = { ...dm.config_auto };
    expect(gameInfoEpoch()).toBeGreaterThan(table);
  });

  // The last column tells whether the counter for changes beside money moves. Earning and spending
  // use the write marked as money only, while UserInfoSet takes the general path even for the
  // money member. Inside inOneSave the mark is lost: just the key is remembered, and the closing
  // save writes it as a general change.
  it.each<[string, (d: DataManager) => void, boolean]>([
    ["money earned", (d) => d.addUserData(userInfoKey.money, 50), false],
    ["money spent", (d) => d.redUserData(userInfoKey.money, 10), false],
    ["money earned inside one save", (d) => d.inOneSave(() => d.addUserData(userInfoKey.money, 5)), true],
    ["money set directly", (d) => d.UserInfoSet(userInfoKey.money, 7), true],
    ["experience earned", (d) => d.addUserData(userInfoKey.exp, 5), true],
    ["diamonds earned", (d) => d.addUserData(userInfoKey.dam, 5), true],
    ["a game-info write", (d) => d.setGameInfo("x", 1), true],
    ["a data table set", (d) => (d.config_auto = { ...d.config_auto }), true],
  ])("counts a change beside the money's own writes apart: %s", (_name, change, moves) => {
    for (const key of Object.values(documentKeys)) dm.readData(key);
    dm.addUserData(userInfoKey.money, 100);
    const before = besideMoneyEpoch();
    const all = dataEpoch();
    change(dm);
    expect(besideMoneyEpoch() > before).toBe(moves);
    expect(dataEpoch()).toBeGreaterThan(all);
  });

  // Starting from 2000, earning 40 and spending 15 leaves 2025. The lifetime total rises by the
  // full 40, since spending does not lower it.
  it("keeps the money's lifetime earnings with the money in one write", () => {
    const earned = dm.getUserNumber(userInfoKey.total_getMoney);
    dm.addUserData(userInfoKey.money, 40);
    dm.redUserData(userInfoKey.money, 15);
    documentStorage.flush();
    const again = restart();
    expect(again.getUserNumber(userInfoKey.money)).toBe(2000 + 25);
    expect(again.getUserNumber(userInfoKey.total_getMoney)).toBe(earned + 40);
  });

  it("counts new player data and a document loaded from storage, not a read of a loaded one", () => {
    const start = dataEpoch();
    new DataManager();
    expect(dataEpoch()).toBeGreaterThan(start);
    const fresh = restart();
    const before = dataEpoch();
    // The getter loads the document, which is counted; the value itself is not needed. The later
    // read of exp finds the document loaded and returns before the count.
    void fresh.UserInfo.money;
    const loaded = dataEpoch();
    expect(loaded).toBeGreaterThan(before);
    void fresh.UserInfo.exp;
    expect(dataEpoch()).toBe(loaded);
  });

  // The default of 2000 is replaced by 800 from the data table, and a separate key records that
  // the grant was made. In the next run that key stops the grant, so the player's 5 is not raised
  // to 800 again.
  it("grants the starting money once", () => {
    expect(dm.UserInfo.money).toBe(2000);
    dm.initDefUserInfo();
    expect(dm.UserInfo.money).toBe(800);
    dm.UserInfoSet("money", 5);
    restart().initDefUserInfo();
    expect(restart().UserInfo.money).toBe(5);
  });
});

describe("a new player's records", () => {
  it("start every day and week counter at 0, the task lists and times empty, with the starting money", () => {
    const doc = defUserInfo();
    // Names such as dayTaskID and wekTaskLastTime match the first pattern too, but hold texts, so
    // the second pattern takes them out. What remains are the members that defUserInfo must set to
    // 0.
    const counters = Object.values(userInfoKey).filter(
      (k) => /^(day|wek)[A-Z]/.test(k) && !/Task(ID|LastTime)$/.test(k),
    );
    // An empty list of counters would also pass the next check, so the size is asserted first.
    expect(counters.length).toBeGreaterThan(20);
    expect(counters.filter((k) => doc[k] !== 0)).toEqual([]);
    expect([doc.lineTaskID, doc.dayTaskID, doc.wekTaskID, doc.dayTaskLastTime, doc.wekTaskLastTime]).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    expect([doc.money, doc.exp, doc.dam]).toEqual([2000, 70, 0]);
    // Only the counters get a 0: a lifetime total is absent until it is first raised.
    expect(doc[userInfoKey.total_getMoney]).toBeUndefined();
  });
});

describe("members kept through a restart", () => {
  const NOW = Date.UTC(2026, 6, 3, 8, 15);
  // What is done on one run, and what the next run reads from the stored documents.
  const cases: [string, (d: DataManager) => void, (d: DataManager) => unknown, unknown][] = [
    ["the stepped value from its row", () => {}, (d) => d.getStepValue(), 5],
    [
      "the stepped value raised twice by its step",
      (d) => {
        // The table starts the value at 5 and raises it by 125: the first call stores 130, the
        // second adds to that stored number and gives 255.
        d.raiseStepValue();
        d.raiseStepValue();
      },
      (d) => d.getStepValue(),
      255,
    ],
    [
      "a game-info flag",
      (d) => d.markGameInfoFlag("1035"),
      (d) => [d.getGameInfoFlag("1035"), d.getGameInfoFlag("1036")],
      [true, false],
    ],
    ["the time the app was left", (d) => d.markAwayTime(), (d) => d.getAwayTime(), NOW],
    ["no time the app was left", () => {}, (d) => d.getAwayTime(), 0],
    ["the first start's time", (d) => (d.gameStartTime = NOW - 5), (d) => d.gameStartTime, NOW - 5],
    ["no first start's time", () => {}, (d) => d.gameStartTime, undefined],
    [
      "a deleted user-info member",
      (d) => {
        // The result is checked with `in`, since a member left behind with no value would look the
        // same as a deleted one when merely read.
        d.UserInfoSet("custom", "3");
        d.UserInfoDel("custom");
      },
      (d) => "custom" in d.UserInfo,
      false,
    ],
    [
      "a deleted game-info member",
      (d) => {
        d.setGameInfo("custom", 4);
        d.deleteGameInfo("custom");
      },
      (d) => "custom" in d.GameInfo,
      false,
    ],
    [
      "the army record emptied",
      (d) => {
        // Clearing puts a new empty object in place of the record, and the next set must land in
        // that new object. The area is gone after the restart and fights is the sole member.
        d.setArmInfo("area", ["9000"]);
        d.cleanArmInfo();
        d.setArmInfo("fights", 2);
      },
      (d) => d.ArmInfo,
      { fights: 2 },
    ],
    [
      "the instructors' and the bag's records",
      (d) => {
        d.setIstData({ "2001": { level: 3 } });
        d.setBagData({ "4000": { hasNum: 2 } });
      },
      (d) => [d.getIstData(), d.getBagData()],
      [{ "2001": { level: 3 } }, { "4000": { hasNum: 2 } }],
    ],
    [
      "records that are no object",
      (d) => {
        // The two members become empty records in different ways. The 7 survives loading and is
        // turned down by getIstData as no object, while the null counts as absent and is filled
        // from the defaults on load.
        d.setGameInfo("istData", 7);
        d.setGameInfo("bagData", null);
      },
      (d) => [d.getIstData(), d.getBagData()],
      [{}, {}],
    ],
    ["a stored bingo board", (d) => d.setBingoBoard([[1, 2]]), (d) => d.getBingoBoard(), [[1, 2]]],
    [
      "one role-creation task's cool-down, the others' none",
      (d) => {
        // With these three tasks, giving 62 the cool-down of 90 also writes 0 to 61 and 63, so the
        // 40 set just before is overwritten.
        vi.spyOn(d, "creatRoleTasks").mockReturnValue(["61", "62", "63"]);
        d.setAwayData("61cdTime", 40);
        d.setAwayCdTime(90, "62");
      },
      (d) => ["61", "62", "63"].map((id) => d.getAwayData(`${id}cdTime`)),
      [0, 90, 0],
    ],
  ];

  it.each(cases)("%s", (_what, act, read, expected) => {
    // The clock is set before the action and moved on by a second before the restart. A time that
    // reads back as NOW must therefore come from storage, not from the clock of the new run.
    p.clock.set(NOW);
    act(dm);
    p.clock.advance(1000);
    expect(read(restart())).toEqual(expected);
  });

  it("reads an unlocked list stored as a list of ids", () => {
    gameStorage.setItem(documentKeys.gameInfo, JSON.stringify({ UnlockRoom: ["1000", "1002"] }));
    expect(restart().GameInfo.UnlockRoom).toBe("1000,1002,999999");
  });

  it("writes each document a change of several steps touched once, at its end, nested ones too", () => {
    // Both documents are loaded and written before the spy is set, so it records just the writes
    // of the held change. The backup suffix is cut from the keys below because a write may go to
    // either slot.
    dm.UserInfoSet("money", 1);
    dm.setGameInfo("a", 1);
    const writes = vi.spyOn(gameStorage, "setItem");
    const answer = dm.inOneSave(() => {
      dm.UserInfoSet("money", 2);
      dm.inOneSave(() => {
        dm.UserInfoSet("exp", 9);
        dm.setGameInfo("a", 2);
      });
      // The end of the inner change brings the depth from 2 back to 1, and writing waits for 0.
      // Otherwise the money would be stored once as 2 and again as 3.
      expect(writes).not.toHaveBeenCalled();
      dm.UserInfoSet("money", 3);
      return "done";
    });
    expect(answer).toBe("done");
    expect(writes.mock.calls.map((c) => c[0].replace(BACKUP_SUFFIX, "")).sort()).toEqual(
      [documentKeys.gameInfo, documentKeys.userInfo].sort(),
    );
    writes.mockRestore();
    const d = restart();
    expect([d.UserInfo.money, d.UserInfo.exp, d.GameInfo.a]).toEqual([3, 9, 2]);
  });

  it("writes what a change of several steps did before it failed, and goes on writing after", () => {
    // The depth is lowered and the held keys are written in a finally block, so the 44 reaches
    // storage although the error still goes on to the caller. Were the depth left at 1, the later
    // setGameInfo would be held for good.
    expect(() =>
      dm.inOneSave(() => {
        dm.UserInfoSet("money", 44);
        throw new Error("broken step");
      }),
    ).toThrow("broken step");
    dm.setGameInfo("after", true);
    const d = restart();
    expect([d.UserInfo.money, d.GameInfo.after]).toEqual([44, true]);
  });

  it("writes only the loaded documents when the app is hidden, and refuses keys that are no document", () => {
    // Just the user info is loaded after this restart, by the next line. Hiding the app writes
    // that document, including the money changed in place, while saveData answers false for the
    // army record because it has not been loaded.
    const d = restart();
    d.UserInfo.money = 61;
    const writes = vi.spyOn(gameStorage, "setItem");
    d.onAppHide();
    expect(writes.mock.calls.map((c) => c[0].replace(BACKUP_SUFFIX, ""))).toEqual([documentKeys.userInfo]);
    expect(d.saveData("langIndex")).toBe(false);
    expect(d.saveData(documentKeys.armInfo)).toBe(false);
    writes.mockRestore();
    expect(restart().UserInfo.money).toBe(61);
  });

  it("changes the language only to another index, clamped to the list", () => {
    const seen: number[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, (i: number) => seen.push(i));
    expect(dm.getLangIndex()).toBe(2);
    // With 6 as the last index, 40 becomes 6 and -2 becomes 0, while 3.7 loses its fraction and
    // becomes 3. The language key read back comes from the list entry at the stored index, not
    // from the code passed in.
    dm.setLangIndex(40, "Id");
    dm.setLangIndex(6, "Id");
    dm.setLangIndex(-2, "zhCN");
    dm.setLangIndex(3.7, "ptBR");
    // The first reading picks English for this device; a second 6 is no change.
    expect(seen).toEqual([2, 6, 0, 3]);
    expect(restart().getLangInfo()).toMatchObject({ langKey: "ptBR", langIndex: 3 });
  });
});

describe("a stored document that cannot be read", () => {
  it.each([
    ["a number", codec.enString("5")],
    ["null", codec.enString("null")],
    ["a text", codec.enString('"money"')],
    ["a list", codec.enString("[1,2]")],
    ["garbage", "#*not json*#"],
    ["nothing", ""],
  ])("is no document when it holds %s", (_what, text) => {
    expect(decodeDocument(text)).toBeNull();
    expect(decodeDocument(encodeDocument({ money: 5 }))).toEqual({ money: 5 });
  });

  it("tells the player in every run that finds it unreadable, once", () => {
    for (let run = 1; run <= 2; run++) {
      gameStorage.setItem(documentKeys.userInfo, "#*{broken*#");
      gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, "also broken");
      // The bare property access is what loads the document. Without it the broken texts would not
      // be read and there would be nothing to report.
      restart().UserInfo;
      restart();
      warningLines.flush();
      expect(warnings).toHaveLength(run);
    }
  });

  // Each function turns a good stored text into a bad one. The last gives valid JSON that is a
  // list, so parsing alone is not enough to accept a text as a document.
  const cases: [string, (good: string) => string][] = [
    ["garbage", () => "#*not json at all*#"],
    ["cut short", (good) => good.slice(0, good.length - 9)],
    ["not an object", () => JSON.stringify([1, 2])],
  ];

  it.each(cases)("(%s) falls back to the backup of the previous write", (_name, spoil) => {
    // Two writes fill both slots, 100 in the older and 200 in the newer. Spoiling the newer one
    // leaves 100 to fall back on, and the player is not warned because a readable state was found.
    dm.UserInfoSet("money", 100);
    dm.UserInfoSet("money", 200);
    const bad = spoil(newest(documentKeys.userInfo)!);
    gameStorage.setItem(documentStorage.newestKey(documentKeys.userInfo), bad);
    const d = restart();
    expect(d.UserInfo.money).toBe(100);
    expect(stored(documentKeys.userInfo + UNREADABLE_SUFFIX)).toBe(bad);
    expect(warnings).toEqual([]);
  });

  it("with both copies unreadable keeps both texts through two writes and a reload", () => {
    const [first, second] = ["#*{broken*#", "#*{cut short"];
    gameStorage.setItem(documentKeys.userInfo, first);
    gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, second);
    const d = restart();
    // The document starts at its defaults.
    expect(d.UserInfo.money).toBe(2000);
    // Two writes are enough to replace both slots, so the broken texts survive only if they were
    // copied to their own keys before.
    d.UserInfoSet("money", 300);
    d.UserInfoSet("exp", 5);
    const again = restart();
    expect(documentStorage.keptAside(documentKeys.userInfo)).toEqual([first, second]);
    expect(stored(unreadableKey(documentKeys.userInfo, 1))).toBe(second);
    expect([again.UserInfo.money, again.UserInfo.exp]).toEqual([300, 5]);
    warningLines.flush();
    expect(warnings).toEqual([saveWarnings.unreadable.text]);
  });

  it("keeps a bounded number of unreadable texts per document, each once", () => {
    // Each run offers one new broken text and one that repeats. The repeated one takes a single
    // place, and once the places are used up later texts are not kept, so the first run's text
    // stays at the front.
    for (let run = 0; run < MAX_UNREADABLE_COPIES + 2; run++) {
      gameStorage.setItem(documentKeys.userInfo, `#*{broken ${run}*#`);
      gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, "#*{same every time*#");
      restart().UserInfo;
    }
    const kept = documentStorage.keptAside(documentKeys.userInfo);
    expect(kept).toHaveLength(MAX_UNREADABLE_COPIES);
    expect(kept.filter((t) => t === "#*{same every time*#")).toHaveLength(1);
    expect(kept[0]).toBe("#*{broken 0*#");
    expect(stored(unreadableKey(documentKeys.userInfo, MAX_UNREADABLE_COPIES))).toBeNull();
  });

  it("says so when no copy of the unreadable texts could be kept", () => {
    gameStorage.setItem(documentKeys.userInfo, "#*{broken*#");
    gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, "also broken");
    // A quota equal to the bytes in use leaves no room for a copy. The player then gets the other
    // message, which must not claim that the texts were kept.
    p.storage.setQuota(p.storage.usedBytes());
    restart().UserInfo;
    p.storage.setQuota(null);
    warningLines.flush();
    expect(warnings[0]).toBe(saveWarnings.unreadableLost.text);
    expect(documentStorage.keptAside(documentKeys.userInfo)).toEqual([]);
  });

  it("with a bad backup too: starts afresh, keeps the text aside, tells the player once", () => {
    dm.UserInfoSet("money", 100);
    gameStorage.setItem(documentKeys.userInfo, "#*{broken*#");
    gameStorage.setItem(documentKeys.userInfo + BACKUP_SUFFIX, "also broken");
    gameStorage.setItem(documentKeys.gameInfo, "{");
    const d = restart();
    expect(d.UserInfo.money).toBe(2000);
    expect(d.GameInfo.UnlockRoom).toContain("999999");
    warningLines.flush();
    expect(warnings).toHaveLength(1);
    d.UserInfoSet("money", 300);
    expect(stored(documentKeys.userInfo + UNREADABLE_SUFFIX)).toBe("#*{broken*#");
    expect(storedDoc(documentKeys.userInfo).money).toBe(300);
  });
});

describe("a write the storage refuses", () => {
  it("keeps playing from memory, tells the player once, and writes again once there is room", () => {
    dm.UserInfoSet("money", 10);
    p.storage.setQuota(p.storage.usedBytes());
    // The longer number makes the text grow past the quota, so the write is refused and storage
    // still holds 10 while memory has the new amount.
    dm.UserInfoSet("money", 20_000);
    dm.UserInfoSet("money", 30_000);
    dm.GameInfo.x = 1;
    dm.saveData(documentKeys.gameInfo);
    expect(dm.UserInfo.money).toBe(30_000);
    expect(warnings).toHaveLength(1);
    expect(storedDoc(documentKeys.userInfo).money).toBe(10);
    p.storage.setQuota(null);
    // Lifting the quota writes nothing by itself. The next write, though it belongs to another
    // document, also brings out the texts held for the user info and the game info, with the
    // latest amount of 30,000.
    dm.setAwayData("y", 1);
    expect(storedDoc(documentKeys.userInfo).money).toBe(30_000);
    expect(storedDoc(documentKeys.gameInfo).x).toBe(1);
  });

  it.each([
    ["switched off", () => p.storage.setDisabled(true), () => p.storage.setDisabled(false)],
    ["full", () => p.storage.setQuota(p.storage.usedBytes()), () => p.storage.setQuota(null)],
  ])(
    "(%s) hands the refused text to an instance rebuilt in the same run, not the older stored one",
    (_w, refuse, allow) => {
      dm.UserInfoSet("money", 10);
      refuse();
      dm.UserInfoSet("money", 99_999);
      // Rebuilding the instance does not end the run, so the refused text is still held in memory
      // and takes precedence over the stored 10. Reading storage alone would throw away the
      // player's latest amount.
      expect(reenter().UserInfo.money).toBe(99_999);
      allow();
      DataManagerOf().UserInfoSet("exp", 1);
      expect(storedDoc(documentKeys.userInfo).money).toBe(99_999);
    },
  );

  it("tells the player when the storage is already full as the game starts", () => {
    dm.UserInfoSet("money", 10);
    p.storage.setQuota(p.storage.usedBytes());
    restart().UserInfoSet("money", 20_000);
    warningLines.flush();
    expect(warnings).toHaveLength(1);
  });

  it("tells the player again when the storage refuses once more after it had room", () => {
    dm.UserInfoSet("money", 10);
    p.storage.setQuota(p.storage.usedBytes());
    dm.UserInfoSet("money", 20_000);
    p.storage.setQuota(null);
    // This accepted write ends the first spell of refusals, so the next refusal is reported anew.
    // The two refused writes after it share one warning, which gives two in all.
    dm.UserInfoSet("money", 30);
    p.storage.setQuota(p.storage.usedBytes());
    dm.UserInfoSet("money", 40_000);
    dm.UserInfoSet("money", 50_000);
    warningLines.flush();
    expect(warnings).toHaveLength(2);
  });

  it("drops a held text once the whole storage was cleared (a save reset)", () => {
    dm.UserInfoSet("money", 10);
    p.storage.setQuota(p.storage.usedBytes());
    dm.UserInfoSet("money", 99_999);
    p.storage.setQuota(null);
    // The held text must go together with the stored ones. If it stayed, the rebuilt instance
    // would bring back 99,999 after the reset instead of the default 2000.
    gameStorage.clearAll();
    expect(reenter().UserInfo.money).toBe(2000);
  });
});

describe("single keys", () => {
  it("keeps the occupant cache until it is overwritten and writes it only when it changed and play is on", () => {
    // There is text to save from the start, so the empty results below come from the guards alone:
    // first the unfinished tutorial, then the paused game.
    cacheTool.getInstance().changedText = JSON.stringify({ "1001": { studyNum: 2, waitNum: 1 } });
    dm.saveGameCache();
    expect(stored("gameCache")).toBeNull();
    guideTool.getInstance().setGuideIndex("regist", 99);
    Tools.getInstance().pauseGame();
    dm.saveGameCache();
    expect(stored("gameCache")).toBeNull();
    Tools.getInstance().resumeGame();
    dm.saveGameCache();
    expect(dm.gameCacheData).toEqual({ "1001": { studyNum: 2, waitNum: 1 } });
    // A quit before the next save loses nothing: the stored text is still there.
    expect(dm.gameCacheData).toEqual({ "1001": { studyNum: 2, waitNum: 1 } });
    resetGameServices();
  });

  // The list ends at index 6, so a stored 9 is brought down to it and -3 up to 0; a clamped index
  // always names an entry.
  it.each([
    ["9", 6],
    ["-3", 0],
    ["4", 4],
  ])("clamps a stored language index %j to %i", (text, index) => {
    gameStorage.setItem("langIndex", text);
    expect(restart().getLangIndex()).toBe(index);
  });

  it("treats a non-numeric stored language index as absent and picks from the device", () => {
    gameStorage.setItem("langIndex", "abc");
    // The text gives no number, so the device's German picks index 5. The choice is stored in
    // place of the unusable text, and later runs need not ask the device again.
    p.native.answer("DeviceInfo", "language", "de-DE");
    const d = restart();
    expect(d.getLangIndex()).toBe(5);
    expect(stored("langIndex")).toBe("5");
  });

  it("falls back to English for a device language without an entry", () => {
    const seen: number[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, (i: number) => seen.push(i));
    expect(dm.getLangIndex()).toBe(2);
    expect(stored("langIndex")).toBe("2");
    // The first reading has already stored index 2 and sent the event, so setting 2 again returns
    // early and the list of events stays at one.
    dm.setLangIndex(2, "en");
    expect(seen).toEqual([2]);
    expect(dm.getLangInfo()).toEqual({ langName: "English", langKey: "en", langIndex: 2 });
  });
});
