/*
 * Drives the role component through simulated frames and checks how a student or visitor walks,
 * yields to others, queues, studies, climbs the study ladder and leaves. Each test lays out its
 * roads and facilities as plain nodes, registers them with roadData and the fake rooms port, then
 * creates walkers and steps the driver until a wanted state shows. The scene, canvas and rooms are
 * rebuilt before each test, so nodes from one test mean nothing in the next. Roads have to be
 * registered before the first frame of a walker that uses them, because that frame puts it on the
 * start node. Several tests compare two ways to the same result, such as skipped frames against
 * frames that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleWalkState as S } from "../../core/definitions/enumConfig";
import { roomConfig } from "../../core/definitions/roomConfig";
import { Tools } from "../../core/tools";
import { platform } from "../../engine/platform/services";
import { Component } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Driver } from "../../engine/testing/driver";
import { box, startCanvasScene } from "../../engine/testing/fixtures";
import { aiTool } from "../../facilities/core/aiTool";
import { resetGameServices } from "../../startup/gameServices";
import { applyRoadExit, roadData } from "../roadData";
import { asRoad, type Facing, type RoadNode, type RoomRoad } from "../roadTypes";
import { roleHitManager } from "../roleHitManager";
import { buildRoomRoad } from "../roomRoadBuild";
import { nodeIn } from "../spaceMath";
import { at, FakeRooms } from "../testFixture";
import { installStudentRooms, type StudentRoomsPort } from "../walkerPorts";
import { role } from "./role";
import { roleCullBox } from "./roleCullTouch";
import { roleSpineControl } from "./roleSpineControl";

/**
 * These three are replaced as a set before each test, and again inside the helpers that need two
 * scenes in one test. A node or walker kept from before such a rebuild belongs to the old scene.
 */
let driver: Driver;
let canvas: Node;
let rooms: FakeRooms;

/** The entry road S -> A along x, and facility 1001 further on with one seat and an exit. */
function academy(seats = 1, roomId = "1001"): { start: RoadNode; room: RoomRoad } {
  // Road nodes are nested, each next node being a child of the one before, so positions are
  // relative: A stands 300 to the right of S. The chain is registered only after A hangs under S.
  const s = at("S", canvas, 0, 0);
  at("A", s, 300, 0);
  roadData.getInstance().addRoadChain(s, null);
  const block = at(roomId, canvas, 0, 0);
  const enter = at("enter", block, 600, 0);
  void enter;
  const exit = at("exit", block, 900, 300);
  void exit;
  // Seat i stands at x = 700 + 100i, so two seats give 700 and 800. The in group holds the points
  // of the way to the seat and the out group those of the way off it, both placed relative to the
  // seat.
  for (let i = 0; i < seats; i++) {
    const seat = at(`seat${i}`, block, 700 + i * 100, 100);
    const inG = at("in", seat, 0, 0);
    at("P0", inG, 0, 0);
    at("P1", inG, 0, 50);
    const outG = at("out", seat, 0, 0);
    at("O0", outG, 100, 0);
  }
  // The block is read here, so its door, exit and seats must all exist by now. The trailing 0 puts
  // the facility on the first rung, where a new student looks first.
  const room = rooms.add(buildRoomRoad(block, new Map(), false), 0);
  return { start: asRoad(s), room };
}

/**
 * Creates a walker whose node gets both components before it joins the canvas, so the figure
 * control is already there when the role enters the scene. The far default position makes it plain
 * that a walker found on the road was put there by its first frame and not by this helper.
 */
function walker(x = 99999, y = 99999): role {
  const n = at("walker", null, x, y);
  n.addComponent(roleSpineControl);
  const w = n.addComponent(role);
  canvas.addChild(n);
  return w;
}

/**
 * Steps in tenths of a second until the state is reached or the time runs out, so a walker that
 * gets stuck fails the test instead of hanging it. The names of the states are compared, not their
 * numbers, which makes a failure readable.
 */
function runUntil(w: role, state: S, seconds = 30): void {
  for (let t = 0; t < seconds && w.state !== state; t += 0.1) driver.step(0.1);
  expect(S[w.state]).toBe(S[state]);
}

// The services are reset before the scene starts, and the rooms port goes in last, so no walker
// can meet the singletons or rooms of the test before.
beforeEach(async () => {
  resetGameServices();
  ({ driver, canvas } = await startCanvasScene());
  rooms = new FakeRooms().install();
});

// The port is installed globally, so it is taken out again or it would outlive its test.
afterEach(() => installStudentRooms(null));

