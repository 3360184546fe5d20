/*
 * Drives the academy scene through its conductor, aiControl, with a test driver in place of the
 * real frame clock. Each test starts from new services, sets guide chains, spies or singleton
 * fields, then enters the scene with enterAcademy, which returns after the entry checks have had
 * time to run. From there a test steps frames, emits bus events or calls aiControl directly, and
 * reads the result from spies, scene nodes and singletons. What the entry reads must be set before
 * entering, while spies for later behaviour go on afterwards or are cleared first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { guideName } from "../../core/definitions/guideName";
import type { TypedEventName } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { closePopup, type PopupRequest } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { memberKeys } from "../../data/saveKeys";
import { flushAssets } from "../../engine/assets/assetManager";
import { sdkNative } from "../../engine/platform/sdkNames";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { aiTool } from "../../facilities/core/aiTool";
import { roomManager } from "../../facilities/core/roomManager";
import { smallGameManager } from "../../shop/rewards/smallGameManager";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { devOptions } from "../devOptions";
import { resetGameServices, restartGameServices } from "../gameServices";
import { facilityRules, setSoundOps } from "../links";
import { ResManager } from "../resources/resManager";
import { loadLaterScenes, registerStartupScenes } from "../scenes/registerScenes";
import { academyConfig, cloudConfig } from "../startupSettings";
import { aiControl } from "./aiControl";
import { academyBackDoor, backDoorConfig } from "./debug/academyBackDoor";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

/**
 * Seconds from loading the scene until the clouds have opened, summed from the settings so that
 * the waits below follow a change of them.
 */
const OPEN_TIME = cloudConfig.idleTime + cloudConfig.openTime + cloudConfig.openedDelay;
/** Seconds of 0.1 s frames that placing the map's facilities takes. */
const FACILITY_LOADING = 5;

/**
 * Replaced before each test, so the helpers below work only while a test runs.
 */
let driver: Driver;
/**
 * Ids of the effects played in the current test, in order and with repeats.
 */
let sounds: string[];

/**
 * Lets pending loads and promise callbacks settle before each 0.1 s frame, so what they deliver is
 * there when the frame runs. A part frame counts as a whole one: pump(1.05) loops for t = 0 to 10,
 * which is 11 frames or 1.1 s.
 */
async function pump(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    await flushAssets();
    await Promise.resolve();
    driver.advance(0.1);
  }
}

/**
 * The entry checks have run by the time this returns, so a spy added afterwards misses the events
 * and popups of the entry itself.
 */
async function enterAcademy(): Promise<aiControl> {
  await driver.loadScene(bundleConfig.gameScene);
  // The clouds open once the facilities in view stand; the entry's checks wait for the rest.
  await pump(OPEN_TIME + 0.2 + FACILITY_LOADING);
  return ctrlOf();
}

/**
 * Looks the component up afresh at each call, because loading the scene again makes a new
 * aiControl and leaves earlier references on the old one.
 */
function ctrlOf(): aiControl {
  return driver.find("Canvas").getComponent(aiControl)!;
}

/**
 * Listens on the bus of the Tools singleton of this moment. aiControl.onDestroy renews Tools, so a
 * spy made before leaving the academy stays on the old bus and hears nothing of the next visit.
 */
function busSpy(event: TypedEventName) {
  const fn = vi.fn();
  Tools.getInstance().eventTarget.on(event, fn);
  return fn;
}

// New services for each test keep guide progress, popup markers and unlocked types from leaking
// into the next one. The sound hook reads `sounds` when an effect plays, so it fills the array
// made here.
beforeEach(() => {
  driver = createDriver();
  resetGameServices();
  registerStartupScenes();
  sounds = [];
  setSoundOps({ playEffect: (id) => sounds.push(id), playBgm: () => {}, prepare: () => {} });
});

afterEach(() => {
  driver.dispose();
  setSoundOps(null);
});

