/*
 * Boots the real game scene from a prepared save and checks that students return to where the save
 * left them. The setup writes seat count and room cache to storage before the scene loads, then
 * the test steps frames until the expected number of students is back. Seated students are
 * compared with the end node of their seat's path, queuing ones with their distance from the door.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../core/bundleConfig";
import { RoleWalkState as S } from "../../core/definitions/enumConfig";
import { guideName } from "../../core/definitions/guideName";
import { gameStorage } from "../../core/gameStorage";
import { economyGuide } from "../../core/settings";
import { walkConfig } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { flushAssets } from "../../engine/assets/assetManager";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { roomData } from "../../facilities/core/roomData";
import { resetGameServices } from "../../startup/gameServices";
import { registerStartupScenes } from "../../startup/scenes/registerScenes";
import type { RoadNode } from "../roadTypes";
import { role } from "./role";

let driver: Driver;

beforeEach(() => {
  driver = createDriver({ logLevel: "silent" });
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  const guide = guideTool.getInstance();
  // Done before the scene loads, so that it starts with these guide chains already at the index
  // given here.
  for (const chain of [economyGuide.opening, "selSex", guideName.regist, guideName.change])
    guide.setGuideIndex(chain, 999);
  // The last save left the first desk full, two students queuing for it.
  const dm = DataManager.instance;
  // The seat count has to agree with the four studying students in the cache below. Four seated
  // and two waiting give the six students the test looks for.
  dm.setGameInfo("1001_seat", 4);
  const text = JSON.stringify({ "1001": { studyNum: 4, waitNum: 2 } });
  // Stored in the game's own encoded form, not as plain JSON.
  gameStorage.setItem("gameCache", Tools.getInstance().encodeSaveText(text));
});

afterEach(() => driver.dispose());

const walkers = () => driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!);

/**
 * Reads the translation part of the world matrix, which makes nodes under different parents
 * comparable.
 */
function world(n: { worldMatrix: { tx: number; ty: number } }) {
  return { x: n.worldMatrix.tx, y: n.worldMatrix.ty };
}

describe("students restored from the last save", () => {
  it("sit in their seats and stand at their queue places, never walking in from the spawn point", async () => {
    await driver.loadScene(bundleConfig.gameScene);
    // A frame at a time until the desk's students are back (each is placed on its first frame).
    let restored: role[] = [];
    // Stops as soon as six students have left the init state. The limit of 200 steps of 0.02, 4 in
    // total, ends the loop if they never do, and the count check below then fails.
    for (let i = 0; i < 200 && restored.length < 6; i++) {
      await flushAssets();
      driver.advance(0.02);
      // Collected anew on each frame, so the list holds the current matches and no student twice.
      restored = walkers().filter((w) => w.tagRoom?.roomName === "1001" && w.state !== S.init);
    }
    const room = roomData.getInstance().getRoomDataByName("1001")!;
    const seated = restored.filter((w) => w.state === S.study);
    // Either state counts as queuing, since a restored student may be in the one or the other when
    // the loop stops.
    const queued = restored.filter((w) => w.state === S.moveToRoomEnter || w.state === S.wait);
    expect([seated.length, queued.length]).toEqual([4, 2]);
    for (const w of seated) {
      // On the place at its seat, the end of the seat's way in.
      let end = w.tagSeat!.inStartNode as RoadNode;
      // Follows single links only. A Map in nextNode is no single next node, so the path ends
      // there.
      while (end.nextNode && !(end.nextNode instanceof Map)) end = end.nextNode;
      expect(w.moveTag).toBe(end);
      // With zero digits the tolerance is half a unit, enough to absorb rounding in the matrices.
      expect(world(w.node).x).toBeCloseTo(world(end).x, 0);
      expect(world(w.node).y).toBeCloseTo(world(end).y, 0);
    }
    // Each queuing student stands at its own slot: the door, then 70 map units further along the queue.
    const slots = queued
      .map((w) => {
        // The door is converted into the student's parent space, so that the distance comes out in
        // the units of the queue step, whatever scale the scene applies.
        const door = w.node.parent!.convertToNodeSpaceAR(world(room.enterNode!));
        const p = w.node.position;
        return Math.round(Math.hypot(p.x - door.x, p.y - door.y));
      })
      .sort((a, b) => a - b);
    // Sorted by number first, because the order in which students are found says nothing about
    // their place. One stands at the door, the other one step behind.
    expect(slots).toEqual([0, walkConfig.waitS]);
    // Standing in the right spot is not enough: the room must also hold the student in its waiting
    // list.
    for (const w of queued) expect(room.waitList).toContain(w);
  });
});
