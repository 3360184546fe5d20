import { istData, itemData, playerData } from "./dataSlots";
import { userInfoKey } from "./saveKeys";

/** Level kinds of a facility as facility conditions name them. */
export const RoomLevelKind = {
  income: 1,
  seat: 2,
  workTime: 3,
  manufacturing: 4,
} as const;
export type RoomLevelKind = (typeof RoomLevelKind)[keyof typeof RoomLevelKind];

/**
 * The player values the core rules read. By default they come from the player data (`DataPlayer`);
 * tests may install an in-memory player instead.
 */
export interface PlayerValues {
  money(): number;
  /** Total experience earned (never spent). */
  totalExp(): number;
  diamonds(): number;
  /** The ship level reached, in the unit of the `unlock_shipstar` column of the income levels. */
  shipLevel(): number;
  itemCount(itemId: string): number;
  isRoomUnlocked(roomId: string): boolean;
  /** The level of one kind of a facility or part; 1 for a facility never levelled. */
  roomLevel(kind: RoomLevelKind, roomId: string): number;
  isMainTaskDone(taskId: string): boolean;
}

/** The grants the core makes on the player's behalf (pending draw rewards). */
export interface PlayerGrants {
  addItem(itemId: string, count: number): void;
  hasInstructor(istId: string): boolean;
  addInstructor(istId: string): void;
  /** The fragment item of an instructor, or null when its table row names none. */
  instructorFragmentId(istId: string): string | null;
}

/** A plain in-memory player, for start-up before the store is installed and for tests. */
export class MemoryPlayer implements PlayerValues, PlayerGrants {
  moneyValue = 0;
  expValue = 0;
  diamondValue = 0;
  shipLevelValue = 0;
  items = new Map<string, number>();
  unlockedRooms = new Set<string>();
  /** Levels by kind, then facility id. */
  levels = new Map<RoomLevelKind, Map<string, number>>();
  doneTasks = new Set<string>();
  instructors = new Set<string>();

  money(): number {
    return this.moneyValue;
  }
  totalExp(): number {
    return this.expValue;
  }
  diamonds(): number {
    return this.diamondValue;
  }
  shipLevel(): number {
    return this.shipLevelValue;
  }
  itemCount(itemId: string): number {
    return this.items.get(itemId) ?? 0;
  }
  isRoomUnlocked(roomId: string): boolean {
    return this.unlockedRooms.has(roomId);
  }
  roomLevel(kind: RoomLevelKind, roomId: string): number {
    return this.levels.get(kind)?.get(roomId) ?? 1;
  }
  isMainTaskDone(taskId: string): boolean {
    return this.doneTasks.has(taskId);
  }

  setRoomLevel(kind: RoomLevelKind, roomId: string, level: number): void {
    let byRoom = this.levels.get(kind);
    if (!byRoom) {
      byRoom = new Map();
      this.levels.set(kind, byRoom);
    }
    byRoom.set(roomId, level);
  }

  addItem(itemId: string, count: number): void {
    this.items.set(itemId, this.itemCount(itemId) + count);
  }
  hasInstructor(istId: string): boolean {
    return this.instructors.has(istId);
  }
  addInstructor(istId: string): void {
    this.instructors.add(istId);
  }
  instructorFragmentId(istId: string): string | null {
    return istData().config_ist?.[istId]?.[1]?.fragmentID || null;
  }
}

/** The player values and grants backed by the stored player data. */
export class DataPlayer implements PlayerValues, PlayerGrants {
  money(): number {
    return playerData().getUserNumber(userInfoKey.money);
  }
  totalExp(): number {
    return playerData().getUserNumber(userInfoKey.exp);
  }
  diamonds(): number {
    return playerData().getUserNumber(userInfoKey.dam);
  }
  shipLevel(): number {
    return Number(playerData().getShipLvID()) || 0;
  }
  itemCount(itemId: string): number {
    return itemData().getUserHavePropNum(itemId);
  }
  isRoomUnlocked(roomId: string): boolean {
    return playerData().roomIsUnlock(roomId);
  }
  roomLevel(kind: RoomLevelKind, roomId: string): number {
    const dm = playerData();
    switch (kind) {
      case RoomLevelKind.seat:
        return dm.getRoomUnlockSeat(roomId);
      case RoomLevelKind.workTime:
        return dm.getRoomTimeLevel(roomId);
      case RoomLevelKind.manufacturing:
        return dm.getRoomCtorLevel(roomId);
      default:
        return dm.getRoomLevel(roomId);
    }
  }
  isMainTaskDone(taskId: string): boolean {
    return !taskId || playerData().getMainTaskFinshList().includes(taskId);
  }
  addItem(itemId: string, count: number): void {
    itemData().sendUserProp(itemId, count);
  }
  hasInstructor(istId: string): boolean {
    return istData().isUserHasIst(istId);
  }
  addInstructor(istId: string): void {
    istData().unlockUserIst(istId);
  }
  instructorFragmentId(istId: string): string | null {
    return istData().fragmentItemOf(istId);
  }
}

const dataPlayer = new DataPlayer();
let values: PlayerValues = dataPlayer;
let grants: PlayerGrants = dataPlayer;

export function getPlayerValues(): PlayerValues {
  return values;
}

export function getPlayerGrants(): PlayerGrants {
  return grants;
}

/** Installs other player values and grants (a test fixture); `useStoredPlayer` goes back. */
export function installPlayer(v: PlayerValues, g: PlayerGrants): void {
  values = v;
  grants = g;
}

/** Goes back to the stored player data. */
export function useStoredPlayer(): void {
  values = dataPlayer;
  grants = dataPlayer;
}
