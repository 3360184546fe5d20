import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { DataManager } from "../../data/dataManager";
import { panelFigures } from "./panelFigures";
import { altSeatRoom, levelText, seatFrames } from "./panelSettings";

/** One seat icon: its base marker and, for a double seat, its top marker (null: hidden). */
export interface SeatIcon {
  base: number;
  top: number | null;
}

export interface SeatGridView {
  /** Number of seat icons. */
  count: number;
  columns: number;
  icons: SeatIcon[];
  title: string;
}

export function isDoubleSeatRoom(roomId: string): boolean {
  return Object.hasOwn(roomPartConfig.doubleSeatRooms, roomId);
}

/** How many seat icons a facility shows: its top seat level, halved for double seats. */
export function seatIconCount(roomId: string): number {
  const n = DataManager.instance.getRoomSeatMaxLevel(roomId);
  return isDoubleSeatRoom(roomId) ? Math.floor(n / 2) : n;
}

/** Four columns for a multiple of four seats, three otherwise. */
export function seatColumns(count: number): number {
  return count % 4 === 0 ? 4 : 3;
}

/** The grid's width for its columns. */
export function seatGridWidth(
  columns: number,
  o: { left: number; right: number; spacingX: number; iconWidth: number; iconScaleX: number },
): number {
  return o.left + o.right + o.spacingX * (columns - 1) + columns * (o.iconWidth * o.iconScaleX) + 3;
}

/**
 * The seat icons filled up to the facility's seat level. A double-seat facility fills every base marker
 * first, then the top markers from the first icon on.
 */
export function seatGridView(roomId: string): SeatGridView {
  const count = seatIconCount(roomId);
  const alt = roomId === altSeatRoom;
  const empty = alt ? seatFrames.altEmpty : seatFrames.empty;
  const filled = alt ? seatFrames.altFilled : seatFrames.filled;
  const double = isDoubleSeatRoom(roomId);
  const icons: SeatIcon[] = [];
  for (let i = 0; i < count; i++) icons.push({ base: empty, top: double ? empty : null });
  const v = DataManager.instance.getRoomUnlockSeat(roomId);
  for (let i = 0; i < Math.min(v, count); i++) icons[i]!.base = filled;
  if (double && count > 0) {
    for (let i = count; i < Math.min(v, 2 * count); i++) icons[i - count]!.top = filled;
  }
  return { count, columns: seatColumns(count), icons, title: levelText.prefix + v };
}

/** What the work-time block shows. */
export interface WorkTimeView {
  title: string;
  /** Fill of the radial gauge, 0 to 1 (drawn clockwise). */
  fill: number;
  /** The cycle time's number text, and whether it is a whole number (which takes the whole-second unit). */
  seconds: string;
  whole: boolean;
}

export function workTimeView(roomId: string): WorkTimeView {
  const dm = DataManager.instance;
  const lv = dm.getRoomTimeLevel(roomId);
  const max = dm.getTimeMaxLevel(roomId);
  const t = panelFigures().studyTime(roomId, lv);
  const whole = Number.isInteger(t);
  return {
    title: levelText.prefix + lv,
    fill: max > 0 ? Math.min(1, lv / max) : 0,
    seconds: whole ? String(t) : t.toFixed(1),
    whole,
  };
}