describe("walker movement", () => {
  it("moves into the drawing layer of the node it heads for, by its parent tag or its facility's named node, keeping its place", () => {
    const s = at("S", canvas, 0, 0);
    const a = asRoad(at("A", s, 100, 0));
    const b = asRoad(at("B", a, 100, 0));
    at("C", b, 100, 0);
    roadData.getInstance().addRoadChain(s, null);
    const corridors = at("corridors", canvas, 50, 50);
    const room = at("roleLayer", at("1001", canvas, -40, 30), 0, 0);
    a.parTagNode = corridors;
    b.tmxTag = { roomID: "1001", nodeName: "roleLayer" };
    const port: StudentRoomsPort = rooms;
    // Answers just for the pair 1001 and roleLayer and gives null for anything else, so a walker
    // that asks with a wrong facility or name cannot end up in the expected layer.
    const find = vi
      .spyOn(port, "findRoomNode")
      .mockImplementation((id, name) => (id === "1001" && name === "roleLayer" ? room : null));
    const layers = vi.spyOn(port, "addMovePar");
    const w = walker();
    // Stops in the very frame in which the walker takes the target as its goal. It then still
    // stands at the node before, which is why its position can be compared with A after it has
    // changed to the layer of B.
    const layerOn = (target: RoadNode) => {
      for (let t = 0; t < 5 && w.moveTag !== target; t += 0.1) driver.step(0.1);
      return w.node.parent;
    };
    expect(layerOn(a)).toBe(corridors);
    expect(layerOn(b)).toBe(room);
    expect(find).toHaveBeenCalledWith("1001", "roleLayer");
    // It changed layers where it stood, on A.
    expect(w.node.worldPosition.x).toBeCloseTo(a.worldPosition.x, 3);
    expect(w.node.worldPosition.y).toBeCloseTo(a.worldPosition.y, 3);
    // A node without a layer of its own leaves the walker where it is drawn.
    expect(layerOn(asRoad(b.children[0]!))).toBe(room);
    // C adds no third call: a target without a layer must not ask for a move at all, not even into
    // the layer the walker is already in.
    expect(layers.mock.calls.map(([l]) => l)).toEqual([corridors, room]);
  });

  it("caps a long frame at 0.1 s and ends a step that would pass the goal exactly on it", () => {
    academy();
    const w = walker();
    driver.step(0.1); // the first frame places the walker on the start node
    expect(w.node.position.x).toBe(0);
    // At 160 units a second half a second would cover 80 units; with the frame cut to 0.1 s the
    // walker gets 16.
    w.moveCheck(0.5);
    expect(w.node.position.x).toBeCloseTo(16, 5);
    // Ten units are left to A at 300 while a full step is 16. An unclamped step would end at 306
    // and the walker would have to turn back.
    w.node.setPosition(290, 0);
    w.moveCheck(0.1);
    expect(w.node.position.x).toBe(300);
  });

  // Each axis is tested by itself and the limit is exclusive. An offset of (4.9, 4.9) is about 6.9
  // units away in a straight line and still counts as arrived, while (5, 0) is nearer and does
  // not.
  it.each([
    [4.9, 4.9, true],
    [5, 0, false],
    [0, 5, false],
  ])("arrives within the 5-unit box: offset (%d, %d) arrived %s", (dx, dy, arrived) => {
    const s = at("S", canvas, 0, 0);
    roadData.getInstance().addRoadChain(s, null);
    const w = walker();
    driver.step(0.1);
    const goal = at("G", canvas, 100, 100);
    w.setMoveTag(asRoad(goal));
    const onArrive = vi.spyOn(w, "onArriveTag").mockImplementation(() => {});
    w.node.setPosition(100 - dx, 100 - dy);
    // At this frame length a step is 0.016 units, so the answer comes from the offset that was set
    // up and not from walking closer.
    w.moveCheck(0.0001);
    expect(onArrive.mock.calls.length > 0).toBe(arrived);
  });

  // The node's uuid goes into the walker's delayList, which is how a stop already made is
  // remembered. The state before the pause is kept in prevState, so the walker can take up walking
  // again after the second is over.
  it("stops at a marked node once in its life and then goes back to its state", () => {
    const { start } = academy();
    const a = start.children[0] as RoadNode;
    a.delayTime = 1;
    const w = walker();
    runUntil(w, S.walkPause);
    expect(w.prevState).toBe(S.move);
    driver.advance(1.1, 10);
    expect(w.state).not.toBe(S.walkPause);
    expect(w.delayList).toContain(a.uuid);
  });

  // The y axis points up, so a target at (-100, -100) lies to the left and below and gives
  // leftDown. The walker keeps a face of its own beside the figure's curFace; it is empty until
  // there is a target, and the two must agree after each new one.
  it("faces, for the collision rules, the way its figure turns to each target", () => {
    const w = walker(0, 0);
    expect(w.face).toBe("");
    const targets: [number, number, string][] = [
      [-100, -100, "leftDown"],
      [100, -100, "rightDown"],
      [-100, 100, "upLeft"],
      [100, 100, "upRight"],
    ];
    for (const [x, y, face] of targets) {
      w.setMoveTag(asRoad(at(`to ${face}`, canvas, x, y)));
      expect([w.face, w.roleContrl!.curFace]).toEqual([face, face]);
    }
  });

  // The face is worked out when the walker sets off, from where both stand at that moment. With
  // the walker moved to (200, 200), a target at (100, 100) lies to the left and below, so the
  // upRight found when the target was set no longer holds.
  it.each<[string, (w: role, to: Node) => void, Facing]>([
    ["nothing happens between", () => {}, "upRight"],
    ["the target moves", (_, to) => to.setPosition(-100, -100), "leftDown"],
    ["the walker moves", (w) => w.node.setPosition(200, 200), "leftDown"],
    ["the figure is turned another way", (w) => w.roleContrl!.setWait(null, "leftDown"), "upRight"],
  ])("sets off toward a new target facing it where %s", (_, between, face) => {
    const w = walker(0, 0);
    const to = at("to", canvas, 100, 100);
    w.setMoveTag(asRoad(to));
    between(w, to);
    w.changeState(S.move);
    expect(w.roleContrl!.curFace).toBe(face);
  });

  it("takes a forced role speed over every bonus", () => {
    const w = walker();
    // The base speed is 160, so the bonus gives 360. A forced speed of 50 replaces the sum and is
    // not added to it.
    w.addSpeed = 200;
    expect(w.walkSpeed()).toBe(360);
    Tools.getInstance().setRoleSpeed(50);
    expect(w.walkSpeed()).toBe(50);
    Tools.getInstance().setRoleSpeed(0);
  });
});

describe("a walker's goal while things move", () => {
  /** A walker in its own layer on its way to G, a node of a block; arrivals are only counted. */
  function onTheWay() {
    // The road is the single node S, so nothing leads the walker on while the test steers it by
    // hand.
    const s = at("S", canvas, 0, 0);
    roadData.getInstance().addRoadChain(s, null);
    const w = walker();
    driver.step(0.1);
    const layer = at("layer", canvas, 0, 0);
    const second = at("second", canvas, -100, 60);
    // The layer sits at the canvas origin with no scale, so moving the walker into it keeps its
    // coordinates the same in both until a test moves the layer.
    w.node.setParent(layer, true);
    const block = at("block", canvas, 400, 0);
    const goal = asRoad(at("G", block, 0, 200));
    w.setMoveTag(goal);
    const arrive = vi.spyOn(w, "onArriveTag").mockImplementation(() => {});
    // Five steps cover 80 of the roughly 447 units to G at (400, 200). The goal has been worked
    // out by then and the walker is still far away, so a change made afterwards has to be noticed
    // on the way.
    for (let i = 0; i < 5; i++) w.moveCheck(0.1);
    return { w, layer, second, block, goal, arrive };
  }
  type Scene = ReturnType<typeof onTheWay>;

  it.each([
    ["the target moves", (f: Scene) => f.goal.setPosition(-300, 250)],
    ["the target's block moves", (f: Scene) => f.block.setPosition(-200, 50)],
    [
      "the walker's layer moves and grows",
      (f: Scene) => {
        // The walker hangs under this layer, so it is carried along and each of its steps covers
        // twice the distance on the canvas. The goal in the layer's own coordinates changes as
        // well, though G itself has not moved.
        f.layer.setPosition(30, -40);
        f.layer.setScale(2, 2);
      },
    ],
    ["the walker changes layer", (f: Scene) => f.w.node.setParent(f.second, true)],
    [
      "the target's block goes under another node, which then moves",
      (f: Scene) => {
        // The holder starts at the origin, so the change of parent alone leaves G in place. One
        // step runs before the holder moves, which means the goal has been looked up through the
        // new parent once, and the later move of that parent still has to be seen.
        const holder = at("holder", canvas, 0, 0);
        f.block.setParent(holder, true);
        f.w.moveCheck(0.1);
        holder.setPosition(-250, 120);
      },
    ],
    ["the target is another node", (f: Scene) => f.w.setMoveTag(asRoad(at("H", f.block, -600, -90)))],
  ])("ends on the target where it is now when %s", (_, change) => {
    const f = onTheWay();
    expect(f.arrive).not.toHaveBeenCalled();
    change(f);
    for (let i = 0; i < 300 && f.arrive.mock.calls.length === 0; i++) f.w.moveCheck(0.1);
    expect(f.arrive).toHaveBeenCalled();
    // Walker and target have different parents, so their local positions cannot be compared and
    // the world matrices are used. Six decimals are asked for although arrival counts within 5
    // units: the walker has to end on the target, not just near it.
    const tag = f.w.moveTag!.worldMatrix;
    const me = f.w.node.worldMatrix;
    expect(me.tx).toBeCloseTo(tag.tx, 6);
    expect(me.ty).toBeCloseTo(tag.ty, 6);
  });

  // A second walker is computed in plain numbers beside the real one, with its goal converted into
  // the parent's space every frame. If moveCheck keeps a goal between frames, that goal must give
  // the same path as this one.
  it("walks frame by frame where a goal worked out afresh every frame leads, while the map moves", () => {
    const f = onTheWay();
    const me = { x: f.w.node.position.x, y: f.w.node.position.y };
    const goal = { x: 0, y: 0 };
    let frames = 0;
    for (; frames < 200; frames++) {
      // The block moves in frames 3, 10, 17 and so on, and the layer is rescaled in frames 5, 16
      // and so on. The two rhythms differ, so there are frames with one change, with the other and
      // with none.
      if (frames % 7 === 3) f.block.setPosition(400 - frames * 3, frames * 2);
      if (frames % 11 === 5) f.layer.setScale(1 + frames / 100, 1 + frames / 100);
      nodeIn(f.w.node.parent, f.goal, goal);
      const gx = goal.x - me.x;
      const gy = goal.y - me.y;
      // Arrival is tested before the step, so the loop ends without moving either of the two in
      // that frame.
      if (Math.abs(gx) < 5 && Math.abs(gy) < 5) break;
      const dist = Math.sqrt(gx * gx + gy * gy);
      const step = 160 * 0.1;
      me.x = step >= dist ? goal.x : me.x + (gx / dist) * step;
      me.y = step >= dist ? goal.y : me.y + (gy / dist) * step;
      f.w.moveCheck(0.1);
      // The comparison has no tolerance. Even a reordering of the arithmetic in moveCheck that
      // changes just the last bits can fail here.
      expect([f.w.node.position.x, f.w.node.position.y]).toEqual([me.x, me.y]);
    }
    // More than 16 frames means that frame 16 ran, so both the block and the scale changed at
    // least twice. Fewer than 200 means the walk ended by arriving.
    expect(frames).toBeGreaterThan(16);
    expect(frames).toBeLessThan(200);
  });

  it("keeps each walker's goal its own when a new walker takes the place of one that left", () => {
    const f = onTheWay();
    const gone = f.w;
    // The frame after the destroy lets the old walker leave fully before the new one is created,
    // so the new one can take over its place.
    gone.node.destroy();
    driver.step(0.1);
    // H lies at (-300, -150) on the canvas and the old walker's G at (400, 200), in the opposite
    // direction, so a mix-up of the two goals would show clearly.
    const other = asRoad(at("H", f.block, -700, -150));
    const next = walker();
    driver.step(0.1);
    next.setMoveTag(other);
    const arrive = vi.spyOn(next, "onArriveTag").mockImplementation(() => {});
    for (let i = 0; i < 3; i++) next.moveCheck(0.1);
    // A stray step of the walker that left works its goal out afresh and leaves the new one's alone.
    gone.moveCheck(0.1);
    for (let i = 0; i < 300 && arrive.mock.calls.length === 0; i++) next.moveCheck(0.1);
    expect(arrive).toHaveBeenCalled();
    expect(next.node.worldMatrix.tx).toBeCloseTo(other.worldMatrix.tx, 6);
    expect(next.node.worldMatrix.ty).toBeCloseTo(other.worldMatrix.ty, 6);
  });

  it("steps toward the target from where the walker stands after it is put elsewhere", () => {
    const f = onTheWay();
    f.w.node.setPosition(400, -300);
    f.w.moveCheck(0.1);
    // 16 units (160 a second for 0.1 s) straight up toward G at (400, 200).
    expect(f.w.node.position.x).toBeCloseTo(400, 9);
    expect(f.w.node.position.y).toBeCloseTo(-284, 9);
  });
});

