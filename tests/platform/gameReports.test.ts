/*
 * Plays pieces of the game and checks what they report, both in the queue of records bound for the
 * report server and in the messages handed to the native bridge. Where a report server is set, its
 * endpoint is scripted to hang, so records stay in the queue and can be read back in order.
 * Tutorial cases run inside a driven scene, while the progress and grant cases change the player's
 * data directly and compare the resulting records, mirrors and counters. Restarts in between show
 * which values come back from storage and which live only in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../src/core/bundleConfig";
import { guide_sdr, guideName } from "../../src/core/definitions/guideName";
import { gameStorage } from "../../src/core/gameStorage";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import { DataManager } from "../../src/data/dataManager";
import { guideTool } from "../../src/data/guideTool";
import { userInfoKey } from "../../src/data/saveKeys";
import { freshGame, restart } from "../../src/data/testFixture";
import { VideoClip } from "../../src/engine/assets/asset";
import { buildPrefab } from "../../src/engine/assets/prefab";
import type { TestPlatform } from "../../src/engine/platform/services";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { createDriver, type Driver } from "../../src/engine/testing/driver";
import { aiTool } from "../../src/facilities/core/aiTool";
import { energyTool } from "../../src/facilities/special/energyTool";
import { BIFlag, upLoadGuideID } from "../../src/platform/biTables";
import { PaltEvent } from "../../src/platform/paltEvent";
import { launchProperties, PaltSdk } from "../../src/platform/paltSdk";
import { mainTaskRewards, reportNames } from "../../src/platform/reportNames";
import { sdkManager } from "../../src/platform/sdkManager";
import { tavikTools } from "../../src/platform/tavikTools";
import { academyBackDoor } from "../../src/startup/academy/debug/academyBackDoor";
import { buildCloudOverlay } from "../../src/startup/cloud/cloudOverlay";
import { resetGameServices } from "../../src/startup/gameServices";
import { test as OpeningShow } from "../../src/startup/opening/test";
import { openingSpec } from "../../src/startup/scenes/loadingScene";
import { guideControl } from "../../src/tutorial/guideControl";
import { useSettings } from "./support";

const SERVER = "https://report.test/";
const EVENTS = /^https:\/\/report\.test\/api\/reportEvent\//;

/** The records waiting for upload: the server never answers, so every queued record stays. */
function queued(name: string): Record<string, unknown>[] {
  // A record without parameters reads as an empty object, so that it still counts as one entry.
  return PaltEvent.instance.queue.filter((e) => e.btype === name).map((e) => e.param ?? {});
}

function sentTo(p: TestPlatform, message: string): string[] {
  return p.native.callsTo("SdkBridge", message).map((c) => c.args[0]!);
}

/** The native mirrors of one kind, parsed. */
function mirrors(p: TestPlatform, kind: string): Record<string, unknown>[] {
  // A mirror is a JSON object whose key names its kind, such as {"guide": {...}}. Messages of
  // other kinds are dropped, and the inner object is returned.
  return sentTo(p, "on_event_eas")
    .map((t) => JSON.parse(t) as Record<string, Record<string, unknown>>)
    .filter((o) => kind in o)
    .map((o) => o[kind]!);
}

/**
 * The target a guide record should carry, looked up by step key in the two report tables. It needs
 * a key that has an id: a missing one would give NaN here, not the 0 that is really sent.
 */
const step = (key: string) => ({ target_id: Number(upLoadGuideID[key]), target_name: BIFlag[key] });

