import { roomConfig } from "../../../core/definitions/roomConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { moneyParse } from "../../../core/timeText";
import { DataManager } from "../../../data/dataManager";
import { localised } from "../../../data/localised";
import { aiTool } from "../../core/aiTool";

/** Groups of the facilities page and of the courses page. */
export const FACILITY_GROUPS = [2, 4, 5, 6, 8] as const;
export const COURSE_GROUPS = [2, 6] as const;
/** The facilities whose pictures sit in the second icon folder. */
export const SECOND_ICON_ROOMS: readonly string[] = ["1022", "1023", "1026", "1027"];
/** The facility table names its pictures by whole art paths, so the folders add nothing. */
export const iconFolders = {
  facility: "",
  facility2: "",
  course: "",
} as const;

/** Where the map returns to when the control room closes during the admissions tutorial. */
export const CONTROL_ROOM_SCALE_BACK = { roomId: "1030", scale: 0.48 } as const;

/** Which of the page children is shown for a tab. */
export function pageVisibility(tab: number, pages = 4): boolean[] {
  return Array.from({ length: pages }, (_, i) => i === tab);
}

function ids(groups: readonly number[]): string[] {
  return groups.flatMap((g) => [...(roomConfig[g] ?? [])]);
}

export interface FacilityRecord {
  id: string;
  iconPath: string;
  name: string;
  detail: string;
  unlock: boolean;
}

export function facilityRecords(): FacilityRecord[] {
  const dm = DataManager.instance;
  const rules = aiTool.getInstance();
  return ids(FACILITY_GROUPS).map((id) => ({
    id,
    iconPath:
      (SECOND_ICON_ROOMS.includes(id) ? iconFolders.facility2 : iconFolders.facility) +
      dm.getIconPathByRoomName(id),
    name: dm.getDevNameByRoomName(id),
    detail: dm.getDevDetailByRoomName(id),
    unlock: rules.roomIsUnlock(id),
  }));
}

export interface CourseRecord extends FacilityRecord {
  roomName: string;
  level: number;
}

export function courseRecords(): CourseRecord[] {
  const dm = DataManager.instance;
  const rules = aiTool.getInstance();
  return ids(COURSE_GROUPS).map((id) => ({
    id,
    iconPath: iconFolders.course + dm.getIconPathByRoomName(id, "state2"),
    roomName: dm.getDevNameByRoomName(id),
    name: dm.getDevClassNameByRoomName(id),
    detail: dm.getDevDetailByRoomName(id),
    level: dm.getRoomLevel(id),
    unlock: rules.roomIsUnlock(id),
  }));
}

/** A course row: pass rate and the income a minute from the room's own study time at its own level. */
export function courseRow(record: CourseRecord): {
  levelText: string;
  pass: number;
  passText: string;
  perMinute: number;
  moneyText: string;
} {
  const rules = aiTool.getInstance();
  const pass = rules.getRoomPassPer(record.id);
  const study = rules.getRoomTime(record.id, DataManager.instance.getRoomTimeLevel(record.id));
  const perStudent = rules.getRoomBaseMoney(record.id);
  const raw = study > 0 ? (60 / study) * (pass / 100) * perStudent : 0;
  const perMinute = Number.isFinite(raw) ? raw : 0;
  return {
    levelText: `${specialConfig.levelPrefix}${record.level}`,
    pass,
    passText: `${pass}%`,
    perMinute,
    moneyText: `${moneyParse(perMinute)}/${localised("energy.perMinute", "min")}`,
  };
}

/** The admissions page: the entrance's work-time level and the recruits a minute it gives. */
export function entryInfo(): { level: number; progress: number; perMinute: number } {
  const dm = DataManager.instance;
  const id = roomPartConfig.roomEntryId;
  const level = dm.getRoomTimeLevel(id) || 1;
  const max = dm.getTimeMaxLevel(id);
  return {
    level,
    progress: max > 0 ? Math.min(1, level / max) : 0,
    // What the recruiting device sends now, as the ship detail shows it.
    perMinute: aiTool.getInstance().getRecruitsPerMinute(),
  };
}

/** The gift progress label: the completion text from 1 on, else "current/target". */
export function giftProgressText(percent: number, percentStr: string, doneText: string): string {
  return percent >= 1 ? doneText : percentStr;
}