describe("a walker out of sight", () => {
  /** Frames at 60 a second until the walker studies, and where it stood after one second. */
  async function visit(hidden: boolean): Promise<{ frames: number; x: number }> {
    // Both visits happen inside one test, so each builds its own scene and starts from the same
    // state as the other.
    resetGameServices();
    ({ driver, canvas } = await startCanvasScene());
    rooms = new FakeRooms().install();
    academy();
    const w = walker();
    // Zero opacity is what puts the walker out of sight here; its node stays active and goes on
    // being updated.
    if (hidden) w.node.opacity = 0;
    let x = Number.NaN;
    let frames = 0;
    for (; frames < 3000 && w.state !== S.study; frames++) {
      driver.step(1 / 60);
      if (frames === 60) x = w.node.position.x;
    }
    return { frames, x };
  }

  it("steps a few frames at a time yet walks and arrives as a walker in sight does", async () => {
    const seen = await visit(false);
    const unseen = await visit(true);
    expect(seen.frames).toBeLessThan(3000);
    // One group of frames late at most on each leg of the way (start, road, door, queue, seat path).
    expect(Math.abs(unseen.frames - seen.frames)).toBeLessThanOrEqual(4 * 6);
    // One frame at 60 a second covers 160 / 60, about 2.7 units. The hidden walker may therefore
    // be off by less than five frames of walking, about 13.3 units, at the moment of reading.
    expect(Math.abs(unseen.x - seen.x)).toBeLessThan(5 * (160 / 60));
  });

  it("gathers no time while the game stands still", () => {
    academy();
    const w = walker();
    w.node.opacity = 0;
    driver.advance(0.5, 60);
    const x = w.node.position.x;
    // The pause begins after half a second of hidden walking, when some frames may already be
    // gathered but not yet walked. Those may still count afterwards; the 60 paused frames may not.
    Tools.getInstance()._pauseMove = true;
    driver.advance(1, 60);
    Tools.getInstance()._pauseMove = false;
    driver.advance(4 / 60, 60);
    // The frames gathered before the pause and the four after it; not the second it stood.
    const walked = w.node.position.x - x;
    expect(walked).toBeGreaterThan(0);
    // Seven frames of walking come to about 18.7 units, which leaves room for a few gathered
    // frames and the four new ones.
    expect(walked).toBeLessThan(7 * (160 / 60));
  });
});

describe("what another walker's collision check reads of a walker", () => {
  /** Two walkers on the move, one 20 below the other, both facing `face`. */
  function twoWalking(face: Facing) {
    const hits = roleHitManager.getInstance();
    hits.init(canvas);
    const front = walker(100, 100);
    const back = walker(100, 120);
    for (const x of [front, back]) {
      // State and face are written straight to the fields, so the pair is set up for the collision
      // rules without a road, a goal or the effects of a state change.
      x.state = S.move;
      x.roleContrl!.curFace = face;
    }
    return { hits, front, back };
  }

  it.each<[string, (front: role) => void]>([
    ["stands still", (front) => front.changeState(S.wait)],
    ["turns", (front) => (front.roleContrl!.curFace = "upLeft")],
    [
      "heads into another layer, facing as it did",
      (front) => {
        // From (100, 100) a target at (50, 0) still lies to the left and below, so the face stays
        // leftDown. That leaves the change of layer as the one thing that can alter the outcome.
        const target = asRoad(at("T", canvas, 50, 0));
        target.parTagNode = at("layer", canvas, 0, 0);
        front.setMoveTag(target);
        expect(front.face).toBe("leftDown");
      },
    ],
  ])("is read as it is after it %s within the frame", (_, change) => {
    const { hits, front, back } = twoWalking("leftDown");
    // Both face down: the one behind yields, until the one ahead changes after the boxes were placed.
    expect(hits.checkHitPause(back)).toBe(true);
    // Starts a new round with fresh boxes and no marks, and only then changes the walker ahead.
    // Its state, face and layer have to be read at the time of the check, because a copy taken
    // with the boxes would be out of date.
    hits.cleanTree();
    hits.treeInit();
    change(front);
    expect(hits.checkHitPause(back)).toBe(false);
  });

  it("is marked to yield by one that checks before it, for the rest of the frame", () => {
    const { hits, front, back } = twoWalking("upLeft");
    // Facing up, the first to check walks on and the other yields to it.
    expect([hits.checkHitPause(front), back.hitPause]).toEqual([false, true]);
    expect(hits.checkHitPause(back)).toBe(true);
    // A mark lasts until cleanTree. In the next round the other walker checks first and the roles
    // swap, so with upward faces the order of checking decides who yields.
    hits.cleanTree();
    expect([front.hitPause, back.hitPause]).toEqual([false, false]);
    expect([hits.checkHitPause(back), front.hitPause]).toEqual([false, true]);
  });
});

