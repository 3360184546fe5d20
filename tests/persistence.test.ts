/**
 * The save, end to end and headless: a first run through the opening, player values changed the way
 * game code changes them, then the game torn down and booted again over the same storage. Also what
 * the academy writes on its own: the periodic occupant-cache save and the save when the app is hidden.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bundleConfig } from "../src/core/bundleConfig";
import { guideName } from "../src/core/definitions/guideName";
import { gameStorage } from "../src/core/gameStorage";
import { SaveTextCodec } from "../src/core/saveTextCodec";
import { SAVE_VERSION, storageKeys } from "../src/core/settings";
import { DataManager } from "../src/data/dataManager";
import { decodeDocument, documentStorage, encodeDocument } from "../src/data/documentStorage";
import { guideTool } from "../src/data/guideTool";
import { ItemDataManager, itemIds } from "../src/data/itemDataManager";
import { DOCUMENT_KEYS, documentKeys, singleKeys, userInfoKey } from "../src/data/saveKeys";
import { installPlatform } from "../src/engine/platform/services";
import type { MemoryStorage } from "../src/engine/platform/storage";
import { director } from "../src/engine/scene/director";
import { createDriver, type Driver, type DriverOptions } from "../src/engine/testing/driver";
import { setSoundOps } from "../src/startup/links";
import { loadLaterScenes, registerStartupScenes } from "../src/startup/scenes/registerScenes";
import { academyConfig } from "../src/startup/startupSettings";
import * as flow from "../src/startup/testing/gameFlow";
import { cacheTool } from "../src/students/cacheTool";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

let driver: Driver;

const play = (seconds: number) => flow.play(driver, seconds);
const until = (what: string, test: () => boolean, seconds = 30) => flow.until(driver, what, test, seconds);
const visible = (path: string) => flow.visible(driver, path);
const cloudsOpen = () => flow.cloudsOpen(driver);
const { inScene } = flow;

/**
 * A fresh start of the game process: a new frame loop, clock and save state in memory, over the given
 * storage (a new, empty one when none is given).
 */
function boot(storage?: MemoryStorage, options: DriverOptions = {}): Driver {
  driver?.dispose();
  documentStorage.reset();
  driver = createDriver(options);
  if (storage) installPlatform({ storage });
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
  return driver;
}

afterEach(() => {
  driver.dispose();
  setSoundOps(null);
});

/** A new player: the opening with both videos skipped, the caption tapped, on to the ship. */
async function firstRun(): Promise<void> {
  await driver.loadScene(bundleConfig.loadingScene);
  await until("the opening", () => visible("Canvas/Opening/Video/Skip"));
  expect(visible("Canvas/LoadingRoot")).toBe(false);
  driver.tap("Canvas/Opening/Video/Skip");
  await until("the alarm", () => visible("Canvas/Opening/Alarm/Fight"));
  driver.tap("Canvas/Opening/Alarm/Fight");
  await play(0.2);
  driver.tap("Canvas/Opening/Video/Skip");
  await until("the caption", () => visible("Canvas/Opening/InGame"));
  await play(1.5);
  driver.tap("Canvas/Opening/InGame/InGameBtn");
  await until("the ship", inScene(bundleConfig.mainScene));
  await until("the ship's clouds to open", cloudsOpen);
}

/** The launch scene of a returning player: the start button, and no opening. */
async function loadAsReturning(): Promise<void> {
  if (director.currentSceneName === bundleConfig.loadingScene) await play(0.1);
  else await driver.loadScene(bundleConfig.loadingScene);
  await until("the start button", () => visible("Canvas/LoadingRoot/StartBtn"));
  await play(1);
  expect(visible("Canvas/Opening")).toBe(false);
  expect(visible("Canvas/LoadingRoot/StartBtn")).toBe(true);
}

function storedDocs(): Record<string, string | null> {
  return Object.fromEntries(DOCUMENT_KEYS.map((k) => [k, gameStorage.getItem(documentStorage.newestKey(k))]));
}

