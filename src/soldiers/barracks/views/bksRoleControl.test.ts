/*
 * Tests the barracks' role control in a small running scene: seating, walking in, removal, the
 * flag, drawing order, pausing and the soldiers' figures. Before each test a fresh game and driver
 * are made and barracks 1032 is unlocked with 12 seats. Soldiers stored before the control is
 * built are seated from the start, while those added later through addSdr with true walk in, so
 * the order of storing and place() decides what a test sees. Time moves only when the driver is
 * stepped or advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { walkConfig } from "../../../core/studentSettings";
import { Tools } from "../../../core/tools";
import type { DataManager } from "../../../data/dataManager";
import { freshGame } from "../../../data/testFixture";
import { buildPrefab } from "../../../engine/assets/prefab";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { roomManager } from "../../../facilities/core/roomManager";
import { sdrTool } from "../../sdrTool";
import { bksSdrSpineData } from "../../views/sdrSpines";
import { barracksRolesSpec } from "./barracksDetailPrefab";
import { bksArrivalGuide, type bksRoleControl, sdrRole } from "./bksRoleControl";

const tool = () => sdrTool.getInstance();

/**
 * Both are filled by beforeEach, so place() works only from inside a test.
 */
let driver: Driver;
let dm: DataManager;

/**
 * The prefab needs the scene's Canvas as its parent, and the one frame at the end lets the control
 * set itself up before a test reads it.
 */
async function place(): Promise<bksRoleControl> {
  await driver.loadScene(bundleConfig.gameScene);
  const node = buildPrefab(barracksRolesSpec("1032"));
  node.setParent(driver.find("Canvas"));
  driver.step(1 / 30);
  return node.getComponent("1032RoleControl") as bksRoleControl;
}

/**
 * Leaves out nodes that are no longer valid, so soldiers taken away are not counted. The order is
 * that of the child nodes, which a frame may rearrange by height.
 */
const roles = (ctl: bksRoleControl) =>
  ctl.rolePar!.children.filter((n) => n.isValid).map((n) => n.getComponent(sdrRole)!);

beforeEach(() => {
  ({ dm } = freshGame());
  driver = createDriver({
    logLevel: "silent",
    scenes: {
      [bundleConfig.gameScene]: () => {
        const s = new Scene(bundleConfig.gameScene);
        new Node("Canvas").setParent(s);
        return s;
      },
    },
  });
  dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "100" } };
  // Level 1 opens 12 seats: the ten of the base group, then two of the heavy group.
  dm.config_barracks = { "1032": [{ level: "0" }, { level: "1", add_capacity: "12" }] };
  // Comes after the table is replaced; the 10 + 2 open seats in the first test show that the
  // unlocked barracks stands on the 12-seat level.
  dm.unlockRoom("1032");
});

afterEach(() => driver.dispose());

