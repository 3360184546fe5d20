import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../../core/bundleConfig";
import { batFloorState } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { type PopupScene, popupScene } from "../../../facilities/testing/popupScene";
import { sdrTool } from "../../../soldiers/sdrTool";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { defineGameBundles } from "../../../startup/resources/bundles";
import { battleTool } from "../battleTool";
import { installBattleExit } from "./battleLeave";
import { battle_main, battleMainSpec } from "./battleMain";
import { battle_menu } from "./battleMenu";
import { battle_pauseLayer, battlePauseSpec } from "./battlePauseLayer";
import { battleSounds, battleTexts } from "./battleViewSettings";
import { battle_sdrTagSpCtl } from "./sdrTagSpCtl";

const ended = vi.hoisted(() => ({ wins: [] as boolean[], teams: [] as unknown[] }));
const computed = vi.hoisted(() => ({ outcomes: [] as { resultUserTeam: unknown; fightResult: number }[] }));

vi.mock("./battleSettlement", async (original) => ({
  ...(await original<typeof import("./battleSettlement")>()),
  // The settlement sees the fight as the team store holds it at the end.
  endBattle: (win: boolean) => {
    ended.wins.push(win);
    ended.teams.push(structuredClone(battleTool.getInstance().getTeam(true)));
  },
}));

vi.mock("../battleRules", async (original) => {
  const rules = await original<typeof import("../battleRules")>();
  return {
    ...rules,
    computeFight: (...args: Parameters<typeof rules.computeFight>) => {
      const outcome = rules.computeFight(...args);
      computed.outcomes.push(outcome);
      return outcome;
    },
  };
});

let driver: Driver;
let frames: PopupScene["frames"];
const store = () => battleTool.getInstance();
const bus = () => Tools.getInstance().eventTarget;

/** An owned instructor leading `count` soldiers of a type the player holds plenty of. */
function leads(istID: string, sdrID: string, count: number): void {
  const ist = IstDataManager.instance;
  ist.unlockUserIst(istID);
  ist.sdrBindIstWithCount(istID, sdrID, count);
  const room = sdrTool.getInstance().getRoomIdBySdrID(sdrID);
  DataManager.instance.unlockRoom(room);
  DataManager.instance.UserInfoSetMany({ [`haveSdr_${room}`]: 50 });
}

const view = <T>(type: abstract new () => T): T | null => {
  const found = driver.findAll((n) => n.getComponent(type as never) !== null)[0];
  return found ? (found.getComponent(type as never) as T) : null;
};
const shown = (n: Node | null | undefined) => n?.activeInHierarchy === true;
const screen = () => {
  const s = view(battle_main);
  if (!s) throw new Error("no battle screen");
  return s;
};
/** The world position of a floor's middle, where a dragged team would hover. */
const overFloor = (i: number) => screen().floorList[i]!.worldPosition;

async function openScreen(): Promise<battle_main> {
  let failed: unknown = null;
  openPopup("battleMain", undefined, (r) => (failed = r.error ?? null));
  await frames();
  if (failed) throw failed;
  return screen();
}

beforeEach(async () => {
  ({ driver, frames } = await popupScene(
    { battleMain: battleMainSpec(), battlePause: battlePauseSpec() },
    {
      prepare: () => {
        loadShippedTables();
        defineGameBundles();
      },
    },
  ));
  leads("2003", "201", 7);
  leads("2001", "200", 5);
  leads("2002", "203", 6);
  store().enemyTeamID = "900001";
});

afterEach(() => {
  ended.wins.length = 0;
  ended.teams.length = 0;
  computed.outcomes.length = 0;
  vi.restoreAllMocks();
  installBattleExit(null);
  driver.dispose();
});

