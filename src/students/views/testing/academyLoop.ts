/**
 * The academy's long play: every facility open, twenty minutes of game time at 30 frames a second,
 * looked at every half second. Its two halves are played by two test files that run side by side: the
 * first from the opening save, the second from the save the first half leaves at 600 s, kept in
 * `academyAt600s.json`. After a change to what the first half plays or to the save, write it again with
 *
 *   ACADEMY_HALF_SAVE=1 npx vitest run src/students/views/academyLoop.test.ts
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { bundleConfig } from "../../../core/bundleConfig";
import { RoleWalkState as S } from "../../../core/definitions/enumConfig";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide, shopSpotsByGoods } from "../../../core/settings";
import { roadNames } from "../../../core/studentSettings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { IstDataManager } from "../../../data/istDataManager";
import { memberKeys, userInfoKey } from "../../../data/saveKeys";
import { flushAssets } from "../../../engine/assets/assetManager";
import { DEFAULT_FAKE_NOW } from "../../../engine/platform/clock";
import { director } from "../../../engine/scene/director";
import { createDriver, type Driver } from "../../../engine/testing/driver";
import { aiTool } from "../../../facilities/core/aiTool";
import { academyMapData } from "../../../facilities/core/views/bundled/map/academyLayout";
import { sdrTool } from "../../../soldiers/sdrTool";
import { resetGameServices } from "../../../startup/gameServices";
import { registerStartupScenes } from "../../../startup/scenes/registerScenes";
import { facilityStudentRooms } from "../../../startup/studentRooms";
import type { RoadNode } from "../../roadTypes";
import { roleHitManager } from "../../roleHitManager";
import { role } from "../role";

/** Instructors bound to the two facilities that seat nobody without one. */
const INSTRUCTORS: readonly [string, string][] = [
  ["20101", "1011"],
  ["20201", "1021"],
];

/** The opening save: every facility of the map unlocked at good levels. */
function everyFacilityOpen(): void {
  const dm = DataManager.instance;
  const ids = academyMapData.rooms.map((r) => r.id);
  // The souvenir shop's goods that open its spots are bought halfway through the play.
  const parts = ids
    .flatMap((id) => aiTool.getInstance().groupList(id) ?? [])
    .filter((id) => !Object.hasOwn(shopSpotsByGoods, id));
  dm.setGameInfo(memberKeys.unlockRoom, [...ids, ...parts].join(","));
  for (const id of ids) {
    dm.setGameInfo(`${id}_lv`, 20);
    dm.setGameInfo(`${id}_seat`, 10);
    dm.setGameInfo(`${id}_time`, 20);
  }
  dm.UserInfoSet(userInfoKey.exp, 10_000);
}

/** Both recruit rooms staffed: their instructors held and bound (set on the records, which no save keeps). */
function bindInstructors(): void {
  for (const [ist, room] of INSTRUCTORS) {
    const rec = IstDataManager.instance.getUserIstData(ist)!;
    rec.isHave = true;
    rec.workDev = room;
  }
}

/** Game time between looks at the walkers, and the frame rate it is played at. */
const FRAME = 0.1;
const FPS = 30;
/** Looks in the whole play, and the one at which its second half begins. */
export const LOOKS = 12_000;
export const HALF = 6000;

/** The storage the first half leaves, which the second half starts from. */
const HALF_SAVE = join(__dirname, "academyAt600s.json");

/**
 * A fresh game on the fake platform with the opening's chains done, from the opening save or from the
 * first half's (then on the clock at the time that save was left).
 */
export function startAcademy(from: "opening" | "half"): Driver {
  const save =
    from === "half" ? (JSON.parse(readFileSync(HALF_SAVE, "utf8")) as Record<string, string>) : null;
  const now = DEFAULT_FAKE_NOW + (save ? HALF * FRAME * 1000 : 0);
  const driver = createDriver({ logLevel: "silent", now });
  if (save) for (const [key, value] of Object.entries(save)) driver.platform.storage.setItem(key, value);
  resetGameServices();
  registerStartupScenes();
  loadShippedTables();
  guideTool.getInstance().setGuideIndex(economyGuide.opening, 999);
  guideTool.getInstance().setGuideIndex("selSex", 999);
  // Past the registration chain, after which students talk.
  guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
  if (!save) everyFacilityOpen();
  bindInstructors();
  return driver;
}