describe("tutorial steps the game reports", () => {
  useSettings({ BIHttpServer: SERVER, BIAppId: "a", BIAppKey: "k" });
  let driver: Driver;

  beforeEach(async () => {
    // An empty scene stands under the main scene's name, so that only what a test starts itself
    // can report.
    driver = createDriver({ scenes: { [bundleConfig.mainScene]: () => new Scene(bundleConfig.mainScene) } });
    // The hanging answer is in place before the services are reset and the scene loads, so even a
    // report made during startup stays queued.
    driver.platform.http.on("POST", EVENTS, "hang");
    resetGameServices();
    restart();
    await driver.loadScene(bundleConfig.mainScene);
  });
  afterEach(() => driver.dispose());

  const noSetup = () => {};
  // Each row holds a setup, the action and the key of the step expected. Only the soldier chain
  // needs a setup, which puts its guide index at the unlocking step.
  it.each([
    [
      "the avatar step opening its popup on the ship",
      noSetup,
      () => guideControl.getInstance().checkShowGuide(),
      "guide_181002",
    ],
    [
      "the admissions page putting its chain at the promotion",
      noSetup,
      () => guideControl.getInstance().admissionPageOpened(),
      "guide_adm_LvUp",
    ],
    [
      "the soldier chain presenting the first soldier type",
      () => guideTool.getInstance().setGuideIndex(guideName.sdr, guide_sdr.guide_unlockSdr),
      () => guideControl.getInstance().checkShowGuide(guideName.sdr),
      "guide_sdr_unlockSdr",
    ],
  ])("%s reports the step by its id and name", (_name, arrange, act, key) => {
    arrange();
    act();
    // Comparing the whole list also catches a step reported twice or a second step reported along
    // with it.
    expect(queued(reportNames.guide)).toEqual([expect.objectContaining(step(key))]);
    // The mirror carries the id as the table holds it, while the queued record carries it as a
    // number.
    expect(mirrors(driver.platform, "guide")).toEqual([{ guide_evt_key: upLoadGuideID[key] }]);
  });

  it.each([
    ["1001", "guide_reg_toReg"],
    ["1004", "guide_charge_toChr"],
  ])("a tutorial student's study in %s reports %s", (roomId, key) => {
    // The room id alone picks the step: 1001 stands for the registration step and 1004 for the
    // charging one.
    sdkManager.getInstance().reportTutorialStudy(roomId);
    expect(queued(reportNames.guide)).toEqual([expect.objectContaining(step(key))]);
  });

  it("a step with a name and no id goes up with id 0 and its name", () => {
    sdkManager.getInstance().reportGuideStep("guide_rand_end");
    expect(queued(reportNames.guide)).toEqual([
      expect.objectContaining({ target_id: 0, target_name: "完成获取教官" }),
    ]);
  });

  it("the opening reports its first step when the player accepts the fight", async () => {
    const scene = new Scene("loading");
    const canvas = new Node("Canvas");
    canvas.setContentSize(720, 1280);
    canvas.setPosition(360, 640);
    canvas.setParent(scene);
    buildPrefab(openingSpec(new VideoClip("intro", 2), new VideoClip("fight", 2))).setParent(canvas);
    buildCloudOverlay(false).setParent(canvas);
    // The factory hands back the scene built above, so the opening and its overlay are already in
    // place when the driver loads it.
    director.registerScene("loading", () => scene);
    await driver.loadScene("loading");
    driver.find("Canvas/Opening").getComponent(OpeningShow)!.beginShow();
    // Runs just past the 2 given to the intro clip, up to the point where the fight button can be
    // tapped. Nothing may be reported yet, because the step belongs to the tap.
    driver.advance(2.1);
    expect(queued(reportNames.guide)).toEqual([]);
    driver.tap("Canvas/Opening/Alarm/Fight");
    expect(queued(reportNames.guide)).toEqual([expect.objectContaining(step("guide_181000"))]);
    // Spells the values out once, since the helper reads the same tables as the code under test
    // and would not notice a changed entry.
    expect(step("guide_181000")).toEqual({ target_id: 181000, target_name: "开局动画 点击开战" });
  });
});

describe("progress the game reports", () => {
  useSettings({ BIHttpServer: SERVER, BIAppId: "a", BIAppKey: "k" });
  let p: TestPlatform;
  let dm: DataManager;

  beforeEach(() => {
    ({ p, dm } = freshGame());
    p.http.on("POST", EVENTS, "hang");
  });

  it("an experience gain reports the new level, which every later record then carries", () => {
    const start = dm.getUserNumber(userInfoKey.exp);
    dm.addUserData(userInfoKey.exp, 120);
    dm.addUserData(userInfoKey.exp, 30);
    // The reported level is the running experience total: gains of 120 and 30 give start + 120 and
    // then start + 150, one record per gain.
    const levels = [start + 120, start + 150];
    expect(queued(reportNames.userLevel).map((r) => r.value)).toEqual(levels);
    expect(queued(reportNames.expLevelUp).map((r) => r.user_level)).toEqual(levels);
    // An unrelated event shows that the level is added to records in general, not just to those
    // about experience.
    PaltEvent.instance.onEvent("later");
    expect(queued("later")[0]!.user_level).toBe(start + 150);
    restart();
    // The level has to be set again from the saved game, or records after a restart would carry a
    // wrong one until the next gain.
    expect(PaltEvent.instance.mLevel).toBe(start + 150);
  });

  it("a take of the energy room's output reports one collection", () => {
    // Moves the room's last collection one hour back, so that there is output to take.
    dm.setEnergyTime(p.clock.now() - 3_600_000);
    energyTool.getInstance().takeEnergy();
    expect(queued(reportNames.energyCollect)).toHaveLength(1);
  });
});