describe("battle screen", () => {
  it("opens on the team setup, the enemy line-up on its floors, both sides' floors in the store", async () => {
    const music = vi.spyOn(AudioMgr.getInstance(), "playBgm");
    const s = await openScreen();
    expect(shown(s.teamUI)).toBe(true);
    expect(shown(s.battleUI)).toBe(false);
    expect(s.enemyFloor.map((t) => shown(t.node))).toEqual([true, true, false, false, false]);
    for (let i = 0; i < 5; i++) {
      expect(store().getSdrTagByIdx(true, i)).toBe(s._floorCom[i]);
      expect(store().getSdrTagByIdx(false, i)).toBe(s.enemyFloor[i]);
    }
    expect(music).toHaveBeenCalledWith(battleSounds.music);
  });

  it("lights only the floor under a dragged team, places a dropped one there, and ignores a drop outside", async () => {
    const s = await openScreen();
    const sound = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    bus().emit(eventConfig.arm_sdrMove, overFloor(2));
    expect(s._floorCom.map((t) => t._state)).toEqual([
      batFloorState.unSet,
      batFloorState.unSet,
      batFloorState.touchMoveSel,
      batFloorState.unSet,
      batFloorState.unSet,
    ]);
    bus().emit(eventConfig.arm_sdrDrop, overFloor(2), "2003", null);
    expect(store().getTeamSdrByIdx(2)).toBe("201");
    expect(s._floorCom[2]?._sdrID).toBe("201");
    expect(sound).toHaveBeenCalledWith(battleSounds.place);

    sound.mockClear();
    bus().emit(eventConfig.arm_sdrDrop, { x: 5000, y: 5000, z: 0 }, "2001", null);
    expect([0, 1, 2, 3, 4].map((i) => store().getTeamSdrByIdx(i))).toEqual(["", "", "201", "", ""]);
    // A drop the store refuses (an instructor leading no soldiers) makes no placement sound.
    bus().emit(eventConfig.arm_sdrDrop, overFloor(0), "2999", null);
    expect(sound).not.toHaveBeenCalledWith(battleSounds.place);
  });

  it("a fight hides the empty floors and starts at X1; a re-form from the pause brings the setup back", async () => {
    const s = await openScreen();
    store().joinBattTeam("2003", 0);
    store().joinBattTeam("2001", 1);
    store().joinBattTeam("2002", 3);
    store().speed = 0.25;
    store().enterBattle();
    await frames(10);
    expect(shown(s.teamUI)).toBe(false);
    expect(shown(s.battleUI)).toBe(true);
    expect(s.floorList.map((f) => f.active)).toEqual([true, true, false, true, false]);
    expect(store().speed).toBe(1);
    expect(view(battle_menu)?.spdLab?.key).toBe(battleTexts.speeds[0]);

    driver.tap(driver.findAll((n) => n.name === "Pause")[0]!);
    await frames();
    expect(store().isPause()).toBe(true);
    const pause = view(battle_pauseLayer);
    expect(pause).not.toBeNull();
    driver.tap(driver.findAll((n) => n.name === "Again")[0]!);
    await frames(10);
    expect(view(battle_pauseLayer)).toBeNull();
    expect(shown(s.teamUI)).toBe(true);
    expect(shown(s.battleUI)).toBe(false);
    expect(s.floorList.every((f) => f.active)).toBe(true);
    expect(s._floorCom.map((t) => t._sdrID)).toEqual(["", "", "", "", ""]);
    expect(s.enemyFloor.map((t) => shown(t.node))).toEqual([true, true, false, false, false]);
    expect(store().isPause()).toBe(false);
    expect(store().speed).toBe(1);
  });

  it("keeps the battle view folded for a fixed fight event and leaves the empty floors shown", async () => {
    const s = await openScreen();
    store().eventID = "990001";
    store().joinBattTeam("2003", 0);
    store().enterBattle();
    await frames(10);
    expect(shown(s.teamUI)).toBe(false);
    expect(shown(s.battleUI)).toBe(false);
    expect(s.floorList.every((f) => f.active)).toBe(true);
  });

  it("brings the army's music back when it closes", async () => {
    const s = await openScreen();
    const music = vi.spyOn(AudioMgr.getInstance(), "playBgm");
    s.close();
    await frames();
    expect(view(battle_main)).toBeNull();
    expect(music).toHaveBeenLastCalledWith(battleSounds.musicAfter);
  });
});

