import { Tools } from "../../core/tools";
import { ShakeMgr } from "../../core/widgets/shakeMgr";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userContrlManager } from "../../data/userContrlManager";
import { platform } from "../../engine/platform/services";
import { aiTool } from "../../facilities/core/aiTool";
import { piggyBankTool } from "../../facilities/core/piggyBankTool";
import { energyTool } from "../../facilities/special/energyTool";
import { istTool } from "../../instructors/roster/istTool";
import { PaltEvent } from "../../platform/paltEvent";
import { sdkManager } from "../../platform/sdkManager";
import { handbookManager } from "../../science/handbookManager";
import { sicTool } from "../../science/sicTool";
import { smallGameManager } from "../../shop/rewards/smallGameManager";
import { sdrTool } from "../../soldiers/sdrTool";
import { cacheTool } from "../../students/cacheTool";
import { mainTaskTool } from "../../tasks/mainTaskTool";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { redPotTool } from "../../ui/reddot/redPotTool";
import { AudioMgr } from "../resources/audioMgr";
import { preload } from "../resources/preload";

/** A singleton class: dropped through its static destroy (or destroyInstance). */
type Singleton = { name: string; destroy?: () => void; destroyInstance?: () => void };

/**
 * The game singletons a visit of the launch scene starts afresh, in teardown order. The asset loader
 * and the language store live on: they hold nothing of a game run.
 */
export const droppedSingletons: readonly Singleton[] = [
  userContrlManager,
  DataManager,
  aiTool,
  piggyBankTool,
  energyTool,
  sdrTool,
  cacheTool,
  mainTaskTool,
  Tools,
  AudioMgr,
  redPotTool,
  preload,
  istTool,
  sicTool,
  guideTool,
  handbookManager,
  ShakeMgr,
  smallGameManager,
  IstDataManager,
  ItemDataManager,
  TaskDataManager,
  sdkManager,
  PaltEvent,
];

/** Drops every singleton of the list; one that fails to go is logged and the others still go. */
export function destroyManagers(list: readonly Singleton[] = droppedSingletons): void {
  for (const s of list) {
    try {
      if (typeof s.destroy === "function") s.destroy();
      else if (typeof s.destroyInstance === "function") s.destroyInstance();
    } catch (err) {
      platform.log.error(`${s.name} could not be dropped:`, err);
    }
  }
}