describe("the per-frame heartbeat", () => {
  it("sends 'update' with the frame time and 'lateUpdate' every frame", async () => {
    await enterAcademy();
    const update = busSpy("update");
    const late = busSpy("lateUpdate");
    // Two different frame times show that each frame passes on its own dt and not a fixed one.
    driver.step(0.02);
    driver.step(0.03);
    expect(update.mock.calls).toEqual([[0.02], [0.03]]);
    expect(late).toHaveBeenCalledTimes(2);
  });

  it("re-checks the red dots once per 10 s of frame time, keeping the remainder", async () => {
    const ctrl = await enterAcademy();
    const checks = redPotTool.getInstance().checks;
    checks.length = 0;
    ctrl._bingoCountTime = 0;
    const fired: number[] = [];
    for (let frame = 1; frame <= 10; frame++) {
      const before = checks.length;
      // Calling update directly keeps driver frames out of the sum. With 4 s a call the sum goes
      // 4, 8, 12 (check, 2 left), 6, 10 (check, 0 left), and the same again, hence frames 3, 5, 8
      // and 10.
      ctrl.update(4);
      if (checks.length > before) fired.push(frame);
    }
    expect(fired).toEqual([3, 5, 8, 10]);
    checks.length = 0;
    ctrl._bingoCountTime = 0;
    // One call makes at most one check, however long the frame: 25 leaves 15. The following
    // update(0) still finds 15 over the limit, checks again and leaves 5.
    ctrl.update(25);
    expect(checks).toHaveLength(1);
    ctrl.update(0);
    expect(checks).toHaveLength(2);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])("saves the game cache every 10 s only once the chain has ended (%s)", async (ended, saves) => {
    if (ended) guideTool.getInstance().setGuideIndex(academyConfig.saveChain, 99);
    const save = vi.spyOn(DataManager.instance, "saveGameCache");
    await enterAcademy();
    // Drops the saves made while entering. Any 20 s stretch then holds two ticks of the 10 s
    // timer, wherever it stood when the entry ended.
    save.mockClear();
    await pump(20);
    expect(save).toHaveBeenCalledTimes(saves);
  });
});

describe("entering the academy", () => {
  it("builds the map for the tutorial view until its chain ends", async () => {
    await enterAcademy();
    const map = driver.find("Canvas/World/MapRoot");
    expect(facilityRules().mapRoot?.parent?.name).toBe("MapPar");
    // The scale is read after the entry, when it is 1.2 times the one buildMap took from the
    // settings.
    expect(map.scale.x).toBeCloseTo(academyConfig.tutorialView.scale * 1.2);
  });

  it("allows the distracted-student events only once the clouds have opened on the academy", async () => {
    // Loads the scene without enterAcademy so as to look in while the clouds are still closed;
    // entrySequence, which sets the flag, runs only after they open.
    await driver.loadScene(bundleConfig.gameScene);
    await pump(0.5);
    expect(roomManager.getInstance().isSceneReady).toBe(false);
    await pump(OPEN_TIME + FACILITY_LOADING);
    expect(roomManager.getInstance().isSceneReady).toBe(true);
  });

  it("runs the entry's checks once every facility stands, or after a while without one that never comes", async () => {
    const res = ResManager.getInstance();
    // Bound before the spy goes on; a call to res.loadBundleRes inside the mock would end up in
    // the mock again.
    const load = res.loadBundleRes.bind(res);
    vi.spyOn(res, "loadBundleRes").mockImplementation(((...args: Parameters<typeof load>) => {
      // The last facility of the top deck never answers.
      if (args[1] !== "1045/1045") load(...args);
    }) as typeof load);
    const touch = busSpy("guideInitTouch");
    await driver.loadScene(bundleConfig.gameScene);
    // The tutorial's view shows the whole map: the clouds wait for it too, until their own limit.
    await pump(cloudConfig.parkTimeout + OPEN_TIME + 0.5);
    // Open clouds with no guideInitTouch show that the two waits are separate: the clouds give up
    // at their own limit, the entry goes on waiting for the missing facility.
    expect(driver.find("Canvas/CloudOverlay/Left").active).toBe(false);
    expect(touch).not.toHaveBeenCalled();
    await pump(academyConfig.placedWaitLimit);
    // The time limit takes the place of the loader's answer, and the `once` guard in whenMapPlaced
    // keeps the entry to a single run.
    expect(touch).toHaveBeenCalledTimes(1);
  });

  it("lets the offline popup suppress the pending popup and the ship check of this entry", async () => {
    // Answering true stands for an offline popup that was shown. entrySequence then skips both the
    // marker and checkShipLvUp, so "transfMain" set below must not open.
    Object.assign(aiTool.getInstance(), { checkOffLine: vi.fn(() => true) });
    Tools.getInstance()._gameSceneShow = "transfMain";
    const popups = busSpy(eventConfig.openPopup);
    await enterAcademy();
    expect(popups).not.toHaveBeenCalled();
    expect(Tools.getInstance().checkOffLineReward).toBe(false);
  });

  it.each([
    ["transfMain", undefined],
    // The barracks marker is the transfer's way back: its barracks on soldier training.
    ["barracks", { roomId: academyConfig.specialRoom, training: true }],
  ] as const)("opens the pending popup %s once, then clears the marker", async (id, data) => {
    // With the flag off, entrySequence makes no offline check, so no offline popup can hold the
    // marker back.
    Tools.getInstance().checkOffLineReward = false;
    Tools.getInstance()._gameSceneShow = id;
    const popups = busSpy(eventConfig.openPopup);
    await enterAcademy();
    // Exactly one, because a marker is handled instead of checkShipLvUp, not in addition to it.
    expect(popups).toHaveBeenCalledTimes(1);
    expect(popups.mock.calls[0]![0]).toMatchObject({ id, data });
    expect(Tools.getInstance()._gameSceneShow).toBe("");
  });

  it("holds the ship level-up tips back while a popup is open, without marking the level", async () => {
    const dm = DataManager.instance;
    // The two ids must differ: equal ones would send checkShipLvUp on to checkNewSdrType and never
    // to the "starUp" popup.
    vi.spyOn(dm, "getShipLvID").mockReturnValue("902");
    vi.spyOn(dm, "getMarkShipLv").mockReturnValue("901");
    const mark = vi.spyOn(dm, "markShipLv");
    const ctrl = await enterAcademy();
    // The entry itself showed the tips (their popup exists): start again from no popup open.
    closePopup("starUp");
    Tools.getInstance().propUiCountReset();
    mark.mockClear();
    const popups = busSpy(eventConfig.openPopup);
    // Counts as one open popup, and checkShipLvUp returns on any count above 0 before it opens or
    // marks anything.
    Tools.getInstance().propUIAdd();
    ctrl.checkShipLvUp();
    expect(popups).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
    Tools.getInstance().propUIRemove();
    ctrl.checkShipLvUp();
    const request = popups.mock.calls[0]![0] as PopupRequest;
    expect(request.id).toBe("starUp");
    // a show that failed to load leaves the row to announce (the real popup host may have answered already)
    mark.mockClear();
    // Answers the request by hand, as the popup host would. An answer without a node leaves "902"
    // unmarked, so the next check tries again; the answer with a node marks it.
    request.opened?.({ error: new Error("no prefab") });
    expect(mark).not.toHaveBeenCalled();
    request.opened?.({ node: new Node("shown") });
    expect(mark).toHaveBeenCalledWith("902");
  });
});

