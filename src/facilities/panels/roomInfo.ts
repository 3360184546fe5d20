import { DataManager } from "../../data/dataManager";
import { panelFigures, roomInstructor } from "./panelFigures";
import { changeLineKind, LEVELS_PER_STAGE, levelText } from "./panelSettings";

/** Nearest whole number, halves upward. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/** Rounded to two decimals. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Difficulty: 100 minus a pass rate (rates above 100 count as 100), two decimals. */
export function difficultyOf(passRate: number): number {
  return round2(100 - Math.min(100, passRate));
}

/** The income of one study cycle and the difficulty of a facility, with its instructor and buffs. */
export interface RoomIncome {
  income: number;
  difficulty: number;
}

export function roomIncome(roomId: string): RoomIncome {
  const dm = DataManager.instance;
  const f = panelFigures();
  const level = dm.getRoomLevel(roomId);
  const base = dm.getMoneyByLevel(roomId, level);
  const ist = roomInstructor(roomId)
    ? f.instructorBonus(roomId)
    : { addPer: 0, addMoney: 0, addMoneyReal: 0 };
  const istMoney = roundHalfUp((base * ist.addMoney) / 100) + ist.addMoneyReal;
  const buff = f.buffMoney(roomId);
  const buffMoney = buff.isPercent ? roundHalfUp((base * buff.value) / 100) : buff.value;
  const pass = dm.getPassPercent(roomId, level) + ist.addPer + f.buffPass(roomId);
  return { income: Math.round(base + istMoney + buffMoney), difficulty: difficultyOf(pass) };
}

/** The first level of the next block of ten: levels 1 to 10 give 11, 11 to 20 give 21. */
export function nextStageLevel(level: number): number {
  return LEVELS_PER_STAGE * Math.ceil(level / LEVELS_PER_STAGE) + 1;
}

/** The info block's level line and its preview of the next stage. */
export interface StageView {
  levelText: string;
  /** Progress through the current block, 0 to 1. */
  bar: number;
  nextMoney: string;
  nextPass: string;
}

export function stageView(roomId: string): StageView {
  const dm = DataManager.instance;
  const level = dm.getRoomLevel(roomId);
  if (dm.config_devi?.[roomId]?.[level + 1] === undefined) {
    return { levelText: levelText.max, bar: 1, nextMoney: "-", nextPass: "-" };
  }
  const s = nextStageLevel(level);
  const n = LEVELS_PER_STAGE;
  const bar = (n - (s - level - 1)) / n;
  const text = levelText.prefix + level;
  const nextMoney = dm.getMoneyByLevel(roomId, s);
  if (nextMoney === 0) return { levelText: text, bar, nextMoney: "-", nextPass: "-" };
  const moneyGain = nextMoney - dm.getMoneyByLevel(roomId, s - 1);
  const nowPass = dm.getPassPercent(roomId, s - 1);
  const nextPass = dm.getPassPercent(roomId, s);
  const diff = round2(nowPass - nextPass);
  return {
    levelText: text,
    bar,
    nextMoney: `+${moneyGain}`,
    nextPass: nextPass === nowPass ? "-" : diff > 0 ? `+${diff}` : String(diff),
  };
}

/** One floating change line. */
export interface ChangeLine {
  value: number;
  kind: string;
}

/**
 * The change lines of the info block: remembers the figures last shown for one facility and answers the
 * changes since. Switching to another facility starts again, so a switch floats no line.
 */
export class ChangeTracker {
  private roomId = "";
  private lastDifficulty: number | null = null;
  private lastIncome: number | null = null;

  /** Sets the facility; a different one drops the figures remembered. */
  bind(roomId: string): void {
    if (roomId === this.roomId) return;
    this.roomId = roomId;
    this.lastDifficulty = null;
    this.lastIncome = null;
  }

  /** The lines for the new figures (none the first time), which are then remembered. */
  update(now: RoomIncome): ChangeLine[] {
    const lines: ChangeLine[] = [];
    if (this.lastDifficulty !== null && now.difficulty !== this.lastDifficulty) {
      lines.push({ value: round2(this.lastDifficulty - now.difficulty), kind: changeLineKind.pass });
    }
    if (this.lastIncome !== null && now.income !== this.lastIncome) {
      lines.push({ value: now.income - this.lastIncome, kind: changeLineKind.money });
    }
    this.lastDifficulty = now.difficulty;
    this.lastIncome = now.income;
    return lines;
  }
}

/** The recommended-attribute icon index of a facility (4, none, when the table gives none). */
export function roomAttIndex(roomId: string): number {
  const n = DataManager.instance.getDevRcdAtt(roomId);
  return n >= 0 && n <= 4 ? n : 4;
}