/**
 * Clears the collision round after the updates of the frame, so a mark made by one walker still
 * reaches those updated later in that frame but does not last into the next one.
 */
class FrameEnd extends Component {
  override lateUpdate(): void {
    roleHitManager.getInstance().cleanTree();
  }
}

describe("a walker standing marked to yield in a crowd", () => {
  /**
   * Three touching walkers with cull boxes, under a layer in view. The first, heading up, yields every
   * frame to one that stands across its way (heading down, at a speed of nought), and marks the second,
   * heading up behind it, to yield: the second then dozes. With `gated` false all their frames run: what
   * each frame did must be the same either way.
   */
  async function crowd(gated: boolean) {
    resetGameServices();
    ({ driver, canvas } = await startCanvasScene());
    rooms = new FakeRooms().install();
    const view = box("view", canvas.parent, 360, 640, 720, 1280);
    Tools.getInstance().canvasNode = view;
    const hits = roleHitManager.getInstance();
    hits.init(canvas);
    // The frame's end, as the academy's loop ends it.
    at("frameEnd", canvas, 0, 0).addComponent(FrameEnd);
    const layer = at("layer", canvas, 0, 0);
    // Builds one walker of the crowd at x = 0 with a goal straight above or below it. All three
    // share a layer, since walkers in different layers do not block each other.
    const make = (y: number, goalY: number, face: Facing) => {
      const n = at("walker", null, 0, y);
      n.addComponent(roleSpineControl);
      box("cull", n, 0, 0, 40, 40).addComponent(roleCullBox);
      const w = n.addComponent(role);
      layer.addChild(n);
      w.state = S.move;
      w.setMoveTag(asRoad(at("goal", layer, 0, goalY)));
      // Set after setMoveTag, which turns the figure toward the goal by itself and would overwrite
      // a face given earlier.
      w.roleContrl!.curFace = face;
      // Without its gate the walker runs its update in every frame, which gives the frames that
      // the gated crowd is measured against.
      if (!gated) w.gateUpdates(null);
      return w;
    };
    const first = make(100, 2000, "upLeft");
    const held = make(110, 2000, "upLeft");
    const across = make(120, -2000, "leftDown");
    // The bonus cancels the base speed, 160 - 160 = 0, so this walker stays in the moving state
    // yet keeps standing in the way of the first.
    across.addSpeed = -across.walkSpeed();
    const cull = held.node.getChildByName("cull")!;
    return { hits, view, layer, first, held, across, cull };
  }
  type Crowd = Awaited<ReturnType<typeof crowd>>;
  // Puts position, state, opacity and the two counters of unseen time into one string. The
  // counters are reached through a cast; without them, two walkers could look alike now and drift
  // apart some frames later.
  const seen = (w: role) => {
    const r = w as unknown as { unseenTime: number; unseenFrames: number };
    const p = w.node.position;
    return [p.x, p.y, S[w.state], w.node.opacity, r.unseenTime, r.unseenFrames].join(" ");
  };
  /** Each frame's walkers after the change, as the game left them. */
  async function framesAfter(gated: boolean, change: (c: Crowd) => void): Promise<string[]> {
    const c = await crowd(gated);
    driver.advance(10 / 60, 60);
    // Ten frames give the held walker time to doze off. This has to be checked before the change,
    // because otherwise both runs could be awake and the comparison would prove nothing.
    if (gated) expect(c.hits.dozes(c.held.hitSlot)).toBe(true);
    change(c);
    const out: string[] = [];
    // Every one of the twenty frames is recorded, so a walker that wakes one frame late is caught
    // even if it ends up in the right place.
    for (let f = 0; f < 20; f++) {
      driver.step(1 / 60);
      out.push([c.first, c.held, c.across].map(seen).join(" | "));
    }
    return out;
  }

  it.each<[string, (c: Crowd) => void]>([
    ["nothing changes", () => {}],
    ["the one ahead stops marking it", (c) => c.first.changeState(S.wait)],
    ["the one the first yields to is put out of its way", (c) => c.across.node.setPosition(0, -600)],
    ["its state changes", (c) => c.held.changeState(S.walkPause)],
    ["it is put elsewhere", (c) => c.held.node.setPosition(0, 400)],
    ["its opacity drops", (c) => (c.held.node.opacity = 0)],
    ["its cull box moves out of view", (c) => c.cull.setPosition(5000, 0)],
    ["its cull box's anchor takes it out of view", (c) => c.cull.setAnchorPoint(200, 0)],
    ["its layer moves out of view", (c) => c.layer.setPosition(5000, 0)],
    ["the view moves away", (c) => c.view.setPosition(5000, 640)],
    ["the view shrinks", (c) => c.view.setContentSize(1, 1)],
    [
      "the game pauses and the one ahead leaves meanwhile",
      (c) => {
        // The first walker is moved away during three paused frames. The dozing one therefore gets
        // no ordinary frame in which to notice it and must find out once the game goes on.
        Tools.getInstance()._pauseMove = true;
        c.first.node.setPosition(0, 1000);
        driver.advance(3 / 60, 60);
        Tools.getInstance()._pauseMove = false;
      },
    ],
  ])("does in each frame what its frame would do when %s", async (_, change) => {
    const skipped = await framesAfter(true, change);
    const ran = await framesAfter(false, change);
    expect(skipped).toEqual(ran);
  });
});

describe("walker state machine", () => {
  it.each(
    [
      [S.study, S.wait, S.study],
      [S.study, S.out, S.study],
      [S.study, S.move, S.move],
      [S.move, S.out, S.out],
      [S.wait, S.moveToRoomEnter, S.moveToRoomEnter],
      [S.moveToRoomEnter, S.wait, S.wait],
    ].map(([a, b, c]) => [S[a!], S[b!], S[c!], a!, b!] as const),
  )("from %s a change to %s gives %s", (_from, _to, expected, from, to) => {
    const w = walker();
    // The starting state is written directly, so the rules for leaving it are tested without the
    // rules for entering it. A studying walker refuses wait and out but accepts move.
    w.state = from;
    w.changeState(to);
    expect(S[w.state]).toBe(expected);
  });

  it("ignores a new target while studying", () => {
    const w = walker();
    const goal = asRoad(at("G", canvas, 5, 5));
    // The walker has not run a frame yet and has no target, so a moveTag that is still null shows
    // that the call changed nothing.
    w.state = S.study;
    w.setMoveTag(goal);
    expect(w.moveTag).toBeNull();
  });

  it("moves a waiting walker up when one ahead leaves the wait list", () => {
    const w = walker();
    w.state = S.wait;
    w.waitListMove();
    expect(w.state).toBe(S.moveToRoomEnter);
  });
});

