/*
 * Drives the floor touch and the drag layer together, with simulated fingers on a bare scene of
 * two floors under a drop layer. A touch on a floor either takes its team out of the slot or sends
 * a drag request over the event bus, which the layer answers by lifting a copy, reporting its
 * moves and reporting its drop. Bus listeners and a stubbed sound player record all this into
 * arrays that are renewed before each test. Teams are placed with placeOn once the scene has
 * loaded, since it needs the floor's component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { buildPrefab } from "../../../engine/assets/prefab";
import { inputManager } from "../../../engine/input/inputManager";
import { Scene } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { resetGameServices } from "../../../startup/gameServices";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { applyTwoTeams, TWO_TEAMS } from "../../campaign/testing/twoTeams";
import { battleTool } from "../battleTool";
import { battle_dropLayer, battle_sdrTagTouch, dropLayerSpec } from "./formationDrag";
import { battle_sdrTag } from "./sdrTag";
import { sdrTagPrefab } from "./sdrTagPrefab";

const [LEAD, SECOND] = TWO_TEAMS;
/** Floor 0 and floor 1, in world (design) coordinates. */
const FLOOR = [
  { x: 200, y: 800 },
  { x: 200, y: 600 },
];

/**
 * Floors are placed relative to the canvas centre: floor 0 at world (200, 800) gets the local
 * position (-160, 160) under a canvas at (360, 640).
 */
function dragScene(): Scene {
  const scene = new Scene("drag");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  canvas.setParent(scene);
  FLOOR.forEach((at, i) => {
    const floor = new Node(`Floor${i}`);
    floor.setContentSize(200, 120);
    floor.setPosition(at.x - 360, at.y - 640);
    floor.setParent(canvas);
    floor.addComponent(battle_sdrTagTouch);
  });
  // Added last, so the layer lies over the floors and gets a touch first; it sets preventSwallow,
  // which lets the floor beneath receive the same touch.
  buildPrefab(dropLayerSpec(sdrTagPrefab)).setParent(canvas);
  return scene;
}

let driver: Driver;
let sounds: string[];
/**
 * The arguments of each drag request as sent: soldier type, slot, instructor.
 */
let drags: unknown[][];
let moves: { x: number; y: number }[];
let drops: unknown[][];

/**
 * Looked up on each call, because each test has its own driver and scene.
 */
const touchOf = (i: number) => driver.find(`Canvas/Floor${i}`).getComponent(battle_sdrTagTouch)!;
const layer = () => driver.find("Canvas/DropLayer").getComponent(battle_dropLayer)!;
const store = () => battleTool.getInstance();

/** Places a fixture team on a floor and binds the floor's touch, as the floor's tag does. */
function placeOn(i: number, team: (typeof TWO_TEAMS)[number] = LEAD): void {
  // A refused placement fails here rather than as a puzzling result later in the test.
  expect(store().joinBattTeam(team.istID, i)).toBe(true);
  touchOf(i).setData(team.sdrID, i);
}

beforeEach(async () => {
  driver = createDriver({ scenes: { drag: dragScene } });
  resetGameServices();
  loadShippedTables();
  applyTwoTeams();
  sounds = [];
  drags = [];
  moves = [];
  drops = [];
  // Replaces the playback, so a sound leaves nothing but its clip name in the list.
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((clip: string) => {
    sounds.push(clip);
  });
  // Requests are recorded here whether or not the layer lifts a copy for them.
  const bus = Tools.getInstance().eventTarget;
  bus.on(eventConfig.arm_touchMoveTeam, (...args: unknown[]) => drags.push(args));
  // Copies x and y alone, so that a move can be compared without the vector's z.
  bus.on(eventConfig.arm_sdrMove, (at) => moves.push({ x: at.x, y: at.y }));
  bus.on(eventConfig.arm_sdrDrop, (...args: unknown[]) => drops.push(args));
  await driver.loadScene("drag");
});

afterEach(() => driver.dispose());

type Step = ["wait", number] | ["move", number, number] | ["up"];

