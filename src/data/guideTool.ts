import {
  guide_admission,
  guide_bank,
  guide_change,
  guide_class,
  guide_fight,
  guide_fightEvent,
  guide_fightEventBKS,
  guide_get4000,
  guide_ist,
  guide_istLvUp,
  guide_mainTask,
  guide_passPer,
  guide_passPer1007,
  guide_powerGet,
  guide_randIst,
  guide_regist,
  guide_sdrTrans,
  guide_selSex,
  guide_teamSelIst,
  guide_unlockRoom,
  guide_veteran,
  guideName,
  guideStepGroup,
} from "../core/definitions/enumConfig";
import { eventConfig } from "../core/eventConfig";
import { gameStorage } from "../core/gameStorage";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type { KeyValueStorage } from "../engine/platform/types";
import { dataSlots, istData, playerData } from "./dataSlots";
import { dataPorts } from "./ports";
import { GUIDE_STEP_KEY_PREFIX, userInfoKey } from "./saveKeys";

/** The `guide_end` step of a chain. */
function endOf(chain: string): number {
  const group = (guideStepGroup as Record<string, Record<string, string | number>>)[chain];
  const end = group?.guide_end;
  return typeof end === "number" ? end : Number.POSITIVE_INFINITY;
}

/** Each chain's finishing step, looked up once: some chains are asked every frame. */
const finishedSteps = new Map<string, number>();

function finishedAt(chain: string): number {
  let at = finishedSteps.get(chain);
  if (at === undefined) {
    at = FINISHED_AT[chain as guideName] ?? endOf(chain);
    finishedSteps.set(chain, at);
  }
  return at;
}

/**
 * From which step a chain's progress is written to storage. Steps below it live only in memory, so a
 * restart resumes from the last written step. Chains not named here are written once they end.
 */
const CHECKPOINT: Partial<Record<guideName, number>> = {
  [guideName.start]: 0,
  [guideName.get4000]: guide_get4000.guide_showClose,
  [guideName.testerIst]: guide_teamSelIst.guide_removeTalk,
  [guideName.veteran]: guide_veteran.guide_touchEvent + 1,
  [guideName.regist]: guide_regist.guide_touchLvUp,
  [guideName.change]: guide_change.guide_talk2,
  [guideName.mainTask]: guide_mainTask.guide_touchTask,
  [guideName.randIst]: guide_randIst.guide_touchDraw,
  [guideName.admission]: guide_admission.guide_touchUse,
  [guideName.fight]: guide_fight.guide_unlockFight,
  [guideName.fightEvent]: guide_fightEvent.guide_talk2,
  [guideName.fightEventBKS]: guide_fightEventBKS.guide_talk3,
  [guideName.taskReward4000]: 5,
  [guideName.teamSelIst]: guide_teamSelIst.guide_teamSelIst,
  [guideName.passPer1007]: guide_passPer1007.guide_unlcokIst,
  [guideName.istLvUp]: guide_istLvUp.guide_showClose,
  [guideName.powerGet]: guide_powerGet.guide_touchGet,
  [guideName.sdrTrans]: guide_sdrTrans.guide_trans,
  [guideName.selSex]: guide_selSex.guide_selSex,
  [guideName.classRoom]: guide_class.guide_touchLvUp,
  [guideName.piggyBank]: guide_bank.guide_touchCheckOut,
  [guideName.passPer]: guide_passPer.guide_touchIst,
  [guideName.ist]: guide_ist.guide_selIst,
};

/** From which step a chain counts as finished; chains not named here finish at `guide_end`. */
const FINISHED_AT: Partial<Record<guideName, number>> = {
  [guideName.regist]: guide_regist.guide_touchClose,
  [guideName.change]: guide_change.guide_talk2,
  [guideName.sdrTrans]: guide_sdrTrans.guide_lookLock,
  [guideName.randIst]: guide_randIst.guide_unlcokIst,
  [guideName.mainTask]: guide_mainTask.guide_removeTalk,
  [guideName.admission]: guide_admission.guide_removeTalk,
  [guideName.unlockRoom]: guide_unlockRoom.guide_removeTalk,
  [guideName.fight]: guide_fight.guide_removeTalk,
  [guideName.fightEvent]: guide_fightEvent.guide_removeTalk,
  [guideName.fightEventBKS]: guide_fightEventBKS.guide_removeTalk,
  [guideName.teamSelIst]: guide_teamSelIst.guide_removeTalk,
  [guideName.istLvUp]: guide_istLvUp.guide_doClose,
  [guideName.powerGet]: guide_powerGet.guide_removeTalk,
  [guideName.piggyBank]: guide_bank.guide_removeTalk,
};