describe("a student's visit", () => {
  it("walks in, queues, sits, studies, is paid on a pass and walks out", () => {
    const { room } = academy();
    const w = walker();
    runUntil(w, S.study);
    // The study starts once, the seat is marked as taken, and the walker is off the wait list,
    // which frees the door for the next in line.
    expect(rooms.studies).toHaveLength(1);
    expect(room.seatData[0]!.isFree).toBe(false);
    expect(room.waitList).toHaveLength(0);
    const finish = vi.spyOn(w.roleContrl!, "studyFinish");
    expect(rooms.finishStudy()).toBe(true);
    expect(finish.mock.calls[0]![0].money).toBe(10);
    // The rung goes up as soon as the study ends, while the walker still pauses at the seat and
    // before it looks for another facility.
    expect(w.state).toBe(S.walkPause);
    expect(w.studyLevel).toBe(1);
    runUntil(w, S.out, 60);
    for (let i = 0; i < 200 && w.node.isValid; i++) driver.step(0.1);
    expect(w.node.isValid).toBe(false);
    expect(roleHitManager.getInstance().roles).not.toContain(w);
  });

  it("queues the walker behind the head 70 units along the queue direction", () => {
    const { room } = academy();
    const first = walker();
    const second = walker();
    const third = walker();
    runUntil(first, S.study);
    runUntil(third, S.wait);
    const e = room.enterNode!.position;
    const enter = { tx: e.x, ty: e.y };
    // The queue runs back along (400, 265), whose length is about 479.8. Seventy units of it are
    // about 58.4 in x and 38.7 in y, so with the door at (600, 0) the third walker waits near
    // (541.6, -38.7), while the second stands on the door itself.
    const along = 70 / Math.hypot(400, 265);
    expect([second.node.position.x, second.node.position.y]).toEqual([enter.tx, enter.ty]);
    expect(third.node.position.x).toBeCloseTo(enter.tx - along * 400, 3);
    expect(third.node.position.y).toBeCloseTo(enter.ty - along * 265, 3);
    rooms.finishStudy();
    // the seat is free again: the queue head takes it after its one pending check
    runUntil(second, S.study);
  });

  // The roll is counted in thousandths and compared with ten times the rate, the limit included. A
  // rate of 37.5 gives 375, so a roll of 375 passes and 376 fails; at rate 0 even the lowest roll
  // of 1 fails.
  it.each([
    [100, 1000, true],
    [0, 1, false],
    [37.5, 375, true],
    [37.5, 376, false],
  ])("passes at rate %d with roll %d: %s", (rate, roll, passed) => {
    const w = walker();
    rooms.rate = rate;
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(roll);
    expect(w.decideStudyResult("1001")).toBe(passed);
    expect(w.pass).toBe(passed);
  });

  it("passes about as often as its rate says under a seeded random, the same students each run", async () => {
    const { SeededRandom } = await import("../../engine/platform/random");
    const w = walker();
    rooms.rate = 30;
    const rng = new SeededRandom();
    // Keeps both bounds within reach: for 1 and 10 a draw of 0.5 gives 1 + floor(5) = 6.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation(
      (a, b) => a + Math.floor(rng.next() * (b - a + 1)),
    );
    const run = () => {
      // The generator is seeded again for each run, so the second run must repeat all 2000 results
      // one by one and not just their share.
      rng.seed(7);
      return Array.from({ length: 2000 }, () => w.decideStudyResult("1001"));
    };
    const first = run();
    const share = first.filter(Boolean).length / first.length;
    expect(share).toBeGreaterThan(0.27);
    expect(share).toBeLessThan(0.33);
    expect(run()).toEqual(first);
  });

  it("applies the forced results in order: an event pass beats the fail mark, a one-time fail beats both", () => {
    const w = walker();
    rooms.rate = 0;
    // With a rate of 0 and the fail mark set, nothing but the event can produce the pass. The
    // one-time fail is added on top and has to clear itself once used, or the next study would
    // fail too.
    w.failMark = true;
    w.eventPss = 1;
    expect(w.decideStudyResult("1001")).toBe(true);
    w.failOnce = true;
    expect(w.decideStudyResult("1001")).toBe(false);
    expect(w.failOnce).toBe(false);
  });

  it("does not pay a failed student and does not take another facility after a fail", () => {
    academy();
    const w = walker();
    runUntil(w, S.study);
    // The rate drops to 0 after the student has sat down, so the result has to be decided when the
    // study ends and not when it begins.
    rooms.rate = 0;
    const finish = vi.spyOn(w.roleContrl!, "studyFinish");
    expect(rooms.finishStudy()).toBe(false);
    expect(finish.mock.calls[0]![0].money).toBe(0);
    const next = vi.spyOn(rooms, "getRoomEnterByLevel");
    w.goNextRoom();
    // A failed student must not even ask for another facility; it turns straight to leaving.
    expect(next).not.toHaveBeenCalled();
    expect(w.state).toBe(S.out);
  });

  it("moves a row-seat walker on to its next segment when a segment ends", () => {
    const { room } = academy(2);
    const w = walker();
    runUntil(w, S.study);
    // The seat is freed by hand and studyEndBySeat is called directly, so just the end of one
    // segment is played and not the end of the whole study.
    room.seatData[0]!.isFree = true;
    w.studyEndBySeat();
    expect(S[w.state]).toBe(S[S.moveToSeat]);
  });

  it("asks for a seat once per pending check, not once per frame", () => {
    const { room } = academy();
    const w = walker();
    runUntil(w, S.study);
    const second = walker();
    runUntil(second, S.wait);
    // Frees the seat without ending the study through the rooms, so nothing but the waiting
    // walker's own pending check can make it look.
    room.seatData[0]!.isFree = true;
    const peek = vi.spyOn(rooms, "getFreeSeat");
    driver.step(1 / 60);
    driver.step(1 / 60);
    driver.step(1 / 60);
    // Calls with true as the third argument are counted and other uses of getFreeSeat are left
    // out. Three frames must give one such call.
    const peeks = peek.mock.calls.filter((c) => c[2] === true).length;
    expect(peeks).toBe(1);
  });

  it("leaves and is removed with its widgets when no facility of its rung has room", () => {
    const s = at("S", canvas, 0, 0);
    at("A", s, 50, 0);
    roadData.getInstance().addRoadChain(s, null);
    const w = walker();
    const release = vi.spyOn(w.roleContrl!, "releaseWidgets");
    for (let i = 0; i < 30 && w.node.isValid; i++) driver.step(0.1);
    expect(w.node.isValid).toBe(false);
    expect(release).toHaveBeenCalled();
  });
});

describe("the recruit rooms' seat release", () => {
  it.each([
    ["1011", "releaseTo1011Seat", true],
    ["1021", "releaseTo1021Seat", true],
    ["1011", "releaseTo1021Seat", false],
  ])("a walker on its way to a seat of %s hearing %s studies on the spot: %s", (roomId, event, studies) => {
    academy(1, roomId);
    const w = walker();
    runUntil(w, S.moveToSeat);
    // The position is copied before the event, so the later comparison shows that the student
    // began to study where it stood and did not jump to the seat.
    const where = { ...w.node.position };
    // The table holds the event names as plain strings; the cast to one known name satisfies the
    // typed emitter and does not change what is sent.
    Tools.getInstance().eventTarget.emit(event as "releaseTo1011Seat");
    expect(w.state === S.study).toBe(studies);
    expect(rooms.studies.length).toBe(studies ? 1 : 0);
    if (studies) expect({ ...w.node.position }).toEqual(where);
  });

  it("stops hearing the release once it no longer walks to the seat", () => {
    academy(1, "1011");
    const w = walker();
    runUntil(w, S.moveToSeat);
    // Any way out of the walk to the seat has to drop the listener. If it stayed, a later release
    // would make a walker in the queue start to study without a seat.
    w.changeState(S.wait);
    Tools.getInstance().eventTarget.emit("releaseTo1011Seat");
    expect(w.state).toBe(S.wait);
    expect(w.releaseToSeatIsLis).toBe(false);
  });
});