/** A finger put on floor 0, then the steps (moves are offsets from the floor's middle). */
function touchFloor0(steps: readonly Step[]): void {
  // Waits are in seconds while the tap limit is in milliseconds: a wait of 0.6 is 600 ms. An "up"
  // releases at the floor's middle, wherever the moves led.
  const at = FLOOR[0]!;
  const id = driver.touchDown(at);
  for (const step of steps) {
    if (step[0] === "wait") driver.advance(step[1]);
    else if (step[0] === "move") driver.touchMove(id, { x: at.x + step[1], y: at.y + step[2] });
    else driver.touchUp(id, at);
  }
}

describe("a touch on a placed floor: tap or drag", () => {
  // A press held without moving gives neither result: it is too long for a tap, and a drag is
  // requested only from a move event. Once 500 ms have passed, even a move of 4 is enough to
  // request it.
  it.each<[string, Step[], { removed: boolean; drags: number }]>([
    ["a still tap under 500 ms", [["wait", 0.3], ["up"]], { removed: true, drags: 0 }],
    ["a small move, then the release under 500 ms", [["move", 10, 0], ["up"]], { removed: true, drags: 0 }],
    ["a press held 500 ms without moving", [["wait", 0.6], ["up"]], { removed: false, drags: 0 }],
    ["a move of 15", [["move", 15, 0], ["up"]], { removed: false, drags: 1 }],
    [
      "many moves past 15: still one drag",
      [["move", 9, 9], ["move", 30, 0], ["move", 60, 40], ["move", 90, 90], ["up"]],
      { removed: false, drags: 1 },
    ],
    ["a small move after 500 ms", [["wait", 0.6], ["move", 4, 0], ["up"]], { removed: false, drags: 1 }],
  ])("%s", (_what, steps, expected) => {
    placeOn(0);
    touchFloor0(steps);
    expect(store().getUserIstIDByIdx(0)).toBe(expected.removed ? "" : LEAD.istID);
    expect(sounds.includes("team_down")).toBe(expected.removed);
    expect(drags).toHaveLength(expected.drags);
    // Slot 0 is reported as 0, not as none.
    if (expected.drags) expect(drags[0]).toEqual([LEAD.sdrID, 0, null]);
  });

  it("an empty floor ignores a tap and a drag alike", () => {
    // With no soldier type bound, the floor's handlers return at once.
    touchFloor0([["wait", 0.1], ["up"]]);
    touchFloor0([["move", 40, 0], ["up"]]);
    expect(drags).toEqual([]);
    expect(sounds).toEqual([]);
    expect(layer().node.children).toHaveLength(0);
  });

  it("while a battle runs neither a tap nor a drag changes the formation", () => {
    placeOn(0);
    store().enterBattle();
    touchFloor0([["up"]]);
    // The first move marks the drag as asked before the battle check stops it, so the second one
    // returns even earlier.
    touchFloor0([["move", 40, 0], ["wait", 0.2], ["move", 80, 0], ["up"]]);
    expect(store().getUserIstIDByIdx(0)).toBe(LEAD.istID);
    expect(drags).toEqual([]);
    expect(drops).toEqual([]);
  });

  it("a second finger ends the tap; the next single-finger move asks for the drag", () => {
    placeOn(0);
    const at = FLOOR[0]!;
    const first = driver.touchDown(at);
    const second = driver.touchDown({ x: at.x + 50, y: at.y });
    // Two fingers are down: this move clears the touch's start, which rules out a tap, but
    // requests nothing yet.
    driver.touchMove(first, { x: at.x + 2, y: at.y });
    expect(drags).toEqual([]);
    driver.touchUp(second, { x: at.x + 50, y: at.y });
    // A distance of 3 is far below the tap's slop; the drag is requested because the start is
    // already cleared.
    driver.touchMove(first, { x: at.x + 3, y: at.y });
    driver.touchUp(first, { x: at.x + 3, y: at.y });
    expect(drags).toHaveLength(1);
    expect(store().getUserIstIDByIdx(0)).toBe(LEAD.istID);
  });
});

