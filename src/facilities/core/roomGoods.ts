import { bundleConfig } from "../../core/bundleConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { roomWorkTagTable } from "../../core/definitions/roomWorkTagTable";
import { DataManager } from "../../data/dataManager";

/**
 * The goods of a room: the desks, machines and decorations its level tables unlock (the `add_equ`
 * column, "id" or "id,skin" entries), the art each goods id wears, and the goods that work while an
 * instructor is bound.
 */

export enum GoodsArtKind {
  spine = 0,
  prefab = 1,
}

export interface GoodsArt {
  type: GoodsArtKind;
  path: string;
  bundleName: string;
}

export type GoodsOffset = readonly [x: number, y: number, z: number];

/** Where a goods id's skeleton lives in the room bundle. */
export const GOODS_SPINE_PREFIX = "spine/room/";

const seatRooms: string[] = [];
for (let n = 1; n <= 21; n++) if (n !== 13) seatRooms.push(`190${String(n).padStart(2, "0")}`);

/**
 * Goods ids whose nodes are seats: the desk of each room from 1001 to 1021 (190 + the room's last two
 * digits), the dining hall's table, the counter stool of the shop and the vending corner, and the
 * workshops' workbench.
 */
export const SEAT_IDS: readonly string[] = ["10000", "10300", "10506", ...seatRooms];

export function isSeatID(id: string): boolean {
  return SEAT_IDS.includes(id);
}

/** The seat goods id of a room's seat nodes; undefined where the seats have no art of their own. */
export function seatGoodsIdOf(roomId: string): string | undefined {
  const n = Number(roomId) - 1000;
  if (roomId === "1013") return "10506";
  if (n >= 1 && n <= 21) return `190${String(n).padStart(2, "0")}`;
  if (roomId === "1028" || roomId === "1034") return "10000";
  if (n >= 22 && n <= 27) return "10300";
  return undefined;
}

/** Goods that other views draw (the tables list them for the level panels only). */
export const IGNORED_GOODS: readonly string[] = ["10090", "10091", "10092"];

/** The goods id named by a node of a room tree ("10451" or "10451_2" for a second copy), or null. */
export function goodsIdOfName(name: string): string | null {
  const m = /^(\d{5})(?:_\d+)?$/.exec(name);
  return m ? m[1]! : null;
}

/** A goods entry of the tables: "id" or "id,state". */
export function parseGoodsEntry(entry: string): { id: string; state: string } {
  const at = entry.indexOf(",");
  if (at < 0) return { id: entry.trim(), state: "" };
  return { id: entry.slice(0, at).trim(), state: entry.slice(at + 1).trim() };
}

const SPINE_OFFSETS: Readonly<Record<string, GoodsOffset>> = {
  "10204": [-20, -90, 0],
  "10207": [-20, -90, 0],
  // The tall pieces stand on the floor line below their wall spot.
  "10751": [-20, -140, 0],
  "10851": [0, -80, 0],
  "11051": [0, -140, 0],
  "11651": [-10, -110, 0],
  "12051": [-50, -100, 0],
};

/** Goods with a look of their own kind and path. */
const OWN_ART: Readonly<Record<string, { type: GoodsArtKind; path: string }>> = {
  "10405": { type: GoodsArtKind.prefab, path: "pre/10405" },
  "10300": { type: GoodsArtKind.prefab, path: "pre/10300" },
  "10000": { type: GoodsArtKind.spine, path: `${GOODS_SPINE_PREFIX}stool` },
  "10506": { type: GoodsArtKind.prefab, path: "pre/10506" },
  "10001": { type: GoodsArtKind.spine, path: `${GOODS_SPINE_PREFIX}treadmill` },
};
const OWN_OFFSETS: Readonly<Record<string, GoodsOffset>> = { "10405": [20, -30, 0] };

/** The art of a goods id and the offset added to its node when the art is attached. */
export function goodsArtOf(id: string): { art: GoodsArt; offset: GoodsOffset | undefined } {
  const own = OWN_ART[id];
  const art: GoodsArt = own
    ? { type: own.type, path: own.path, bundleName: bundleConfig.room }
    : { type: GoodsArtKind.spine, path: GOODS_SPINE_PREFIX + id, bundleName: bundleConfig.room };
  return { art, offset: OWN_OFFSETS[id] ?? SPINE_OFFSETS[id] };
}

/** The seat prefabs that carry lock icons for the seat-locking rooms. */
export const LOCK_ICON_SEATS: readonly string[] = ["10506", "10300"];

/** The goods whose loop starts at a random point, so that a row of them does not move as one. */
export const RANDOM_START_GOODS = "10000";

/** The goods of a room that work while an instructor is bound: goods id to animation name. */
export function istBindGoodsOf(roomId: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const tag of roomWorkTagTable[roomId] ?? []) {
    const [id, anim] = tag.split("|");
    if (id && anim) out.set(id, anim);
  }
  return out;
}

/** The level tables a room's goods come from, each with the level the room has reached on it. */
function trackLevels(roomId: string): [kind: string, level: number][] {
  const dm = DataManager.instance;
  return [
    ["room", dm.getRoomLevel(roomId)],
    ["seat", dm.getRoomUnlockSeat(roomId)],
    ["time", dm.getRoomTimeLevel(roomId)],
    ["ctor", dm.getRoomCtorLevel(roomId)],
  ];
}

/** The goods entries a track unlocks at one level (kinds "1" to "4" of the level events, or a name). */
export function goodsOfLevel(roomId: string, kind: string, level: number): string[] {
  const dm = DataManager.instance;
  switch (kind) {
    case "1":
    case "room":
      return [...dm.getRoomAddEqu(roomId, level), ...dm.getBarracksUnlockGoods(roomId, level)];
    case "2":
    case "seat":
      return dm.getSeatUnlockGoods(roomId, level);
    case "3":
    case "time":
      return dm.getTimeUnlockGoods(roomId, level);
    case "4":
    case "ctor":
      return dm.getCtorUnlockGoods(roomId, level);
    default:
      return [];
  }
}

/**
 * Every goods entry a room has unlocked, each track read up to the level the room has on that track
 * (a room's seat level and work-time level run apart from its room level).
 */
export function unlockedGoodsOf(roomId: string): string[] {
  const out: string[] = [];
  for (const [kind, level] of trackLevels(roomId)) {
    for (let lv = 1; lv <= level; lv++) out.push(...goodsOfLevel(roomId, kind, lv));
  }
  return out.filter((e) => e !== "");
}

/** The rooms whose goods and seats show with a room: its group (parts or shop goods) but itself. */
export function roomGroupOf(roomId: string): readonly string[] {
  return roomPartConfig.partRoomIds[roomId] ?? roomPartConfig.roomGoods[roomId] ?? [];
}