describe("battle menu and pause", () => {
  async function inFight(): Promise<battle_main> {
    const s = await openScreen();
    store().joinBattTeam("2003", 0);
    store().enterBattle();
    await frames(10);
    return s;
  }
  const button = (name: string) => driver.findAll((n) => n.name === name && n.activeInHierarchy)[0]!;

  it("steps the speed X2, X3 and back to X1", async () => {
    await inFight();
    const seen: [string, number][] = [];
    for (let i = 0; i < 3; i++) {
      driver.tap(button("Speed"));
      seen.push([view(battle_menu)?.spdLab?.key ?? "", store().speed]);
    }
    expect(seen).toEqual([
      [battleTexts.speeds[1], 0.5],
      [battleTexts.speeds[2], 0.25],
      [battleTexts.speeds[0], 1],
    ]);
  });

  it("continues a paused fight, answering one tap only", async () => {
    await inFight();
    driver.tap(button("Pause"));
    await frames();
    const resumed = vi.fn();
    bus().on(eventConfig.arm_resum, resumed);
    const pause = view(battle_pauseLayer)!;
    pause.onClickResum();
    pause.onClickResum();
    await frames();
    expect(store().isPause()).toBe(false);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(view(battle_pauseLayer)).toBeNull();
    bus().off(eventConfig.arm_resum, resumed);
  });

  it.each([
    { case: "a campaign level fought from the army's map", eventID: "", openedFrom: null, goes: null },
    {
      case: "a campaign level the army was entered for",
      eventID: "",
      openedFrom: "gameScene",
      goes: "gameScene",
    },
    { case: "a fight event", eventID: "990006", openedFrom: null, goes: bundleConfig.gameScene },
  ])("leaves $case", async ({ eventID, openedFrom, goes }) => {
    const change = vi.fn();
    installBattleExit({ change, openedFrom: () => openedFrom });
    const shownMap = vi.fn();
    bus().on(eventConfig.arm_showMainUI, shownMap);
    store().eventID = eventID;
    await inFight();
    driver.tap(button("Pause"));
    await frames();
    driver.tap(button("Leave"));
    await frames();
    bus().off(eventConfig.arm_showMainUI, shownMap);
    if (goes) {
      expect(change).toHaveBeenCalledWith(goes);
      expect(shownMap).not.toHaveBeenCalled();
    } else {
      expect(change).not.toHaveBeenCalled();
      expect(view(battle_main)).toBeNull();
      expect(view(battle_pauseLayer)).toBeNull();
      expect(shownMap).toHaveBeenCalledWith(true);
    }
  });
});

describe("the fight on the screen", () => {
  async function fight(skip: boolean): Promise<void> {
    await openScreen();
    store().joinBattTeam("2003", 0);
    store().joinBattTeam("2001", 1);
    store().enterBattle();
    await frames(10);
    const button = (name: string) => driver.findAll((n) => n.name === name && n.activeInHierarchy)[0]!;
    driver.tap(button("Speed"));
    driver.tap(button("Speed"));
    if (skip) driver.tap(button("Skip"));
    for (let i = 0; i < 200 && ended.wins.length === 0; i++) await frames(30);
  }

  it.each([false, true])("settles with the computed result and teams (skipped: %s)", async (skip) => {
    const rounds: number[] = [];
    bus().on(eventConfig.arm_roundStart, (r) => rounds.push(r));
    await fight(skip);
    const outcome = computed.outcomes[0]!;
    expect(computed.outcomes).toHaveLength(1);
    expect(ended.wins).toEqual([outcome.fightResult === 1]);
    expect(ended.teams[0]).toEqual(outcome.resultUserTeam);
    if (skip) expect(rounds).toEqual([]);
    else expect(Math.max(...rounds)).toBeGreaterThan(0);
  });

  it("a re-form drops the fight: nothing it left for later lands, and no settlement opens", async () => {
    await openScreen();
    store().joinBattTeam("2003", 0);
    store().enterBattle();
    let stepped = false;
    bus().on(eventConfig.arm_roundStart, () => (stepped = true));
    for (let i = 0; i < 100 && !stepped; i++) await frames(1);
    // The first step has left its hits or its numbers for later.
    const numbers = vi.spyOn(battle_sdrTagSpCtl.prototype, "showHit");
    const hits = vi.fn();
    bus().on(eventConfig.arm_hit, hits);
    bus().emit(eventConfig.arm_toBattle, false);
    await frames(100);
    expect(stepped).toBe(true);
    expect(hits).not.toHaveBeenCalled();
    expect(numbers).not.toHaveBeenCalled();
    expect(ended.wins).toEqual([]);
  });
});