/** A stored user-info document without the log-ins a launch counts. */
function withoutLogIns(text: string | null | undefined): Record<string, unknown> {
  const doc = { ...((decodeDocument(text ?? null) ?? {}) as Record<string, unknown>) };
  for (const key of [userInfoKey.dayLogInTimes, userInfoKey.wekLogInTimes]) delete doc[key];
  return doc;
}

/** What the changes below leave, read back through the data API. */
function progressOf(dm: DataManager) {
  return {
    money: dm.getUserNumber(userInfoKey.money),
    exp: dm.getUserNumber(userInfoKey.exp),
    unlocked: dm.roomIsUnlock("1002"),
    roomLevel: dm.getRoomLevel("1001"),
    seatLevel: dm.getRoomUnlockSeat("1002"),
    tickets: ItemDataManager.instance.getUserHavePropNum(itemIds.lowTicket),
    piggyBank: dm.piggyBankDevBalance("1001"),
    passed: dm.getPassArmLvID(),
  };
}

type Restart = (storage: MemoryStorage, now: number) => Promise<void>;

const restarts: [string, Restart][] = [
  [
    "a new start of the game over the same storage",
    async (storage, now) => {
      boot(storage, { now });
      await loadAsReturning();
    },
  ],
  [
    "the launch scene entered again (its retry), which drops the data singletons",
    async () => {
      director.loadScene(bundleConfig.loadingScene);
      await until("the launch scene", inScene(bundleConfig.loadingScene));
      await loadAsReturning();
    },
  ],
];

describe("the player's progress across a restart", () => {
  it.each(restarts)("reads back after %s, and the opening is not played again", async (_, restart) => {
    const { storage, clock } = boot().platform;
    await firstRun();
    const dm = DataManager.instance;
    const start = progressOf(dm);
    dm.addUserData(userInfoKey.money, 1234);
    dm.addUserData(userInfoKey.exp, 56);
    dm.unlockRoom("1002");
    dm.roomLevelUp("1001");
    dm.roomLevelUp("1001");
    dm.roomSeatLevelUp("1002");
    ItemDataManager.instance.sendUserProp(itemIds.lowTicket, 3);
    dm.piggyBankAdd("1001", 75);
    dm.addPassArmLvID("10101");
    const earned = progressOf(dm);
    expect(earned).toEqual({
      money: start.money + 1234,
      exp: start.exp + 56,
      unlocked: true,
      roomLevel: start.roomLevel + 2,
      seatLevel: start.seatLevel + 1,
      tickets: start.tickets + 3,
      piggyBank: 75,
      passed: ["10101"],
    });
    const texts = storedDocs();
    for (const key of DOCUMENT_KEYS) expect(decodeDocument(texts[key] ?? null), key).not.toBeNull();

    await restart(storage, clock.now() + 3_600_000);
    const again = DataManager.instance;
    expect(again).not.toBe(dm);
    expect(progressOf(again)).toEqual(earned);
    expect(gameStorage.getItem(storageKeys.openingSeen)).toBe("1");
    expect(gameStorage.getItem(storageKeys.saveVersion)).toBe(SAVE_VERSION);

    // Coming back within the day changes none of the stored documents, but for the log-in it counts.
    driver.tap("Canvas/LoadingRoot/StartBtn");
    await until("the ship", inScene(bundleConfig.mainScene));
    await until("the ship's clouds to open", cloudsOpen);
    await play(2);
    const after = storedDocs();
    expect({ ...after, userInfo: null }).toEqual({ ...texts, userInfo: null });
    expect(withoutLogIns(after.userInfo)).toEqual(withoutLogIns(texts.userInfo));
    expect(progressOf(DataManager.instance)).toEqual(earned);
  });

  it("keeps a stored 0 of money and experience: defaults fill only what is absent", async () => {
    boot();
    gameStorage.setItem(storageKeys.saveVersion, SAVE_VERSION);
    gameStorage.setItem(storageKeys.openingSeen, "1");
    // A returning player: the first start's money was granted long ago.
    gameStorage.setItem(singleKeys.isInitDefUserInfo, "1");
    gameStorage.setItem(documentKeys.userInfo, encodeDocument({ money: 0, exp: 0 }));
    await loadAsReturning();
    driver.tap("Canvas/LoadingRoot/StartBtn");
    await until("the ship", inScene(bundleConfig.mainScene));
    await play(2);
    const dm = DataManager.instance;
    expect([dm.getUserNumber(userInfoKey.money), dm.getUserNumber(userInfoKey.exp)]).toEqual([0, 0]);
    const stored = decodeDocument(gameStorage.getItem(documentKeys.userInfo));
    expect(stored).toMatchObject({ money: 0, exp: 0 });
  });

  it("grants the first start's money once per installation, when the tables are in", async () => {
    boot();
    gameStorage.setItem(storageKeys.saveVersion, SAVE_VERSION);
    gameStorage.setItem(storageKeys.openingSeen, "1");
    await loadAsReturning();
    const dm = DataManager.instance;
    const startMoney = Number(dm.getAutoCfg("spkey_gamerres_01")?.arg1);
    expect(dm.getUserNumber(userInfoKey.money)).toBe(startMoney);
    expect(gameStorage.getItem(singleKeys.isInitDefUserInfo)).toBe("1");
    dm.addUserData(userInfoKey.money, 50);
    await loadAsReturning();
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(startMoney + 50);
  });
});