describe("announcing a new soldier type", () => {
  /** The soldier types of the shipped table whose facility condition names a facility and a level. */
  const ROWS = [
    { id: "201", roomID: "1022", unlock_build: "1022,1,1" },
    { id: "203", roomID: "1024", unlock_build: "1024,1,1" },
    { id: "204", roomID: "1025", unlock_build: "1025,1,1" },
    { id: "205", roomID: "1026", unlock_build: "1026,1,1" },
    { id: "206", roomID: "1027", unlock_build: "1027,1,1" },
  ];

  it("announces a type once its facility condition holds, one type per check", async () => {
    const dm = DataManager.instance;
    // Copies, so that nothing done to the table in the game data reaches ROWS.
    dm.config_sdr = ROWS.map((r) => ({ ...r }));
    guideTool.getInstance().setGuideIndex(academyConfig.newSdrChain, 99);
    // A key means the facility is unlocked and its value is the level; the two mocks below read
    // this map at call time, so later changes take effect at once.
    const unlocked = new Map<string, number>([["1022", 1]]);
    vi.spyOn(dm, "roomIsUnlock").mockImplementation((id) => unlocked.has(id));
    vi.spyOn(dm, "getRoomLevel").mockImplementation((id) => unlocked.get(id) ?? 0);
    const ctrl = await enterAcademy();
    const popups = busSpy(eventConfig.openPopup);
    // One check from a clean start. The count is reset because a popup left open by the previous
    // check would make checkNewSdrType return early.
    const announce = () => {
      popups.mockClear();
      Tools.getInstance().propUiCountReset();
      ctrl.checkNewSdrType();
      return popups.mock.calls.length;
    };
    expect(announce()).toBe(0);
    // Unlocked but at level 0, while "1024,1,1" asks for level 1, so nothing is announced yet.
    unlocked.set("1024", 0);
    expect(announce()).toBe(0);
    unlocked.set("1024", 1);
    unlocked.set("1027", 2);
    // Both 203 and 206 now qualify. The loop returns after the first match in table order and
    // marks it, so 206 has to wait for the next check.
    expect(announce()).toBe(1);
    expect(popups.mock.calls[0]![0]).toMatchObject({ id: "unlockSdrShow", data: { sdrId: "203" } });
    expect(announce()).toBe(1);
    expect(popups.mock.calls[0]![0]).toMatchObject({ id: "unlockSdrShow", data: { sdrId: "206" } });
    expect(announce()).toBe(0);
    // 201 stays unmarked although 1022 was at level 1 throughout, because the neverAnnounced list
    // skips it.
    expect(ROWS.map((r) => dm.sdrIsShowUnlock(r.id))).toEqual([false, true, false, false, true]);
  });
});

