/*
 * Checks the life cycle of the game's services: built, renewed in part, restarted and torn down.
 * The tests hold on to an old instance, run one of those steps and compare it with what
 * getInstance, instance or dataPorts answers afterwards. All of them work on the same global
 * services, so a reset follows each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { roomPartConfig } from "../../src/core/definitions/roomPartConfig";
import { channel } from "../../src/core/eventBus";
import { eventConfig } from "../../src/core/eventConfig";
import { Tools } from "../../src/core/tools";
import { DataManager } from "../../src/data/dataManager";
import { dataPorts } from "../../src/data/ports";
import { createTestPlatform } from "../../src/engine/platform/services";
import { aiTool } from "../../src/facilities/core/aiTool";
import { roomManager } from "../../src/facilities/core/roomManager";
import { energyTool } from "../../src/facilities/special/energyTool";
import { sdrTool } from "../../src/soldiers/sdrTool";
import {
  buildGameServices,
  renewServices,
  resetGameServices,
  restartGameServices,
  teardownGameServices,
} from "../../src/startup/gameServices";

// Needed because tests here leave services renewed, restarted or rebuilt, and one tears them all
// down.
afterEach(() => resetGameServices());

describe("the composition root", () => {
  it("leaves nothing of a run behind after a restart: new services, an empty bus, values at their start", () => {
    createTestPlatform({ logLevel: "silent" });
    resetGameServices();
    const tools = Tools.getInstance();
    const dm = DataManager.instance;
    const heard = vi.fn();
    // Leaves marks on the old run: a listener, a speed of 0.5, a pause and a config table. The
    // checks after the restart look for each of them.
    tools.eventTarget.on(eventConfig.refMoney, heard);
    tools.gSpeed = 0.5;
    tools.pauseGame();
    dm.config_auto = { spkey_gamerres_01: { arg1: "800" } };

    restartGameServices();
    expect(Tools.getInstance()).not.toBe(tools);
    expect(DataManager.instance).not.toBe(dm);
    expect(Tools.getInstance().gSpeed).toBe(0);
    expect(Tools.getInstance().gameIsPause()).toBe(false);
    expect(DataManager.instance.config_auto).toBeNull();
    // Sent on the new bus; the old listener would hear it only if its registration had been
    // carried over.
    Tools.getInstance().eventTarget.emit(eventConfig.refMoney, 1);
    expect(heard).not.toHaveBeenCalled();
    // The ports reach the new rules, not the torn-down ones.
    expect(dataPorts().facilities).toBe(aiTool.getInstance());
  });

  it.each([
    ["the energy room's rules", energyTool],
    ["the soldiers' rules", sdrTool],
  ])("tears down %s on a restart, once", (_name, kind) => {
    // Spied on the prototype, so the instance that already exists is caught too when the restart
    // disposes of it.
    const dispose = vi.spyOn(kind.prototype, "dispose");
    restartGameServices();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });

  it("renews only the services a scene owns, and the ports follow them", () => {
    const tools = Tools.getInstance();
    const rules = sdrTool.getInstance();
    // Only the slot passed in is renewed: the tools stay the same object, while dataPorts must
    // hand out the new rules rather than the old instance.
    renewServices([sdrTool.slot]);
    expect(Tools.getInstance()).toBe(tools);
    expect(sdrTool.getInstance()).not.toBe(rules);
    expect(dataPorts().soldiers).toBe(sdrTool.getInstance());
  });

  it("rebuilds the services that listen on the bus when the tools singleton is renewed", () => {
    const oldRooms = roomManager.getInstance();
    // Renewing the tools replaces the bus, so a service kept from before would go on listening to
    // the old one; that is why roomManager must come back as a new object.
    renewServices([Tools.slot]);
    // A new bus: whoever hears it was built with it.
    const bus = Tools.getInstance().eventTarget;
    const rooms = roomManager.getInstance();
    expect(rooms).not.toBe(oldRooms);
    // Asks for the exact callback and target, so a registration by the old room manager would not
    // pass.
    expect(bus.hasEventListener("update", rooms.update, rooms)).toBe(true);
    expect(bus.hasEventListener(channel(eventConfig.unlockRoom, roomPartConfig.energyRoomId))).toBe(true);
    expect(bus.hasEventListener(eventConfig.checkShowGuide)).toBe(true);
    expect(bus.hasEventListener(eventConfig.showLvUpAtt)).toBe(true);
  });

  // Lookups must throw while nothing is built, which shows a use after teardown at once;
  // buildGameServices makes them work again.
  it("answers a service asked for after the teardown with its name, never a silent fresh one", () => {
    teardownGameServices();
    expect(() => Tools.getInstance()).toThrow(/Tools is not built/);
    expect(() => DataManager.instance).toThrow(/DataManager is not built/);
    expect(() => dataPorts()).toThrow(/ports is not built/);
    buildGameServices();
    expect(Tools.getInstance()).toBeInstanceOf(Tools);
  });
});