describe("the drag layer", () => {
  it("lifts a copy under the finger, moves it with the finger and drops it with slot 0", () => {
    placeOn(0);
    const at = FLOOR[0]!;
    const id = driver.touchDown(at);
    // The layer handles this move first and stores the position, then the floor requests the drag,
    // so the copy appears right under the finger.
    driver.touchMove(id, { x: at.x + 20, y: at.y });
    const copies = layer().node.children;
    expect(copies).toHaveLength(1);
    expect(copies[0]!.worldPosition).toMatchObject({ x: at.x + 20, y: at.y });
    // A drag copy of slot 0's team, which takes no touch of its own.
    const tag = copies[0]!.getComponent(battle_sdrTag)!;
    expect([tag._isDropLayer, tag._idx, tag._sdrID, tag._istID]).toEqual([true, 0, LEAD.sdrID, LEAD.istID]);
    expect(tag.floorTouch?.node.active).toBe(false);
    // The layer converts to its own space, (-60, -140) here, and then reports the copy's world
    // position, which is the finger's again.
    driver.touchMove(id, { x: 300, y: 500 });
    expect(copies[0]!.worldPosition).toMatchObject({ x: 300, y: 500 });
    expect(moves.at(-1)).toEqual({ x: 300, y: 500 });
    driver.touchUp(id, { x: 300, y: 500 });
    // The position is a vector with a z too, hence the partial match.
    expect(drops).toEqual([[expect.objectContaining({ x: 300, y: 500 }), LEAD.istID, 0]]);
    expect(layer().node.children).toHaveLength(0);
    // The team stays where it was until the battle screen places it.
    expect(store().getUserIstIDByIdx(0)).toBe(LEAD.istID);
  });

  it("a finger that rests 3 s drops the copy there; its later moves and release do nothing", () => {
    placeOn(1, SECOND);
    const at = FLOOR[1]!;
    const id = driver.touchDown(at);
    driver.touchMove(id, { x: 400, y: 700 });
    // The lifting move set the rest timer to 0, so 2.9 s stays short of the 3 s limit and another
    // 0.2 s passes it.
    driver.advance(2.9);
    expect(drops).toEqual([]);
    driver.advance(0.2);
    expect(drops).toEqual([[expect.objectContaining({ x: 400, y: 700 }), SECOND.istID, 1]]);
    expect(layer().node.children).toHaveLength(0);
    // The floor has already made its one request for this touch, so these moves lift no second
    // copy.
    driver.touchMove(id, { x: 420, y: 720 });
    driver.touchUp(id, { x: 420, y: 720 });
    expect(drops).toHaveLength(1);
    // The move that lifted the copy came before it; the ones after the drop move nothing.
    expect(moves).toEqual([]);
    expect(store().getUserIstIDByIdx(1)).toBe(SECOND.istID);
  });

  it("a cancel removes the copy without a drop", () => {
    placeOn(0);
    const at = FLOOR[0]!;
    const id = driver.touchDown(at);
    driver.touchMove(id, { x: at.x + 30, y: at.y });
    expect(layer().node.children).toHaveLength(1);
    inputManager.pointerCancel(id);
    expect(layer().node.children).toHaveLength(0);
    expect(drops).toEqual([]);
  });

  it("holds one copy at a time: a request while dragging is ignored", () => {
    placeOn(0);
    const at = FLOOR[0]!;
    const id = driver.touchDown(at);
    driver.touchMove(id, { x: at.x + 30, y: at.y });
    // A request as for a team from the list: no slot, but an instructor. The layer returns early
    // because it already holds a copy.
    Tools.getInstance().eventTarget.emit(eventConfig.arm_touchMoveTeam, SECOND.sdrID, null, SECOND.istID);
    expect(layer().node.children).toHaveLength(1);
    driver.touchUp(id, { x: at.x + 30, y: at.y });
    // Cuts off the position; the instructor and slot must still be those of the first team.
    expect(drops[0]?.slice(1)).toEqual([LEAD.istID, 0]);
  });
});