describe("walkers", () => {
  /** The x at which each walker made from now on was placed when it was made. */
  function spawnedWalkers(ctrl: aiControl): number[] {
    const xs: number[] = [];
    // newWalker is private, hence the cast. The spawning methods call it through `this`, so the
    // spy on the instance catches every walker they make.
    const spawner = ctrl as unknown as { newWalker(): { position: { x: number } } | null };
    const make = spawner.newWalker.bind(ctrl);
    vi.spyOn(spawner, "newWalker").mockImplementation(() => {
      const node = make();
      if (node) xs.push(node.position.x);
      return node;
    });
    return xs;
  }

  it.each([
    [0, 10],
    [3, 3],
  ])("veteranInit(%i) spawns %i walkers, one per second", async (n, spawned) => {
    const ctrl = await enterAcademy();
    // Walkers walk off and leave once there, so count the walkers made, each placed off the map first.
    const made = spawnedWalkers(ctrl);
    // A count of 0 falls back to veteranDefault, which gives the 10 walkers of the first row; it
    // does not mean none.
    ctrl.veteranInit(n);
    await pump(1.05);
    expect(made).toHaveLength(1);
    // Longer than the nine walkers still to come need, so the row with 3 also shows that spawning
    // stops.
    await pump(12);
    expect(made).toHaveLength(spawned);
    expect(made.every((x) => x === academyConfig.walkerSpawn.x)).toBe(true);
  });

  it("plays the recruits' sound once for a group of recruits", async () => {
    const ctrl = await enterAcademy();
    const made = spawnedWalkers(ctrl);
    Tools.getInstance().eventTarget.emit(eventConfig.getNewbornRSeward, 10);
    await pump(10.5);
    // Filtered, since entering may play other effects. spawnRecruits plays its sound before it
    // starts the timer, not once for each walker.
    expect(sounds.filter((s) => s === academyConfig.recruitSound)).toHaveLength(1);
    expect(made).toHaveLength(10);
  });
});

describe("the app in the background, and leaving", () => {
  it("writes the player's state when hidden and skips the offline check when shown during a tutorial", async () => {
    const save = vi.spyOn(DataManager.instance.documents, "saveAll");
    // checkOffLine answers undefined here, which the entry takes as no offline popup. Only
    // back_show calls setCheckOffLineAgain in aiControl, so its count measures the returns to the
    // app alone.
    const rules = Object.assign(aiTool.getInstance(), {
      setCheckOffLineAgain: vi.fn(),
      checkOffLine: vi.fn(),
    });
    await enterAcademy();
    director.notifyHide();
    expect(save).toHaveBeenCalled();
    guideTool.getInstance().talkIsShow = true;
    director.notifyShow();
    expect(rules.setCheckOffLineAgain).not.toHaveBeenCalled();
    guideTool.getInstance().talkIsShow = false;
    director.notifyShow();
    expect(rules.setCheckOffLineAgain).toHaveBeenCalledTimes(1);
  });

  it("builds the map anew on the next visit, and no listener of the last visit hears 'update'", async () => {
    const ctrl = await enterAcademy();
    const oldMap = facilityRules().mapRoot;
    const oldUpdate = busSpy("update");
    Tools.getInstance().checkOffLineReward = false;
    ctrl.toMainScene();
    await pump(2);
    expect(director.currentSceneName).toBe(bundleConfig.mainScene);
    // The one value carried over into the new tools singleton.
    expect(Tools.getInstance().checkOffLineReward).toBe(false);
    await driver.loadScene(bundleConfig.gameScene);
    await pump(1);
    // Forgets the frames of the first visit, which the spy heard rightly; only a call from the new
    // visit's frame would count against the test.
    oldUpdate.mockClear();
    driver.step(0.02);
    expect(oldUpdate).not.toHaveBeenCalled();
    // The seat scheduler times the studies of this visit on the new bus's frames.
    const rooms = roomManager.getInstance();
    expect(Tools.getInstance().eventTarget.hasEventListener("update", rooms.update, rooms)).toBe(true);
    // Leaving renews the singleton that holds mapRoot, so onLoad finds no valid map and builds
    // one.
    expect(facilityRules().mapRoot).not.toBe(oldMap);
    expect(facilityRules().mapRoot?.isValid).toBe(true);
  });
});