/** The chain whose end also ends the veteran chain. */
const VETERAN_FOLLOWS = guideName.fightEvent;
/** The base chains that `ctrGuideIsEnd` asks about. */
const BASE_CHAINS = [
  guideName.selSex,
  guideName.start,
  guideName.regist,
  guideName.change,
  guideName.classRoom,
];

/** Facility, instructor, soldier and task ids the entry tests look at. */
const BANK_ROOM = "1007";
const GET4000_ROOM = "1008";
const UNLOCK_GUIDE_ROOM = "1008";
const UNLOCK_GUIDE_MONEY = 2500;
const FIRST_IST = "2000";
const SDR_GUIDE_TYPE = "201";
const TESTER_GUIDE_TYPE = "207";
const TASK_PASS_PER_1007 = "3102001";
const TASK_REWARD_102 = "3104202";
const TASK_REWARD_103 = "3103001";
const TASK_REWARD_4000 = "3101001";
const IST_GUIDE_ROW = "spkey_classtrainer_01";

/** Dialogue text key and the values filled into it; the nickname always goes in as a value. */
export interface DialogueText {
  key: string;
  values: string[];
}

/**
 * How far the player got in each tutorial chain, the finished tests, and the entry tests with which the
 * tutorial driver decides which chain may start.
 */
export class guideTool {
  static readonly slot = dataSlots.guide;

  static getInstance(): guideTool {
    return guideTool.slot.get();
  }

  _guidePer: Record<string, number> = {};
  /** Each chain's storage key, made once: a chain still at 0 reads storage every time it is asked. */
  private readonly stepKeys = new Map<string, string>();
  /**
   * The chains read as 0 from `zeroStore`, with the change count of their key then: asked every frame
   * (the special-time offer, a queuing student's line), such a chain is read again only once its key
   * may have changed.
   */
  private readonly zeroAt = new Map<string, number>();
  private zeroStore: KeyValueStorage | null = null;
  _guideTalkIsShow = false;
  _guideTouchClickIsShow = false;

  get clickIsShow(): boolean {
    return this._guideTouchClickIsShow;
  }
  set clickIsShow(v: boolean) {
    this._guideTouchClickIsShow = v;
  }

  get talkIsShow(): boolean {
    return this._guideTalkIsShow;
  }
  set talkIsShow(v: boolean) {
    this._guideTalkIsShow = v;
  }

  /** The tutorial's pointing finger is shown (set by the tutorial's display). */
  fingerIsShow = false;
  /** The tutorial's dimming mask is shown (set by the tutorial's display). */
  maskIsShow = false;

  /**
   * The chain's step; a cached 0 reads storage again once anything changed there. A stored text that is
   * not a number counts as 0.
   */
  getGuideIndex(chain: string): number {
    const cached = this._guidePer[chain];
    if (cached) return cached;
    let key = this.stepKeys.get(chain);
    if (key === undefined) {
      key = gameStorage.keyOf(GUIDE_STEP_KEY_PREFIX + chain);
      this.stepKeys.set(chain, key);
    }
    const store = platform.storage;
    // The chain's own key, where the store tells it apart: the documents are written nearly every frame.
    const changes = store.changesOf ? store.changesOf(key) : store.changes;
    if (changes !== undefined && store === this.zeroStore && this.zeroAt.get(chain) === changes) {
      if (cached !== 0) this._guidePer[chain] = 0;
      return 0;
    }
    const stored = gameStorage.getItemAt(key);
    const n = stored ? Number.parseInt(stored, 10) : 0;
    const step = Number.isFinite(n) && n > 0 ? n : 0;
    this._guidePer[chain] = step;
    if (step === 0 && changes !== undefined) {
      if (store !== this.zeroStore) {
        this.zeroStore = store;
        this.zeroAt.clear();
      }
      this.zeroAt.set(chain, changes);
    }
    return step;
  }