describe("a visitor", () => {
  it("can be tapped 0.5 s after the ad banner's time once it stands at its spot", async () => {
    const { aiTool } = await import("../../facilities/core/aiTool");
    vi.spyOn(aiTool.getInstance(), "getAdBannerTime").mockReturnValue(2);
    const s = at("S", canvas, 0, 0);
    at("A", s, 100, 0);
    roadData.getInstance().addRoadChain(s, null);
    const w = walker();
    w.roleClick = at("click", w.node, 0, 0);
    w.roleClick.active = false;
    w.initNpc("rich");
    // The waiting time counts from the moment the visitor stands at its spot. With a banner time
    // of 2 s the tap opens at 2.5 s: still closed after 2.4 and open after 2.6.
    runUntil(w, S.npcShow);
    driver.advance(2.4, 24);
    expect(w.roleClick.active).toBe(false);
    driver.advance(0.2, 2);
    expect(w.roleClick.active).toBe(true);
  });
});

describe("a handbook character", () => {
  it("says its line once at the end of its road, and tells its event when it leaves the map", () => {
    const s = at("S", canvas, 0, 0);
    at("A", s, 100, 0);
    roadData.getInstance().addRoadChain(s, null);
    const talks: unknown[] = [];
    const left: unknown[] = [];
    const bus = Tools.getInstance().eventTarget;
    bus.on("roleShowTalk", (req: unknown) => talks.push(req));
    bus.on("removeHdBookRole", (rec: unknown) => left.push(rec));
    const w = walker();
    w.initHdBook({ id: "21000", spName: "role/student_02", skinName: "lady_green", text: "line", alive: 5 });
    runUntil(w, S.fullWait);
    expect([talks.length, left]).toEqual([1, []]);
    // The second call checks that leaving is told just once, since a listener would otherwise
    // count the same character twice.
    w.removeRole();
    w.removeRole();
    expect(left).toEqual([{ id: "21000" }]);
  });
});

describe("a visitor held by a tutorial chain", () => {
  function standingVeteran(): role {
    const s = at("S", canvas, 0, 0);
    at("A", s, 100, 0);
    roadData.getInstance().addRoadChain(s, null);
    const w = walker();
    w.initNpc("veteran");
    runUntil(w, S.npcShow);
    return w;
  }

  it("stays on its spot while the chain runs, and leaves once the chain releases it", async () => {
    const { guideControl } = await import("../../tutorial/guideControl");
    const { guideName } = await import("../../core/definitions/guideName");
    const w = standingVeteran();
    const guide = guideControl.getInstance();
    guide.holdVisitor("veteran", guideName.veteran);
    // The visitor is asked to leave while it is held. It keeps its state for three seconds, and
    // the release then sends it off at once, without another frame in between.
    w.npcLeave();
    driver.advance(3, 30);
    expect(S[w.state]).toBe(S[S.npcShow]);
    guide.releaseVisitor();
    expect(S[w.state]).toBe(S[S.out]);
  });

  it("leaves at its next try once the chain has ended, and a hold on another kind keeps nobody", async () => {
    const { guideControl } = await import("../../tutorial/guideControl");
    const { guideName } = await import("../../core/definitions/guideName");
    const { guideTool } = await import("../../data/guideTool");
    const w = standingVeteran();
    const guide = guideControl.getInstance();
    guide.holdVisitor("veteran", guideName.veteran);
    w.npcLeave();
    expect(S[w.state]).toBe(S[S.npcShow]);
    // Nobody releases the visitor here. It has to try again by itself and find that the chain has
    // ended, which happens within the next 1.2 s.
    vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(true);
    driver.advance(1.2, 12);
    expect(S[w.state]).toBe(S[S.out]);
    // The chain counts as running again, so the last check depends on the kind alone: the hold on
    // rich replaces the one on veteran.
    vi.mocked(guideTool.getInstance().guideIsEnd).mockReturnValue(false);
    guide.holdVisitor("rich", guideName.veteran);
    expect([guide.holdsVisitor("veteran"), guide.holdsVisitor("rich")]).toEqual([false, true]);
  });
});

describe("study results", () => {
  it("the shop counter pays a failed student; elsewhere a failed one earns nothing", () => {
    for (const [roomId, paid] of [
      ["11901", 10],
      ["1001", 0],
    ] as const) {
      const w = walker();
      // The facility is given by its name alone, without seats or a door, so the payment has to
      // follow from that name and the result.
      w.tagRoom = { roomName: roomId } as RoomRoad;
      rooms.rate = 0;
      const finish = vi.spyOn(w.roleContrl!, "studyFinish");
      w.onStudyEnd({ money: 10, exp: 0, dam: 0, buffMoney: 0 });
      expect(finish.mock.calls[0]![0].money).toBe(paid);
    }
  });

  it.each([
    ["1004", true],
    ["1006", true],
    ["1021", true],
    ["1011", false],
  ] as const)("after a study in %s changes outfit: %s", (roomId, changes) => {
    const w = walker();
    // The outfit depends on the facility the study took place in, so one named facility is all the
    // walker needs; no seat and no walk are involved.
    w.tagRoom = { roomName: roomId } as RoomRoad;
    const dress = vi.spyOn(w.roleContrl!, "changeSkeData");
    w.onStudyEnd({ money: 0, exp: 0, dam: 0, buffMoney: 0 });
    expect(dress.mock.calls.length > 0).toBe(changes);
  });

  it("counts a passed study toward the facility's excellent student, not a failed one", async () => {
    const { handbookManager } = await import("../../science/handbookManager");
    // The counting is replaced so that nothing is stored. One pass and one fail in the same
    // facility must leave exactly one call.
    const count = vi.spyOn(handbookManager.getInstance(), "addExcellentPass").mockImplementation(() => {});
    const w = walker();
    rooms.rate = 100;
    w.decideStudyResult("1008");
    rooms.rate = 0;
    w.decideStudyResult("1008");
    expect(count.mock.calls).toEqual([["1008"]]);
  });
});

describe("a student on a map laid out as road blocks", () => {
  it("walks the corridors to each facility's door, studies at a seat and walks back out", async () => {
    const { buildRoadGraph } = await import("../roadGraph");
    const roads = at("Roads", canvas, 0, 0);
    const deck = at("deck0", roads, 0, 0);
    // The nodes are named by their index because the layout refers to them as block and index:
    // deck0/2 is the third node, at x = 400.
    for (let i = 0; i < 3; i++) at(String(i), deck, i * 200, 0);
    const lift = at("lift0", roads, 0, 0);
    at("0", lift, 400, 100);
    at("1", lift, 400, 300);
    buildRoadGraph(
      {
        roads: [
          { name: "deck0", links: [] },
          { name: "lift0", links: ["deck0"] },
        ],
        rooms: [
          { id: "1001", exit: "deck0/2" },
          { id: "1004", exit: "lift0/1" },
        ],
      },
      roads,
    );
    // These facilities have a seat but no door or exit nodes of their own, so the way in and out
    // has to come from the exit entry of the layout.
    const seatRoom = (id: string, x: number, y: number, level: number): RoomRoad => {
      const seat = at(`seat${id}`, canvas, x, y);
      return rooms.add(
        {
          roomName: id,
          seatData: [{ seatIndex: 0, seatNode: seat, isFree: true, canStudy: true }],
          waitList: [],
        },
        level,
      );
    };
    seatRoom("1001", 450, -100, 0);
    seatRoom("1004", 500, 350, 1);
    const w = walker();
    const visited: string[] = [];
    // The real method is bound before the spy takes its place. Calling w.setMoveTag inside the spy
    // would call the spy itself without end.
    const setTag = w.setMoveTag.bind(w);
    vi.spyOn(w, "setMoveTag").mockImplementation((n) => {
      if (n) visited.push(`${n.parent?.name}/${n.name}`);
      setTag(n);
    });
    runUntil(w, S.study);
    // The node deck0/2 comes twice, first as the last step of the corridor and then as the
    // facility's door.
    expect(visited).toEqual(["deck0/0", "deck0/1", "deck0/2", "deck0/2", "Canvas/seat1001"]);
    rooms.finishStudy();
    runUntil(w, S.study, 60);
    expect(visited.slice(5)).toEqual(["deck0/2", "lift0/0", "lift0/1", "lift0/1", "Canvas/seat1004"]);
    rooms.finishStudy();
    for (let i = 0; i < 400 && w.node.isValid; i++) driver.step(0.1);
    expect(w.node.isValid).toBe(false);
    // After the second study no further facility is left, so the way back runs through the same
    // nodes in reverse down to the first one, where the walker is removed.
    expect(visited.slice(10)).toEqual(["lift0/1", "lift0/0", "deck0/2", "deck0/1", "deck0/0"]);
  });
});

