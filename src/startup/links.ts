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

export type { SdrRecord as SoldierTypeRow } from "./tables/tableTypes";

export interface LangRecord {
  langName: string;
  langKey: string;
  langIndex: number;
}

export function playerData(): DataManager {
  return DataManager.instance;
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

/**
 * Calls a method of a prefab's component when the component has it; the result, or undefined. Used
 * only for the walker and facility components of the map, whose subsystems give them these methods.
 */
export function callIf<T>(obj: unknown, method: string, ...args: unknown[]): T | undefined {
  const fn = (obj as Record<string, unknown> | null)?.[method];
  if (typeof fn !== "function") return undefined;
  return (fn as (...a: unknown[]) => T).apply(obj, args);
}