/**
 * When `ACADEMY_HALF_SAVE` asks for it, saves the game as a player leaving it would and writes the
 * storage for the second half.
 */
export function writeHalfSaveIfAsked(driver: Driver): void {
  if (!process.env.ACADEMY_HALF_SAVE) return;
  director.notifyHide();
  const storage = driver.platform.storage;
  const save = Object.fromEntries(storage.keys().map((k) => [k, storage.getItem(k)!]));
  writeFileSync(HALF_SAVE, `${JSON.stringify(save, null, 2)}\n`);
}

/** States in which a walker is on its way somewhere and must get closer to it. */
const MOVING = new Set([S.move, S.out, S.moveToRoomEnter, S.moveToRoomWait, S.moveInRoom, S.moveToSeat]);

/** Facilities where a student takes a seat. */
export const SEATING = academyMapData.rooms
  .filter((r) => r.seats > 0)
  .map((r) => r.id)
  .sort();

/** What a walker's arrival at its target did, by the state it arrived in and the node it reached. */
function arrivalCase(before: S, tag: RoadNode | null, w: role, sideTrip: boolean): string | null {
  if (before === S.move && tag) {
    if (tag.exitDecision && w.state === S.out) return "a failed student turns off at the first node out";
    if (tag.roomGate && w.state === S.moveToRoomEnter) return "a gate lets the walker in to queue";
    if (tag.roomGate) return "a gate turns the walker away";
    if (!sideTrip && w.in1034) return "the vending machines take in a passer-by";
    if (!tag.nextNode && (w.state === S.moveToRoomWait || w.state === S.moveToRoomEnter))
      return "the road's end picks the next facility";
    return null;
  }
  if (before === S.moveToRoomWait && w.state === S.moveToRoomEnter) return "the enter path leads to the door";
  if (before === S.moveToRoomEnter && w.state === S.moveToSeat) return "the queue's head takes a seat";
  if (before === S.moveToSeat && w.state === S.study) return "a seat is reached";
  if (before === S.moveToFullWait) return "an overflow place is reached";
  if (before === S.moveInRoom && w.state === S.pause) return "a shop spot is reached";
  if (before === S.out && !sideTrip && w.isInShop) return "the way out leads into the shop";
  if (before === S.out && w.removed) return "the way out ends";
  return null;
}

/**
 * Half the recruits fail the tester (and every one of them is offered to a barracks), and a fifth of the
 * first course room's students fail it and leave by the way out; every other study passes, so the later
 * rungs fill within the run.
 */
const PASS_RATES: Readonly<Record<string, number>> = { "1011": 50, "1007": 80 };

export const CASES = [
  "a failed student turns off at the first node out",
  "a gate lets the walker in to queue",
  "a gate turns the walker away",
  "the road's end picks the next facility",
  "the enter path leads to the door",
  "the queue's head takes a seat",
  "a seat is reached",
  "an overflow place is reached",
  "the way out leads into the shop",
  "the way out ends",
  "a shop spot is reached",
  "the vending machines take in a passer-by",
  "a walker stops at a lift's foot",
  "a walker is drawn in a facility's layer",
  "a walker is drawn in the corridors' layer again",
];

export interface LoopSeen {
  /** The first walker found standing still on its way for 120 s, or null. */
  stuck: string | null;
  reached: Set<string>;
  /** Facilities in which a student took a seat. */
  seated: Set<string>;
  /** Walkers that went into a barracks, and marks shown over students. */
  barracks: number;
  marks: number;
}

/**
 * Plays looks `from` to `to` (each 0.1 s at 30 frames a second) of the academy the driver runs and
 * reports what its walkers did. At look `HALF` the souvenir shop's goods open its spots: until then its
 * visitors are served at its counters and walk out past the vending machines, from then on they stand a
 * while at a spot.
 */