describe("a walker restored from the role cache", () => {
  it("sits straight down in a free seat with a head start, or waits on its queue slot", () => {
    const { room } = academy(1);
    // The lower bound plus one comes back from every draw, which fixes the head start, so the
    // recorded percent can be compared with 1.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((a) => a + 1);
    const studying = walker();
    studying.initByData({ tagRoomID: "1001", isStudy: true });
    driver.step(0.1);
    expect(studying.state).toBe(S.study);
    expect(rooms.studies[0]!.percent).toBe(1);
    const waiting = walker();
    waiting.initByData({ tagRoomID: "1001", isStudy: false });
    driver.step(0.1);
    expect(room.waitList).toContain(waiting);
    // Either state is right after a single frame: the walker is already on the list but may still
    // be walking up to its slot.
    expect([S.wait, S.moveToRoomEnter]).toContain(waiting.state);
    expect(studying.studyLevel).toBe(0);
  });

  it("is removed when no seat is free for it", () => {
    const { room } = academy(1);
    // The cached student was studying, so without a free seat it is taken off the map and not sent
    // to the queue.
    room.seatData[0]!.isFree = false;
    const w = walker();
    w.initByData({ tagRoomID: "1001", isStudy: true });
    driver.step(0.1);
    expect(w.node.isValid).toBe(false);
  });
});

describe("a shop visit over the wait places", () => {
  /** The shop's block: its door, three wait places and two wait loops around them. */
  function shop(): RoomRoad {
    const block = at("1028", canvas, 0, 0);
    const enter = at("enter", block, 0, 0);
    at("E0", enter, 0, 0);
    at("exit", block, 0, -100);
    const area = at("waitArea", block, 0, 0);
    const places = at("freeNode", area, 0, 0);
    for (let i = 0; i < 3; i++) at(`place${i}`, places, 100 + i * 100, 100);
    const loopA = at("freeNode1", area, 0, 0);
    // The first loop runs left to right below the places at y = 50, and the second runs right to
    // left above them at y = 150, so the places lie between the two.
    for (let i = 0; i < 4; i++) at(String(i), loopA, i * 100, 50);
    const loopB = at("freeNode2", area, 0, 0);
    for (let i = 0; i < 4; i++) at(String(i), loopB, 300 - i * 100, 150);
    const room = buildRoomRoad(block, new Map(), false);
    rooms.addRoomData(room);
    rooms.unlocked.add("1028");
    return room;
  }

  function visitor(room: RoomRoad): role {
    const w = walker(0, 0);
    // The first frame is over before the shop fields are set, so whatever the walker does when it
    // starts cannot undo them.
    driver.step(0.1);
    w.isInShop = true;
    w.tagRoom = room;
    w.setMoveTag(room.enterNode ?? null);
    w.changeState(S.moveToRoomEnter);
    return w;
  }

  it("walks from spot to spot, never twice running at one, then pays the shop and leaves", () => {
    const room = shop();
    // The numbers are the indices of the unlocked places. All three are open here; the walker
    // needs at least two, since it may not stay twice running at the same one.
    Tools.getInstance()._shopUnlockTagNode.push(0, 1, 2);
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(8);
    const w = visitor(room);
    const stays: string[] = [];
    let was = w.state;
    for (let t = 0; t < 60 && rooms.results.length === 0; t += 0.1) {
      driver.step(0.1);
      // A stay is noted only in the frame in which the pause begins, otherwise one long stop would
      // be listed many times.
      if (w.state === S.pause && was !== S.pause) stays.push(w.shopSpot!.name);
      was = w.state;
    }
    expect(stays.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < stays.length; i++) expect(stays[i]).not.toBe(stays[i - 1]);
    expect(rooms.results).toEqual([{ roomId: "1028", result: 1 }]);
    expect(w.isInShop).toBe(false);
    // Each place must be given back by the end, as one still holding a walker would count as taken
    // for the next visitor.
    expect(room.tagNodeList!.every((p) => !p.waitRole)).toBe(true);
  });

  it("waits at the door while fewer than two spots are free and unlocked", () => {
    const room = shop();
    // A single unlocked place leaves the walker nowhere to go after it, so it stays at the door
    // even though that place is free.
    Tools.getInstance()._shopUnlockTagNode.push(0);
    const w = visitor(room);
    runUntil(w, S.wait);
    driver.advance(3, 30);
    expect(S[w.state]).toBe(S[S.wait]);
  });
});

describe("the study ladder", () => {
  /** Every facility of the ladder as a one-seat block, each in its rung's group (in class-type order). */
  function ladder(): Map<string, RoomRoad> {
    const out = new Map<string, RoomRoad>();
    // The index of a group in roomConfig is its rung, so the ladder follows the configuration and
    // a facility added there gets its block here too.
    roomConfig.forEach((group, rung) => {
      for (const id of group) {
        const block = at(id, canvas, 0, 0);
        at("enter", block, 600, 0);
        at("exit", block, 900, 300);
        const seat = at("seat0", block, 700, 100);
        at("P0", at("in", seat, 0, 0), 0, 0);
        out.set(id, rooms.add(buildRoomRoad(block, new Map(), false), rung));
      }
    });
    return out;
  }

  // (rung and facility the study ends in, the course rooms done before it, whether the next rung's
  // facilities have room) -> the rung the student climbs to and the facility it heads for ("out": it
  // leaves). Class type 1 leads to the second class room and the second workshop.
  it.each<[number, string, number, boolean, number, string]>([
    [0, "1001", 0, true, 1, "1004"],
    [1, "1004", 0, true, 2, "1007"],
    [2, "1008", 1, true, 2, "1009"],
    [2, "1010", 3, true, 3, "1011"],
    [3, "1011", 0, true, 4, "1013"],
    [4, "1013", 0, true, 5, "1014"],
    [5, "1014", 0, true, 6, "1015"],
    [6, "1016", 0, true, 7, "1021"],
    [7, "1021", 0, true, 8, "1023"],
    [8, "1023", 0, true, 9, "1012"],
    [9, "1012", 0, true, 10, "out"],
    [3, "1011", 0, false, 4, "out"],
    [8, "1026", 0, false, 9, "out"],
  ])(
    "rung %i at %s with %i course rooms done, room next: %s -> rung %i, %s",
    (rung, from, done, room, next, to) => {
      const all = ladder();
      const w = walker();
      driver.step(0.1);
      w.studyLevel = rung;
      w.calssType = 1;
      // Takes the first rooms of the list as already done: 1 gives 1007. Ending a study in 1008
      // then makes two, so the student stays on rung 2 and goes on to 1009.
      w.studyClass = ["1007", "1008", "1009"].slice(0, done);
      w.tagRoom = all.get(from)!;
      w.tagSeat = w.tagRoom.seatData[0]!;
      w.state = S.study;
      // With no room anywhere the rung still goes up, because onStudyEnd does that; only the
      // choice in goNextRoom then fails and sends the student out.
      if (!room) rooms.limit = 0;
      expect(w.onStudyEnd({ money: 1, exp: 0, dam: 0, buffMoney: 0 })).toBe(true);
      expect(w.studyLevel).toBe(next);
      w.goNextRoom();
      if (to === "out") expect(S[w.state]).toBe(S[S.out]);
      else {
        expect(w.tagRoomName).toBe(to);
        expect(w.isAddToWeit).toBe(true);
      }
    },
  );
});