  /** Caches the step and writes it once the chain has passed its checkpoint. */
  setGuideIndex(chain: string, step: number): void {
    this._guidePer[chain] = step;
    const checkpoint = CHECKPOINT[chain as guideName] ?? endOf(chain);
    if (step >= checkpoint) gameStorage.setItem(GUIDE_STEP_KEY_PREFIX + chain, String(step));
  }

  guideIsEnd(chain: string): boolean {
    if (chain === guideName.veteran) return this.guideIsEnd(VETERAN_FOLLOWS);
    return this.getGuideIndex(chain) >= finishedAt(chain);
  }

  /** Sends the advance notice and lets the driver show the next step of the chain (or any chain). */
  guideNext(chain?: string): void {
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.hideGuideClick);
    bus.emit(eventConfig.checkShowGuide, chain);
  }

  /** A held button repeats once the base chains are over, or at the class room's level-up step. */
  longTouchAllowed(): boolean {
    return this.ctrGuideIsEnd() || this.getGuideIndex(guideName.classRoom) === guide_class.guide_touchLvUp;
  }

  ctrGuideIsEnd(): boolean {
    return BASE_CHAINS.every((c) => this.guideIsEnd(c));
  }

  /** The dialogue of a step that addresses the player: the nickname is a value, never part of the key. */
  nickNameDialogue(textKey: string): DialogueText {
    const name = playerData().getUserInfo(userInfoKey.userNickName);
    return { key: textKey, values: [typeof name === "string" ? name : ""] };
  }

  private show(chain: guideName): boolean {
    Tools.getInstance().eventTarget.emit(eventConfig.checkShowGuide, chain);
    return true;
  }

  /** Moves a chain to `step` unless it already stands there or beyond. */
  private forward(chain: guideName, step: number): void {
    if (this.getGuideIndex(chain) < step) this.setGuideIndex(chain, step);
  }

  // ---- entry tests ----------------------------------------------------------------------------------

  checkShowBankGuide(): boolean {
    if (!this.guideIsEnd(guideName.classRoom) || this.guideIsEnd(guideName.piggyBank)) return false;
    if (!dataPorts().piggyBanks.isHaveBank(BANK_ROOM) || this.clickIsShow) return false;
    return this.show(guideName.piggyBank);
  }

  checkShowMainTask(): boolean {
    if (!this.guideIsEnd(guideName.piggyBank) || this.guideIsEnd(guideName.mainTask)) return false;
    if (this.getGuideIndex(guideName.mainTask) >= guide_mainTask.guide_touchTask) {
      this.forward(guideName.mainTask, guide_mainTask.guide_removeTalk);
      return false;
    }
    return this.show(guideName.mainTask);
  }

  checkShowAdmissionGuide(): boolean {
    if (!this.guideIsEnd(guideName.mainTask) || this.guideIsEnd(guideName.admission)) return false;
    if (this.getGuideIndex(guideName.admission) >= guide_admission.guide_show) {
      this.forward(guideName.admission, guide_admission.guide_end);
      return false;
    }
    return this.show(guideName.admission);
  }

  checkUnlockRoomGuide(): boolean {
    const tools = Tools.getInstance();
    if (tools.propUiCount > 0 || tools.isInGuide) return false;
    if (!this.ctrGuideIsEnd() || !this.guideIsEnd(guideName.mainTask)) return false;
    const dm = playerData();
    if (this.guideIsEnd(guideName.unlockRoom) || dm.roomIsUnlock(UNLOCK_GUIDE_ROOM)) {
      this.forward(guideName.unlockRoom, guide_unlockRoom.guide_end);
      return false;
    }
    if (
      this.getGuideIndex(guideName.unlockRoom) === 0 &&
      dm.getUserNumber(userInfoKey.money) >= UNLOCK_GUIDE_MONEY
    ) {
      return this.show(guideName.unlockRoom);
    }
    return false;
  }

  checkShowIstGuide(roomId: string): boolean {
    if (!this.guideIsEnd(guideName.passPer) || this.guideIsEnd(guideName.ist)) return false;
    if (istData().getRoomIstId(roomId) !== null) return false;
    const dm = playerData();
    const need = Number.parseInt(dm.getAutoCfg(IST_GUIDE_ROW)?.arg1 ?? "", 10);
    if (!(dm.getRoomLevel(roomId) >= (Number.isFinite(need) ? need : 0))) return false;
    return this.show(guideName.ist);
  }

  checkShowGet4000Guide(): boolean {
    if (this.guideIsEnd(guideName.get4000) || !playerData().roomIsUnlock(GET4000_ROOM)) return false;
    if (this.getGuideIndex(guideName.get4000) >= guide_get4000.guide_showClose) {
      this.forward(guideName.get4000, guide_get4000.guide_end);
      return false;
    }
    return this.show(guideName.get4000);
  }

  checkShowRandIstGuide(): boolean {
    const bus = Tools.getInstance().eventTarget;
    if (istData().isUserHasIst(FIRST_IST)) {
      this.forward(guideName.ist, guide_ist.guide_showNewIst);
      bus.emit(eventConfig.checkUnlockCard);
      return false;
    }
    if (!this.guideIsEnd(guideName.get4000)) return false;
    if (this.guideIsEnd(guideName.taskReward4000)) {
      this.forward(guideName.randIst, guide_randIst.guide_unlcokIst);
      bus.emit(eventConfig.checkIstHave);
      return false;
    }
    return this.show(guideName.randIst);
  }

  checkShowSdrGuide(): boolean {
    if (this.guideIsEnd(guideName.sdr) || !this.typeUnlocked(SDR_GUIDE_TYPE)) return false;
    return this.show(guideName.sdr);
  }

  private typeUnlocked(type: string): boolean {
    return playerData().getUnlockSdr().split(",").includes(type);
  }

  checkShowTesterIstGuide(): boolean {
    if (!this.typeUnlocked(TESTER_GUIDE_TYPE) || this.guideIsEnd(guideName.testerIst)) return false;
    return this.show(guideName.testerIst);
  }

  checkShowFightEventGuide(): boolean {
    return this.guideIsEnd(guideName.fightEvent) ? false : this.show(guideName.fightEvent);
  }

  checkShowFightEventBksGuide(): boolean {
    if (!this.guideIsEnd(guideName.fightEvent) || this.guideIsEnd(guideName.fightEventBKS)) return false;
    return this.show(guideName.fightEventBKS);
  }

  checkShowTeamSelIstGuide(): boolean {
    if (this.guideIsEnd(guideName.testerIst)) {
      this.forward(guideName.teamSelIst, endOf(guideName.teamSelIst));
      return false;
    }
    return this.show(guideName.teamSelIst);
  }

  checkShowPassPer1007Guide(): boolean {
    if (!dataPorts().mainTasks.taskIsDone(TASK_PASS_PER_1007)) return false;
    if (this.guideIsEnd(guideName.passPer)) {
      this.forward(guideName.passPer1007, guide_passPer1007.guide_end);
      return false;
    }
    return this.show(guideName.passPer1007);
  }

  private taskChain(taskId: string, chain: guideName): boolean {
    if (!dataPorts().mainTasks.taskIsDone(taskId) || this.guideIsEnd(chain)) return false;
    return this.show(chain);
  }

  checkShowTaskReward103Guide(): boolean {
    return this.taskChain(TASK_REWARD_103, guideName.taskReward103);
  }

  checkShowTaskReward4000Guide(): boolean {
    return this.taskChain(TASK_REWARD_4000, guideName.taskReward4000);
  }

  checkShowTaskReward102Guide(): boolean {
    return this.taskChain(TASK_REWARD_102, guideName.taskReward102);
  }

  checkShowUnlockTransGuide(): boolean {
    return this.guideIsEnd(guideName.unlcokTrans) ? false : this.show(guideName.unlcokTrans);
  }

  private after(prerequisite: guideName, chain: guideName): boolean {
    if (!this.guideIsEnd(prerequisite) || this.guideIsEnd(chain)) return false;
    return this.show(chain);
  }

  checkGetBksGuide(): boolean {
    return this.after(guideName.sdr, guideName.barracks);
  }

  checkShowSdrTransGuide(): boolean {
    return this.after(guideName.unlcokTrans, guideName.sdrTrans);
  }

  checkShowIstLvUpGuide(): boolean {
    return this.after(guideName.randIst, guideName.istLvUp);
  }

  checkShowSicTreeGuide(): boolean {
    return this.after(guideName.istLvUp, guideName.sicTree);
  }

  checkShowPowerGetGuide(): boolean {
    return this.after(guideName.get4000, guideName.powerGet);
  }

  /** The souvenir-shop chain is started by its facility, not by a test. */
  checkShowSouShopGuide(): void {}
}