const codec = new SaveTextCodec();
const OCCUPANTS = JSON.stringify({ "1001": 3, "1007": 1 });

/** A returning player past the first tutorials, in the academy with its clouds open. */
async function enterAcademy(options: DriverOptions = {}): Promise<MemoryStorage> {
  const { storage } = boot(undefined, options).platform;
  gameStorage.setItem(storageKeys.saveVersion, SAVE_VERSION);
  gameStorage.setItem(storageKeys.openingSeen, "1");
  await driver.loadScene(bundleConfig.loadingScene);
  for (const chain of [guideName.selSex, guideName.start, guideName.regist]) {
    guideTool.getInstance().setGuideIndex(chain, 99);
  }
  await until("the start button", () => visible("Canvas/LoadingRoot/StartBtn"));
  driver.tap("Canvas/LoadingRoot/StartBtn");
  await until("the academy", inScene(bundleConfig.gameScene));
  await until("the academy's clouds to open", cloudsOpen);
  return storage;
}

const storedOccupants = () => {
  const raw = gameStorage.getItem(singleKeys.gameCache);
  return raw ? codec.deString(raw) : raw;
};

describe("what the academy writes by itself", () => {
  it("saves a changed occupant cache on its 10 s beat and at once when the app is hidden", async () => {
    await enterAcademy();
    cacheTool.getInstance().changedText = OCCUPANTS;
    await play(academyConfig.saveEvery + 0.5);
    expect(storedOccupants()).toBe(OCCUPANTS);

    const later = JSON.stringify({ "1001": 4 });
    cacheTool.getInstance().changedText = later;
    director.notifyHide();
    expect(storedOccupants()).toBe(later);
  });

  it("writes on hide what the storage refused earlier, so a restart reads it", async () => {
    // The refusals are logged as warnings; they are the point here.
    const storage = await enterAcademy({ logLevel: "error" });
    const dm = DataManager.instance;
    const money = dm.getUserNumber(userInfoKey.money);
    const before = gameStorage.getItem(documentKeys.userInfo);
    storage.setQuota(Math.max(0, storage.usedBytes() - 1));
    dm.addUserData(userInfoKey.money, 500);
    dm.roomLevelUp("1001");
    expect(gameStorage.getItem(documentKeys.userInfo)).toBe(before);
    expect(documentStorage.pending.size).toBeGreaterThan(0);

    storage.setQuota(null);
    director.notifyHide();
    expect(documentStorage.pending.size).toBe(0);
    // The newest good copy of the document, whichever of its slots holds it.
    expect(documentStorage.read(documentKeys.userInfo).doc?.[userInfoKey.money]).toBe(money + 500);

    boot(storage, { logLevel: "error" });
    await loadAsReturning();
    expect(DataManager.instance.getUserNumber(userInfoKey.money)).toBe(money + 500);
    expect(DataManager.instance.getRoomLevel("1001")).toBe(2);
  });
});
