import { levelUpType } from "../../core/definitions/enumConfig";
import type { LevelUpMsg } from "../../core/definitions/levelUpMsg";
import { roomFloorGroups } from "../../core/definitions/roomConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { userContrlManager } from "../../data/userContrlManager";
import { platform } from "../../engine/platform/services";
import type { Node } from "../../engine/scene/node";
import { t } from "../../startup/localisation/languageData";
import { guideControl, type QueueShowEntry } from "../../tutorial/guideControl";
import { aiTool } from "./aiTool";
import { levelUpAsk, unlockAsk } from "./facilityPurchase";

/** Talk kinds of a student's bubble. */
export enum talkKind {
  passed = 1,
  failed = 2,
  queue = 3,
  noTrainer = 4,
}

const COLUMN: Record<talkKind, string> = {
  [talkKind.passed]: "success",
  [talkKind.failed]: "fail",
  [talkKind.queue]: "queue",
  [talkKind.noTrainer]: "notrainer",
};

/** Facilities whose bubbles pause for a while after each one. */
const PAUSED_ROOMS = ["1011", "1021"];
const PAUSE_MS = 2000;
const SHOW_SECONDS = 2;
const OFFSET = { x: 18, y: 150 } as const;

/** What a talking student offers the bubbles. */
export interface TalkingRole {
  node: Node;
  pendingList?: readonly unknown[];
  alwaysFail?: boolean;
  showQueue?(entry: QueueShowEntry, roomId: string): void;
  showPass(passed: boolean, roomId: string, always?: boolean): void;
}

const pausedUntil = new Map<string, number>();

export function roomTalkIsPause(roomId: string): boolean {
  return PAUSED_ROOMS.includes(roomId) && (pausedUntil.get(roomId) ?? 0) > platform.clock.now();
}

export function setRoomTalkPause(roomId: string): void {
  if (PAUSED_ROOMS.includes(roomId)) pausedUntil.set(roomId, platform.clock.now() + PAUSE_MS);
}

/**
 * Decides one student's bubble: its pass or fail mark only, a text of its facility's row, or nothing.
 * Answers the text shown, or null.
 */
export function showEmoji(roomId: string, kind: talkKind, role: TalkingRole, scale = 1): string | null {
  // A queuing student with nothing pending says the tutorial's line for the facility when it has one.
  if (kind === talkKind.queue && !role.pendingList?.length) {
    const entry = guideControl.getInstance().queueLine(roomId);
    if (entry) {
      role.showQueue?.(entry, roomId);
      return null;
    }
  }
  if (!guideTool.getInstance().guideIsEnd(economyGuide.talk)) return null;
  const table = DataManager.instance.config_roleTalk;
  const row = table ? table.talkData[table.roomIDData[roomId] ?? -1] : undefined;
  if (!row) return null;
  const cfg = DataManager.instance.getAutoCfg("spkey_studentbubble");
  let threshold = Math.floor(Number(kind === talkKind.queue ? cfg?.arg2 : cfg?.arg1) || 0);
  const tools = Tools.getInstance();
  const roll = tools.random(1, 100);
  if (roomTalkIsPause(roomId)) threshold = 1000;
  if (kind === talkKind.passed && roll <= threshold) {
    role.showPass(true, roomId);
    return null;
  }
  if (kind === talkKind.failed) {
    if (role.alwaysFail) {
      role.showPass(false, roomId, true);
      return null;
    }
    if (roll <= threshold) {
      role.showPass(false, roomId);
      return null;
    }
  }
  if (kind === talkKind.queue && roll > threshold) return null;
  const list = row[COLUMN[kind]];
  if (!list || list.length === 0) return null;
  const text = t(list[tools.random(0, list.length - 1)]!);
  tools.eventTarget.emit(
    eventConfig.roleShowTalk,
    { parNode: role.node, talkStr: text, showTime: SHOW_SECONDS },
    scale,
    OFFSET,
    () => {},
    { isSmail: kind === talkKind.passed },
  );
  setRoomTalkPause(roomId);
  return text;
}

// ---- the more-money offer ---------------------------------------------------------------------------

const affordable = (msg: LevelUpMsg | null) => !!msg && msg.unlock_money.done;

/** A registration desk or changing room: its next time level, or its unlock when locked. */
function deskAffordable(id: string): boolean {
  const dm = DataManager.instance;
  if (!dm.roomIsUnlock(id)) {
    const msg = unlockAsk(id).msg;
    return !!msg && msg.unlock_equ.done && msg.unlock_exp.done && msg.unlock_money.done;
  }
  return affordable(levelUpAsk(id, levelUpType.time));
}

/** The upgrades that matter for a facility, each tested in turn; true when one is affordable now. */
function anyAffordable(id: string): boolean | null {
  const dm = DataManager.instance;
  const g = (i: number) => roomFloorGroups[i] ?? [];
  if (g(0).includes(id)) return g(0).some(deskAffordable);
  if (g(1).includes(id)) return g(1).some(deskAffordable);
  if (!dm.roomIsUnlock(id)) return null;
  const steps = (list: (LevelUpMsg | null)[]) => list.some(affordable);
  const parts = aiTool.getInstance().groupList(id) ?? [];
  if (g(2).includes(id) || g(6).includes(id)) {
    return steps([
      levelUpAsk(id, levelUpType.money),
      levelUpAsk(id, levelUpType.time),
      levelUpAsk(id, levelUpType.seat),
    ]);
  }
  if (id === "1011" || id === "1021") return steps([levelUpAsk(id, levelUpType.time)]);
  if (id === "1013" || id === "1014") {
    return steps([
      parts[0] ? levelUpAsk(parts[0], levelUpType.money) : null,
      levelUpAsk(id, levelUpType.time),
      levelUpAsk(id, levelUpType.seat),
    ]);
  }
  if (g(8).includes(id)) {
    return steps([
      parts[0] ? levelUpAsk(parts[0], levelUpType.ctor) : null,
      levelUpAsk(id, levelUpType.ctor),
    ]);
  }
  if (id === "1028") {
    return steps([
      levelUpAsk(id, levelUpType.money),
      levelUpAsk(id, levelUpType.time),
      parts[1] ? levelUpAsk(parts[1], levelUpType.money) : null,
    ]);
  }
  if (id === "1032" || id === "1033") return steps([levelUpAsk(id, levelUpType.barracks)]);
  if (id === "1034") return steps([parts[0] ? levelUpAsk(parts[0], levelUpType.money) : null]);
  return false;
}

/**
 * Offers money for a video after the player looked at a facility, when a video is ready, the offer's
 * cool-down has passed and none of the facility's upgrades that matter can be paid. True when offered.
 */
export function checkShowAdMoreMoney(roomId: string): boolean {
  if (!userContrlManager.getInstance().isMoneyOfferDue()) return false;
  // An offer of nothing is no offer.
  if (moreMoneyAmount() <= 0) return false;
  const found = anyAffordable(roomId);
  if (found !== false) return false;
  platform.log.info("弹出获得金钱");
  openPopup("moreMoney", { roomId });
  return true;
}

/** The free-money offer: minutes of the academy's online income; an offer of 0 is not made. */
export function moreMoneyAmount(): number {
  const seconds = Number.parseFloat(DataManager.instance.getAutoCfg("spkey_moneyup_02")?.arg1 ?? "") || 0;
  return Math.max(0, Math.floor((aiTool.getInstance().getTotalInCom() * seconds) / 60));
}
