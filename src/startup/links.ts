import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { aiTool } from "../facilities/core/aiTool";
import { AudioMgr } from "./resources/audioMgr";

/** Short access to the services the start-up scenes call most. */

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
export function guide(): guideTool {
  return guideTool.getInstance();
}

/** The shared facility rules. */
export function facilityRules(): aiTool {
  return aiTool.getInstance();
}

/** Sounds and music, by their ids in the audio table. */
export interface SoundOps {
  playEffect(id: string): void;
  playBgm(id: string): void;
  /** Has a sound made ahead, so that its first play starts at once. */
  prepare(id: string, asMusic: boolean): void;
}

const audioSound: SoundOps = {
  playEffect: (id) => AudioMgr.getInstance().playEffect(id),
  playBgm: (id) => AudioMgr.getInstance().playBgm(id),
  prepare: (id, asMusic) => AudioMgr.getInstance().prepare(id, asMusic),
};

let soundOps: SoundOps = audioSound;

export function sound(): SoundOps {
  return soundOps;
}

/** Lets a test hear the scenes' sound requests; null puts the audio manager back. */
export function setSoundOps(ops: SoundOps | null): void {
  soundOps = ops ?? audioSound;
}