describe("the debug panel", () => {
  beforeEach(() => {
    // Set before the scene loads, since the panel is put in or left out at loading. The flag
    // outlives a test, so it is switched off again afterwards.
    devOptions.debugPanel = true;
  });
  afterEach(() => {
    devOptions.debugPanel = false;
  });

  it("is left out unless the page asked for it, with the button that opens it", async () => {
    devOptions.debugPanel = false;
    const ctrl = await enterAcademy();
    expect(ctrl.backDoorNode).toBeNull();
    expect(driver.find("Canvas/TopUI").getChildByName("TestBtn")).toBeNull();
    devOptions.debugPanel = true;
    await driver.loadScene(bundleConfig.gameScene);
    await pump(OPEN_TIME + 0.2);
    expect(ctrlOf().backDoorNode).not.toBeNull();
    expect(driver.find("Canvas/TopUI").getChildByName("TestBtn")).not.toBeNull();
  });

  it("shows on request and hides with its close button; without a panel the request does nothing", async () => {
    const ctrl = await enterAcademy();
    const door = ctrl.backDoorNode!;
    expect(door.active).toBe(false);
    Tools.getInstance().eventTarget.emit(eventConfig.showOrHideBackDoor, true);
    expect(door.active).toBe(true);
    door.getComponent(academyBackDoor)!.clickHideBackDoor();
    expect(door.active).toBe(false);
    // Stands for a scene without the panel: showBackDoor returns before touching the node.
    ctrl.backDoorNode = null;
    expect(() => Tools.getInstance().eventTarget.emit(eventConfig.showOrHideBackDoor, true)).not.toThrow();
  });

  it("moves the sign-in one day back from now however often it is pressed; the speed toggle returns to 0", async () => {
    guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
    const ctrl = await enterAcademy();
    const panel = ctrl.backDoorNode!.getComponent(academyBackDoor)!;
    const doc = DataManager.instance.GameInfo as Record<string, unknown>;
    panel.refSign();
    await pump(1);
    panel.refSign();
    // The clock moved 1 s between the presses, so this matches only if the second press counted
    // from its own moment. Taking a day off the stored value would give two days back.
    const dayBack = driver.platform.clock.now() - backDoorConfig.day;
    expect(doc[memberKeys.dailySignTime]).toBe(dayBack);
    // The game document itself is written, so the reset survives a restart.
    restartGameServices();
    expect(DataManager.instance.GameInfo[memberKeys.dailySignTime]).toBe(dayBack);
    panel.toggleSpeed();
    expect(Tools.getInstance().gSpeed).toBe(0.5);
    panel.toggleSpeed();
    expect(Tools.getInstance().gSpeed).toBe(0);
  });

  it("reaches the army, the bingo rules and the native bridge with its other buttons", async () => {
    guideTool.getInstance().setGuideIndex(guideName.selSex, 99);
    const ctrl = await enterAcademy();
    const panel = ctrl.backDoorNode!.getComponent(academyBackDoor)!;
    DataManager.instance.setArmInfo("level", 7);
    panel.cleanArm();
    // Reading after a restart shows that the emptied army was saved and not just cleared in
    // memory.
    restartGameServices();
    expect(DataManager.instance.ArmInfo).toEqual({});

    panel.addBingoTickets();
    panel.addBingoTickets();
    expect(smallGameManager.getInstance().getBingoTickets()).toBe(2);

    const calls: string[] = [];
    const native = driver.platform.native;
    // These handlers play the native side and note which class and message each button reaches.
    native.register(sdkNative.className, sdkNative.messages.review, () => calls.push("Rating.show"));
    native.register("Vibrate", "short", () => calls.push("Vibrate.short"));
    panel.showEvaluate();
    panel.vibrate();
    expect(calls).toEqual(["Rating.show", "Vibrate.short"]);

    const lines: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, (text) => lines.push(text));
    panel.upLoadUserInfo();
    panel.downLoadUserInfo();
    expect(lines).toHaveLength(2);
  });
});