export async function playAcademy(driver: Driver, from: number, to: number): Promise<LoopSeen> {
  // Every recruit who fails the tester is offered to a barracks, so the barracks walk happens often.
  vi.spyOn(sdrTool.getInstance(), "getBksEnterPer").mockReturnValue(100);
  vi.spyOn(facilityStudentRooms, "passRate").mockImplementation((id) => PASS_RATES[id] ?? 100);
  // Every student who reaches the end of the way out drops into the souvenir shop when it has room.
  vi.spyOn(aiTool.getInstance(), "getShopFlowPer").mockReturnValue(100);
  // Now and then the dining hall's gate is closed to a walker that reaches it.
  const gate = facilityStudentRooms.canPassGate;
  let gateCalls = 0;
  vi.spyOn(facilityStudentRooms, "canPassGate").mockImplementation(
    (id) => !(id === "1013" && ++gateCalls % 5 === 0) && gate(id),
  );
  const reached = new Set<string>();
  const arrive = role.prototype.onArriveTag;
  vi.spyOn(role.prototype, "onArriveTag").mockImplementation(function (this: role) {
    const before = this.state;
    const tag = this.moveTag;
    const sideTrip = before === S.move ? this.in1034 : this.isInShop;
    arrive.call(this);
    const what = arrivalCase(before, tag, this, sideTrip);
    if (what) reached.add(what);
  });
  const change = role.prototype.changeState;
  vi.spyOn(role.prototype, "changeState").mockImplementation(function (this: role, next: S) {
    const tag = this.moveTag;
    if (next === S.walkPause && tag?.delayTime && tag.waitFace?.startsWith("up")) reached.add(CASES[12]!);
    change.call(this, next);
  });
  const inRoom = new Set<role>();
  await driver.loadScene(bundleConfig.gameScene);
  const seated = new Set<string>();
  let barracks = 0;
  let marks = 0;
  const bus = Tools.getInstance().eventTarget;
  bus.on(eventConfig.addBksRole, () => barracks++);
  bus.on(eventConfig.showEmoji, () => marks++);
  /** Each walker's last position and state, and when it last moved while it should have. */
  const last = new Map<role, { x: number; y: number; state: S; since: number }>();
  let stuck: string | null = null;
  for (let f = from; f < to; f++) {
    await flushAssets();
    driver.advance(FRAME, FPS);
    if (f === HALF) for (const goods of Object.keys(shopSpotsByGoods)) DataManager.instance.unlockRoom(goods);
    if (f % 5 !== 0) continue;
    const now = f * FRAME;
    // A student an aircraft workshop's device takes in leaves the map from its seat.
    for (const [w, seen] of last) {
      if (!w.removed) continue;
      if (seen.state === S.moveToSeat && w.tagRoom) seated.add(w.tagRoom.roomName);
      last.delete(w);
    }
    // The walkers on the map are the hit checks' walkers; a walk over the whole tree now and then also
    // finds any walker that is not on them (one turned off, say).
    const walkers =
      f % 100 === 0
        ? driver.findAll((n) => !!n.getComponent(role)).map((n) => n.getComponent(role)!)
        : roleHitManager.getInstance().roles.filter((w): w is role => w instanceof role);
    for (const w of walkers) {
      const n = w.node;
      if (w.state === S.study && w.tagRoom) seated.add(w.tagRoom.roomName);
      const layer = n.parent?.name;
      if (layer === roadNames.roomWalkerLayer) {
        inRoom.add(w);
        reached.add(CASES[13]!);
      } else if (layer === roadNames.walkerLayer && inRoom.has(w)) reached.add(CASES[14]!);
      const p = n.worldPosition;
      const seen = last.get(w);
      const moved = !seen || seen.state !== w.state || Math.hypot(p.x - seen.x, p.y - seen.y) > 1;
      if (moved || !MOVING.has(w.state)) last.set(w, { x: p.x, y: p.y, state: w.state, since: now });
      else if (now - seen.since >= 120 && !stuck)
        stuck = `${n.name} in ${S[w.state]} toward ${w.moveTag?.name} of ${w.tagRoom?.roomName}`;
    }
  }
  return { stuck, reached, seated, barracks, marks };
}

/** Soldiers the two recruit rooms' barracks hold. */
export function barracksSoldiers(): number {
  return sdrTool.getInstance().getSdrNumByRoomID("1023") + sdrTool.getInstance().getSdrNumByRoomID("1026");
}
