/*
 * Follows a group of services from a first build that leaves them out to a running game that has
 * them. Each test takes a fresh module registry through freshGame, builds the first services,
 * looks at slots or ports while the late ones are missing, awaits loadAcademyServices and looks
 * again. The first two also restart the game to see old instances replaced. Slots and ports live
 * in modules, so the imports inside a test must follow freshGame, and each test ends by tearing
 * its game down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.resetModules();
});

/** The composition root from a fresh module registry, on a test platform. */
async function freshGame() {
  vi.resetModules();
  const { createTestPlatform } = await import("../engine/platform/services");
  // The platform is created in the new registry before the root is imported, so whatever the
  // root's modules read on load finds the test platform.
  createTestPlatform({ logLevel: "silent" });
  return import("./gameServices");
}

describe("the academy's own services", () => {
  it("are left out of the first screen's build, and built with their ports into the running game once their code comes", async () => {
    // A fresh module registry, as the page starts: the services are not built on load.
    const root = await freshGame();
    // Imported after the reset: a static import at the top would give the class of another
    // registry, whose slot this root never fills.
    const { Tools } = await import("../core/tools");
    const { aiTool } = await import("../facilities/core/aiTool");
    const { roleHitManager } = await import("../students/roleHitManager");
    const { roomManager } = await import("../facilities/core/roomManager");
    const { specialTimeControl } = await import("../events/specialTime");
    const { studentRooms } = await import("../students/walkerPorts");
    const { paltAuthSlot } = await import("../platform/slots");

    root.buildGameServices();
    expect(Tools.slot.isFilled).toBe(true);
    expect(aiTool.slot.isFilled).toBe(true);
    expect(roleHitManager.slot.isReady).toBe(false);
    expect(roomManager.slot.isReady).toBe(false);
    expect(paltAuthSlot.isReady).toBe(false);
    // Kept to compare by identity later: the port already answers before the load, and must answer
    // with another object after it.
    const noRooms = studentRooms();

    // A renewal before the code has come keeps them out and breaks nothing.
    root.renewServices([Tools.slot]);
    expect(specialTimeControl.slot.isReady).toBe(false);

    const tools = Tools.getInstance();
    // Two overlapping calls must both settle and leave the running services alone, which the
    // identity check on Tools shows.
    await Promise.all([root.loadAcademyServices(), root.loadAcademyServices()]);
    // Built into the same run, beside what was there.
    expect(Tools.getInstance()).toBe(tools);
    expect(roleHitManager.slot.isFilled).toBe(true);
    expect(roomManager.slot.isReady).toBe(true);
    expect(paltAuthSlot.isReady).toBe(true);
    expect(studentRooms()).not.toBe(noRooms);

    // From then on a restart builds them with the rest, and tears the old ones down.
    const hits = roleHitManager.getInstance();
    // Spied on the prototype, so the instance already built is caught too. One call after the
    // restart means that the old instance went and the new one stayed; the count is read before
    // the teardown.
    const dispose = vi.spyOn(specialTimeControl.prototype, "dispose");
    root.restartGameServices();
    expect(roleHitManager.getInstance()).not.toBe(hits);
    expect(dispose).toHaveBeenCalledTimes(1);
    root.teardownGameServices();
  }, 60_000);

  it("answer through the player data's ports: a fault before their code comes, the built service once in, the new one after a restart", async () => {
    const root = await freshGame();
    const { dataPorts } = await import("../data/ports");
    const { sdrTool } = await import("../soldiers/sdrTool");
    const { mainTaskTool } = await import("../tasks/mainTaskTool");
    const { piggyBankTool } = await import("../facilities/core/piggyBankTool");
    const { cacheTool } = await import("../students/cacheTool");
    const { guideControl } = await import("../tutorial/guideControl");
    // Each ask is a closure that calls dataPorts() when run, so toThrow can catch the fault and
    // the port is looked up at that moment.
    const cases = [
      { port: "soldiers", slot: sdrTool.slot, ask: () => dataPorts().soldiers.getSdrCapacityByID("1001") },
      { port: "mainTasks", slot: mainTaskTool.slot, ask: () => dataPorts().mainTasks.taskIsDone("1") },
      { port: "piggyBanks", slot: piggyBankTool.slot, ask: () => dataPorts().piggyBanks.isHaveBank("1001") },
    ] as const;

    root.buildGameServices();
    expect(guideControl.slot.isReady).toBe(false);
    for (const c of cases) {
      expect(c.slot.isReady, c.port).toBe(false);
      expect(c.ask, c.port).toThrow(/academy's code/);
    }
    // The page may be hidden on the first screen: nothing has been counted, so nothing is written.
    expect(cacheTool.slot.isReady).toBe(false);
    expect(dataPorts().occupants.getCacheText()).toBeNull();

    await root.loadAcademyServices();
    expect(guideControl.slot.isFilled).toBe(true);
    // A function, so that it can be called again after the restart for the new instances. Its keys
    // are port names, which lets the loops below look up the matching port.
    const built = () => ({
      soldiers: sdrTool.getInstance(),
      mainTasks: mainTaskTool.getInstance(),
      piggyBanks: piggyBankTool.getInstance(),
      occupants: cacheTool.getInstance(),
    });
    const first = built();
    for (const [port, service] of Object.entries(first)) {
      expect(dataPorts()[port as keyof typeof first], port).toBe(service);
    }
    root.restartGameServices();
    const second = built();
    for (const [port, service] of Object.entries(second)) {
      // Both checks are needed: the restart must make a new service, and the port must follow it.
      // A port holding on to the first instance would pass the first check and fail the second.
      expect(service, port).not.toBe(first[port as keyof typeof first]);
      expect(dataPorts()[port as keyof typeof second], port).toBe(service);
    }
    root.teardownGameServices();
  }, 60_000);

  it("bring the report-name tables: an offer's placement needs them, a tutorial step reported first goes up once they are in", async () => {
    const root = await freshGame();
    const { sdkManager } = await import("../platform/sdkManager");
    const { PaltEvent } = await import("../platform/paltEvent");
    root.buildGameServices();
    const guide = vi.spyOn(PaltEvent.prototype, "onEventGuide");

    const ads = sdkManager.getInstance();
    expect(() => ads.getAdId("power")).toThrow(/not loaded/);
    // Reported before the tables are in, the step must neither throw nor go up yet; the load below
    // sends it exactly once.
    ads.reportGuideStep("guide_sic_touchSic");
    expect(guide).not.toHaveBeenCalled();

    await root.loadAcademyServices();
    expect(guide).toHaveBeenCalledExactlyOnceWith("181405", expect.any(String));
    expect(ads.getAdId("power")).toBe("2");
    ads.reportGuideStep("guide_sic_touchSic");
    // Once in, a step goes up at once.
    expect(guide).toHaveBeenCalledTimes(2);
    root.teardownGameServices();
  }, 60_000);
});