describe("a facility's gate and exit", () => {
  it("turns a walker away at a closed gate to an overflow place beside it, which it leaves 2 s later", () => {
    const s = at("S", canvas, 0, 0);
    at("A", s, 100, 0);
    roadData.getInstance().addRoadChain(s, null);
    const block = at("1001", canvas, 0, 0);
    const enter = at("enter", block, 400, 100);
    at("E0", enter, 0, -40);
    const gate = asRoad(at("E1", enter, 0, -100));
    gate.roomGate = "1001";
    at("exit", block, 500, 100);
    const room = rooms.add(buildRoomRoad(block, new Map(), false), 0);
    const root = at("fullWaitNode", canvas, 0, 0);
    // The registration desks share one group of places.
    const place = asRoad(at("0", at("registration", root, 300, 0), 0, 0));
    place.outNode = asRoad(s);
    // The overflow places are found through this anchor, so it has to be set before the walker is
    // turned away.
    roadData.getInstance().setAnchor("fullWaitNode", root);
    rooms.closedGates.add("1001");
    const w = walker();
    runUntil(w, S.fullWait);
    expect(w.moveTag).toBe(place);
    expect(room.waitList).not.toContain(w);
    expect(rooms.emojis).toContainEqual({ roomId: "1001", kind: 3 });
    runUntil(w, S.out, 3);
    // The place is empty again as soon as the walker leaves it. The fallback to null lets a field
    // that is unset and one that was cleared both pass.
    expect(place.waitRole ?? null).toBeNull();
  });

  it.each([
    ["passed", 100],
    ["failed", 0],
  ])(
    "at the first node out of a facility a student whose study %s goes on, or turns off by its way out",
    (result, rate) => {
      const { room } = academy();
      const exit = asRoad(block1001Exit(room));
      const decision = asRoad(at("X", canvas, 950, 300));
      const onward = asRoad(at("F", decision, 50, 0));
      roadData.getInstance().addRoadChain(decision, null);
      const way = asRoad(at("W", canvas, 950, 400));
      // The node X decides by the result: a student who passed goes on to F at (1000, 300), and
      // one who failed turns off to W at (950, 400).
      decision.exitDecision = true;
      decision.outNode = way;
      applyRoadExit(exit, { nextNodeList: [decision] });
      const w = walker();
      runUntil(w, S.study);
      rooms.rate = rate;
      let endOfRoad: RoadNode | null = null;
      // Replacing goNextRoom keeps the student from walking on and records the node at which it
      // asks for its next facility. A failed student must never get that far.
      vi.spyOn(w, "goNextRoom").mockImplementation(() => {
        endOfRoad = w.moveTag;
      });
      rooms.finishStudy();
      if (result === "failed") {
        runUntil(w, S.out, 10);
        expect(w.moveTag).toBe(way);
        expect(endOfRoad).toBeNull();
      } else {
        for (let t = 0; t < 10 && !endOfRoad; t += 0.1) driver.step(0.1);
        expect(endOfRoad).toBe(onward);
      }
    },
  );
});

describe("a road that leads into a facility", () => {
  /** S -> G on the open road, G the gate of 1002 leading to its door; W its way out. */
  function roadInto1002(): { room: RoomRoad; way: RoadNode } {
    const s = at("S", canvas, 0, 0);
    const gate = asRoad(at("G", s, 300, 0));
    roadData.getInstance().addRoadChain(s, null);
    const block = at("1002", canvas, 0, 0);
    at("enter", block, 300, 200);
    at("exit", block, 400, 200);
    at("P0", at("in", at("seat0", block, 350, 300), 0, 0), 0, 0);
    const room = rooms.add(buildRoomRoad(block, new Map(), false), 0);
    const way = asRoad(at("W", canvas, 300, -100));
    gate.roomGate = "1002";
    // The door is no child of the gate, so the road is joined to it by hand. A walker let through
    // goes on to the door; one turned away takes outNode instead.
    gate.nextNode = room.enterNode!;
    gate.outNode = way;
    room.enterNode!.roomEnter = "1002";
    return { room, way };
  }

  it.each([
    ["open", (): void => {}, S.study],
    [
      "closed",
      (): void => {
        rooms.closedGates.add("1002");
      },
      S.out,
    ],
    [
      "full",
      (): void => {
        rooms.limit = 0;
      },
      S.out,
    ],
  ] as const)(
    "at the gate of an %s facility the walker goes in to queue, or turns off by the way out",
    (_k, set, end) => {
      const { room, way } = roadInto1002();
      set();
      const w = walker();
      runUntil(w, end, 10);
      if (end === S.study) expect(w.tagRoomName).toBe("1002");
      else {
        // Closed and full facilities look the same from the road: the walker turns at the gate and
        // must never have joined the queue, where it would block others.
        expect(w.moveTag).toBe(way);
        expect(room.waitList).not.toContain(w);
      }
    },
  );

  it("queues at the entrance that ends the road for the facility its rung gives", () => {
    const { room } = roadInto1002();
    const w = walker();
    runUntil(w, S.moveToRoomEnter, 10);
    expect(w.moveTag).toBe(room.enterNode);
    expect(w.isAddToWeit).toBe(true);
    // The walker is on the list exactly once and already while it walks up, so its slot is kept
    // before it reaches the door.
    expect(room.waitList).toEqual([w]);
  });
});

/**
 * Finds the exit as the second child of the block, which relies on academy creating the door first
 * and the exit second.
 */
function block1001Exit(room: RoomRoad): Node {
  return room.enterNode!.parent!.children[1]!;
}

describe("the facility a walker names", () => {
  it.each([
    ["a new recruit on its way", S.init, false],
    ["a walker between facilities", S.move, false],
    ["a visitor being shown", S.npcShow, false],
    ["a student studying", S.study, true],
    ["a student walking to its seat", S.moveToSeat, true],
  ] as const)("without one, %s reads none and warns: %s", (_, state, warns) => {
    // The log is shared by all tests, so it is silenced for this one and restored at the end.
    const warn = vi.spyOn(platform.log, "warn").mockImplementation(() => {});
    const w = walker();
    w.state = state;
    expect(w.tagRoomName).toBe("");
    // Having no facility is normal for a recruit, a walker on the road or a visitor. It is worth a
    // warning when the walker studies or heads for a seat, as those states need one.
    expect(warn.mock.calls.some((c) => String(c[0]).includes("no facility"))).toBe(warns);
    warn.mockRestore();
  });
});
