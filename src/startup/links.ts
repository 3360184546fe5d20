import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import type { Node } from "../engine/scene/node";
import { aiTool } from "../facilities/core/aiTool";
import { AudioMgr } from "./resources/audioMgr";

/**
 * What the start-up scenes ask of the other subsystems, as narrow views: each member is optional, so a
 * subsystem that does not offer an operation yet is skipped instead of breaking the scene. The views
 * name the operations the way their owners name them.
 */

export interface LangRecord {
  langName: string;
  langKey: string;
  langIndex: number;
}

/** The operations of the player data that the scenes call. */
export interface PlayerDataOps {
  getLang?(): LangRecord;
  /** The kept start time (ms), or nothing. */
  gameStartTime?: number;
  saveGameCache?(): void;
  getUserInfo?(key: string): unknown;
  addUserData?(key: string, count: number): void;
  /** Once a second while the academy or the exterior runs. */
  oncePerSecond?(): void;
  /** The app went to the background: write the player's state. */
  onAppHide?(): void;
  saveAll?(): void;
  /** The academy scene is left. */
  onSceneLeave?(): void;
  /** At the end of loading, every time. */
  loadingFinished?(): void;
  getShipLvID?(): string;
  getMarkShipLv?(): string;
  markShipLv?(id: string): void;
  config_sdr?: readonly SoldierTypeRow[] | null;
  /** Whether a soldier type has been announced, and the mark that it has. */
  sdrIsShowUnlock?(id: string): boolean;
  markSdrShowUnlock?(id: string): void;
  getSdrByRoomID?(roomId: string): number;
  getSdrCountByType?(typeId: string): number;
  getTotalSdr?(): number;
  addBaseSdr?(count: number): void;
  addSdr?(roomId: string): void;
  getAutoCfg?(key: string): { arg1?: string; arg2?: string; arg3?: string } | null;
  cleanArmInfo?(): void;
  saveData?(key: string): boolean;
  GameInfo?: Record<string, unknown>;
  resetDayShopData?(save?: boolean): unknown;
  roomIsUnlock?(roomId: string): boolean;
}

/** A row of the soldier-type table as the scenes read it. */
export interface SoldierTypeRow {
  id?: string;
  roomID?: string;
  unlock_task?: string;
  unlock_build?: string;
  [field: string]: unknown;
}

export function playerData(): PlayerDataOps {
  return DataManager.instance as unknown as PlayerDataOps;
}

/** The tutorial state. */
export interface GuideOps {
  guideIsEnd(chain: string): boolean;
  getGuideIndex(chain: string): number;
  setGuideIndex?(chain: string, step: number): void;
  readonly clickIsShow: boolean;
  readonly talkIsShow: boolean;
  /** Two further display flags some checks read. */
  readonly fingerIsShow?: boolean;
  readonly maskIsShow?: boolean;
}

export function guide(): GuideOps {
  return guideTool.getInstance() as unknown as GuideOps;
}

/** The shared facility rules, as far as the scenes and the camera use them. */
export interface FacilityRulesOps {
  mapRoot: Node | null;
  shipTop: unknown[];
  /** Roof sprites the camera fades in as it zooms out. */
  _shipTopList?: { color: unknown; node: Node }[];
  facilityNode?(roomId: string): Node | null;
  checkOffLineReward?(): boolean | undefined;
  setCheckOffLineAgain?(): void;
}

export function facilityRules(): FacilityRulesOps {
  const rules = aiTool.getInstance() as unknown as Partial<FacilityRulesOps>;
  rules.mapRoot ??= null;
  rules.shipTop ??= [];
  return rules as FacilityRulesOps;
}

/** Sounds and music, by their ids in the audio table. */
export interface SoundOps {
  playEffect(id: string): void;
  playBgm(id: string): void;
}

const audioSound: SoundOps = {
  playEffect: (id) => AudioMgr.getInstance().playEffect(id),
  playBgm: (id) => AudioMgr.getInstance().playBgm(id),
};

let soundOps: SoundOps = audioSound;

export function sound(): SoundOps {
  return soundOps;
}

/** Lets a test hear the scenes' sound requests; null puts the audio manager back. */
export function setSoundOps(ops: SoundOps | null): void {
  soundOps = ops ?? audioSound;
}

/** Calls a method when the object has it; the result, or undefined. */
export function callIf<T>(obj: unknown, method: string, ...args: unknown[]): T | undefined {
  const fn = (obj as Record<string, unknown> | null)?.[method];
  if (typeof fn !== "function") return undefined;
  return (fn as (...a: unknown[]) => T).apply(obj, args);
}