describe("soldiers in the barracks' seats", () => {
  it("seats the held soldiers on the open seats, group by group, and no more", async () => {
    // 9 + 3 fill the 12 seats exactly. The second group has two open seats for three soldiers of
    // 1041, so one of them has to sit in the first group.
    dm.UserInfoSetMany({ haveSdr_1032: 9, haveSdr_1041: 3 });
    const ctl = await place();
    const open = [...ctl._seatList.values()].map((g) => g.filter((s) => !s.isLock).length);
    expect(open).toEqual([10, 2, 0]);
    expect([ctl.countRoles("1032"), ctl.countRoles("1041")]).toEqual([9, 3]);
    expect(ctl.getFreeSeat()).toBeNull();
  });

  it("puts each soldier on its seat on a map drawn at another scale", async () => {
    dm.UserInfoSetMany({ haveSdr_1032: 2 });
    await driver.loadScene(bundleConfig.gameScene);
    const map = new Node("Map");
    // With a scale and an offset on the parent, mixing up world and local coordinates would put
    // the soldier visibly off its seat.
    map.setScale(0.4, 0.4, 1);
    map.setPosition(100, -50);
    map.setParent(driver.find("Canvas"));
    const node = buildPrefab(barracksRolesSpec("1032"));
    node.setParent(map);
    driver.step(1 / 30);
    const ctl = node.getComponent("1032RoleControl") as bksRoleControl;
    // The second soldier's seat; the last point of a seat's path is the seat itself.
    const seat = [...ctl._seatList.values()][0]![1]!;
    const role = seat.role as Node;
    const spot = seat.path.at(-1)!.position;
    expect(role.position.x).toBeCloseTo(spot.x);
    expect(role.position.y).toBeCloseTo(spot.y);
  });

  it("walks added soldiers in one after another and takes spent ones off the last seats", async () => {
    dm.UserInfoSetMany({ haveSdr_1032: 4 });
    const ctl = await place();
    dm.addSdr("1041", 3, true);
    const walkers = roles(ctl).filter((r) => r._roomName === "1041");
    // Walkers set off half a second apart, so they do not come in on top of one another.
    expect(walkers.map((r) => r._waitTime)).toEqual([0, 0.5, 1]);
    expect(walkers.every((r) => r.state === "walk")).toBe(true);
    driver.advance(20);
    expect(walkers.every((r) => r.state === "wait")).toBe(true);
    // The four held soldiers sit on indexes 0 to 3, so index 4 is the first seat taken by a
    // walker.
    const seat = [...ctl._seatList.values()][0]![4]!;
    const at = (seat.role as Node).position;
    expect([at.x, at.y]).toEqual([seat.path.at(-1)!.position.x, seat.path.at(-1)!.position.y]);
    dm.redSdr("1032", 2);
    // Spending two of 1032 leaves 4 - 2 = 2 and does not touch the 1041 soldiers.
    expect([ctl.countRoles("1032"), ctl.countRoles("1041")]).toEqual([2, 3]);
    expect([...ctl._seatList.values()][0]![0]!.role).not.toBeNull();
  });

  it("takes a walker that arrived as a counted soldier, at its seat or the next free one", async () => {
    dm.UserInfoSetMany({ haveSdr_1032: 2 });
    const ctl = await place();
    expect(roomManager.getInstance().bksControl1032).toBe(ctl);
    const given = ctl.getFreeSeat();
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.addBksRole, { roomName: "1032", roleName: "r", sdrRoomName: "", seat: given });
    // Without a sdrRoomName the walker counts as one of the barracks' own type: 2 held become 3.
    expect(dm.getSdrByRoomID("1032")).toBe(3);
    const own = given as { role: Node | null };
    expect(own.role).toBeInstanceOf(Node);
    // The same seat again is taken: the next walker goes to a free one; another barracks' is ignored.
    bus.emit(eventConfig.addBksRole, { roomName: "1032", roleName: "r", sdrRoomName: "1041", seat: given });
    bus.emit(eventConfig.addBksRole, { roomName: "1033", roleName: "r", sdrRoomName: "", seat: given });
    expect([dm.getSdrByRoomID("1041"), ctl.countRoles("1041")]).toEqual([1, 1]);
    // Two seated at the start plus two accepted walkers; the event for 1033 added nobody.
    expect(roles(ctl)).toHaveLength(4);
    // A full barracks takes no more: nothing counted, no one seated.
    dm.UserInfoSet("haveSdr_1042", 8);
    bus.emit(eventConfig.addBksRole, { roomName: "1032", roleName: "r", sdrRoomName: "", seat: null });
    // 3 + 1 + 8 make the full 12, yet four figures stand here, because setting the 1042 count
    // directly adds none. Both numbers staying put shows the walker was turned away.
    expect([tool().getAllSdrNum(), roles(ctl).length]).toEqual([12, 4]);
    ctl.node.destroy();
    // The control leaves roomManager when its node is destroyed, and the test gives that one frame
    // to happen.
    driver.step(1 / 30);
    expect(roomManager.getInstance().bksControl1032).toBeUndefined();
  });

  it("flies the raised flag and draws lower soldiers in front", async () => {
    dm.UserInfoSetMany({ haveSdr_1032: 3 });
    const ctl = await place();
    expect(ctl.flagSp!.node.active).toBe(false);
    // No frame is stepped between storing the flag and checking it: the control reacts within the
    // call.
    dm.setShowFlag("1032", "12012");
    expect(ctl.flagSp!.node.active).toBe(true);
    dm.setShowFlag("1032", "");
    expect(ctl.flagSp!.node.active).toBe(false);
    // The drawing order, unlike the flag, is checked after a frame. Later children are drawn in
    // front, so heights must fall along the list.
    driver.step(1 / 30);
    const ys = ctl.rolePar!.children.map((n) => n.position.y);
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  it("stands still while the game is paused and walks at most a tenth of a second a frame", async () => {
    const ctl = await place();
    dm.addSdr("1032", 1, true);
    const walker = roles(ctl)[0]!;
    const tools = Tools.getInstance();
    const at = () => [walker.node.position.x, walker.node.position.y] as const;
    const start = at();
    tools.pauseGame();
    driver.advance(1);
    expect(at()).toEqual(start);
    tools.resumeGame();
    // One frame of 5 seconds: the walker may cover 0.1 second's worth of road, not 5. The tiny
    // margin allows for rounding.
    driver.step(5);
    const moved = Math.hypot(at()[0] - start[0], at()[1] - start[1]);
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThanOrEqual(0.1 * walkConfig.roleSpeed + 1e-6);
  });

  it.each([
    ["1032", 0],
    ["1041", 1],
    ["1042", 2],
  ])(
    "dresses a seated soldier of room %s in its type's figure, standing facing down-left",
    async (room, slot) => {
      // The types differ, but the soldiers are all seated in barracks 1032, the one place()
      // builds.
      dm.UserInfoSetMany({ [`haveSdr_${room}`]: 2 });
      const ctl = await place();
      for (const r of roles(ctl)) {
        const fig = r.roleContrl!;
        expect([fig.slot, fig.spine!.skeletonData, fig.curFace, fig.spine!.animation]).toEqual([
          slot,
          bksSdrSpineData[slot],
          "leftDown",
          "idle",
        ]);
      }
    },
  );

  it("turns a walking soldier to each road point, walks, then stands at its seat and tells the tutorial", async () => {
    // The spy records calls and still runs the real method, whose answer is checked at the end.
    const arrived = vi.spyOn(bksArrivalGuide, "soldierArrived");
    const ctl = await place();
    dm.addSdr("1042", 2, true);
    // Taken before the next frame, while the walkers are still in the order they were added.
    const [first, second] = roles(ctl);
    driver.step(1 / 30);
    // Road "1" to road "2" goes up and to the right: the back view, mirrored, walking.
    const fig = first!.roleContrl!;
    expect([fig.slot, fig.curFace, fig.spine!.animation, fig.spine!.node.scale.x]).toEqual([
      2,
      "upRight",
      "walk_back",
      -1.1,
    ]);
    // The second sets off half a second later: it stands turned to its way until then.
    expect([second!.roleContrl!.curFace, second!.roleContrl!.spine!.animation]).toEqual([
      "upRight",
      "idle_back",
    ]);
    const faces = new Set<string>();
    // At most 600 frames, or 20 seconds; if the walker is still on its way by then, the state
    // check below fails instead of the loop running on.
    for (let i = 0; i < 600 && first!.state === "walk"; i++) {
      driver.step(1 / 30);
      faces.add(fig.curFace);
    }
    expect(first!.state).toBe("wait");
    expect(["idle", "idle_back"]).toContain(fig.spine!.animation);
    expect(faces.size).toBeGreaterThan(1);
    // Gives the second walker, which set off later, time to arrive as well.
    driver.advance(20);
    expect(arrived.mock.calls).toEqual([["1032"], ["1032"]]);
    // Must follow the check of the recorded calls, because this direct call is recorded too and
    // would make a third.
    expect(bksArrivalGuide.soldierArrived("1032")).toBe("notYet");
  });
});