describe("grants mirrored with their report flag", () => {
  let p: TestPlatform;
  let dm: DataManager;

  beforeEach(() => {
    ({ p, dm } = freshGame());
  });

  // Takes a reward text of "id,amount" pairs joined by "|" and runs it through the same two steps
  // as a gift bag: parse, then grant.
  const grant = (text: string) => {
    const rules = aiTool.getInstance();
    rules.sendGiftBagReward(rules.getGiftBagReward(text));
  };

  it("mirrors each reported resource with the flag set before it, and nothing for other items", () => {
    tavikTools.getInstance().setFlag("turntable");
    grant("101,20|4002,1|102,3");
    // The flag is not set again, yet this second grant still carries it: a flag stays until
    // another one replaces it.
    grant("100,50");
    expect(mirrors(p, "res_get")).toEqual([
      { res_id: "diamond", res_evt_key: "turntable", amount: 20 },
      { res_id: "power", res_evt_key: "turntable", amount: 3 },
      { res_id: "money", res_evt_key: "turntable", amount: 50 },
    ]);
    // The main-task counter moves only under the main-task flag, so these grants leave it alone.
    expect(dm.getUserNumber(userInfoKey.get_mainNum)).toBe(0);
  });

  // The token depends on the count after the reward: 19 becomes 20 and sends one, 24 becomes 25
  // and sends the next, but 25 becoming 26 sends none. Past the last milestone, 40 becoming 41 is
  // silent as well.
  it.each([
    [19, "n2fhc7"],
    [24, "q7wmz2"],
    [25, null],
    [29, "k3rpx8"],
    [39, "u6dtj4"],
    [40, null],
  ])("counts a main-task reward after %i and sends %s", (before, token) => {
    dm.UserInfoSet(userInfoKey.get_mainNum, before);
    tavikTools.getInstance().setFlag(mainTaskRewards.flag);
    // Item 4002 has no resource mirror, so the counting must hang on the flag and not on what was
    // granted.
    grant("4002,1");
    expect(dm.getUserNumber(userInfoKey.get_mainNum)).toBe(before + 1);
    expect(sentTo(p, "on_event_adjust")).toEqual(token ? [token] : []);
  });

  describe("with the reporting switch off", () => {
    useSettings({ debug: false });

    it("grants, but mirrors and counts nothing", () => {
      tavikTools.getInstance().setFlag(mainTaskRewards.flag);
      grant("101,5");
      // The player still receives the 5; the switch silences the reporting and must never hold
      // back a reward.
      expect(dm.getUserNumber(userInfoKey.dam)).toBe(5);
      expect(mirrors(p, "res_get")).toEqual([]);
      expect(dm.getUserNumber(userInfoKey.get_mainNum)).toBe(0);
    });
  });
});

describe("the native side told at launch and from the debug panel", () => {
  // The once-only property and the debug event are sent only with this setting on.
  useSettings({ tavikDebug: true });
  let p: TestPlatform;

  beforeEach(() => {
    ({ p } = freshGame());
  });

  it("sets the first version once per install and counts every launch", () => {
    PaltSdk.instance.launch();
    // Drops what is in memory, so the second launch can know only from storage that the install is
    // not new.
    restart();
    PaltSdk.instance.launch();
    expect(sentTo(p, "onUserOnceEAS")).toEqual([`${launchProperties.firstVersion}&1`]);
    expect(sentTo(p, "onUserAddEAS")).toEqual([launchProperties.launches, launchProperties.launches]);
    const exp = DataManager.instance.getUserNumber(userInfoKey.exp);
    // The text joins the event name, the experience and the number of levels passed, which is
    // still 0 here.
    expect(sentTo(p, "sendDebugEvent")).toEqual([`launch&${exp}&0`, `launch&${exp}&0`]);
    expect(gameStorage.getItem(platformStorageKeys.launchCount)).toBe("2");
  });

  it("the debug panel's upload button sends the player's progress", () => {
    const dm = restart();
    dm.UserInfoSet(userInfoKey.exp, 345);
    // One passed level gives the 1 in "345&1".
    dm.addPassArmLvID("1001");
    new academyBackDoor().upLoadUserInfo();
    expect(sentTo(p, "sendProgressToNative")).toEqual(["345&1"]);
  });
});

describe("the report context", () => {
  it("names the instructor of a diamond purchase in the report of that spend", () => {
    const { p } = freshGame();
    // The id is set beforehand and picked up when the spend is reported, since the spend call
    // itself has no argument for it.
    tavikTools.getInstance().setIstID("2003");
    PaltEvent.instance.onEventEasResUse("diamond", "buy_trainer", 300);
    expect(mirrors(p, "res_use")[0]).toMatchObject({ res_evt_key: "buy_trainer", trainer_id: "2003" });
  });
});
