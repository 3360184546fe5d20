import { bundleConfig } from "../core/bundleConfig";
import {
  guide_admission,
  guide_sdr,
  guide_selSex,
  guideName,
  guideStepGroup,
} from "../core/definitions/guideName";
import { eventConfig } from "../core/eventConfig";
import { openPopup } from "../core/popupIds";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import { stopAllByTarget, tween } from "../engine/anim/tween";
import { platform } from "../engine/platform/services";
import { director } from "../engine/scene/director";
import { sdkManager } from "../platform/sdkManager";

/** The soldier chain presents this soldier type, after holding input this long (none once it was seen). */
export const SDR_CHAIN_SHOW = { sdrId: "200", holdSeconds: 1 } as const;

/** The event that sends each walking visitor kind away. */
const VISITOR_LEAVE = {
  rich: eventConfig.richLeave,
  veteran: eventConfig.veteranLeave,
  scientist: eventConfig.scientistLeave,
} as const;
export type HeldVisitor = keyof typeof VISITOR_LEAVE;

/** What a queuing student shows instead of its talk bubble: the key of its line. */
export interface QueueShowEntry {
  readonly key: string;
}

/** A dialogue line of the tutorial: its text key and the values its placeholders take. */
export interface DialogueLine {
  key: string;
  values: string[];
}

/**
 * The rest of the avatar chain and the academy's opening chain have no steps of their own on screen yet:
 * the confirm of the avatar popup ends both, so that a new captain comes to an academy that answers taps.
 */
const CHAINS_AFTER_AVATAR: readonly guideName[] = [guideName.selSex, guideName.start];

/**
 * The tutorial driver. Two steps exist yet: the first start's avatar and name (when the avatar chain
 * reaches it, the driver opens the avatar popup, and the popup's confirm ends the avatar chain and the
 * academy's opening chain) and the admissions page's free promotion (the first visit's video button
 * brings recruits in at once, and the chain ends there).
 */
export class guideControl {
  static readonly slot = new ServiceSlot<guideControl>("guideControl");

  static getInstance(): guideControl {
    return guideControl.slot.get();
  }

  private admissionReturn = false;
  /** The visitor kind a chain keeps on its show spot while the chain runs. */
  private heldVisitor: { kind: HeldVisitor; chain: guideName } | null = null;

  constructor() {
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, this.checkShowGuide, this);
  }

  dispose(): void {
    Tools.getInstance().eventTarget.off(eventConfig.checkShowGuide, this.checkShowGuide, this);
    stopAllByTarget(this);
  }

  checkShowGuide(chain?: string): void {
    if (chain === guideName.admission) {
      this.admissionNext();
      return;
    }
    if (chain === guideName.sdr) {
      this.checkSdrChain();
      return;
    }
    if (chain !== undefined && chain !== guideName.selSex) return;
    const guide = guideTool.getInstance();
    const step = guide.getGuideIndex(guideName.selSex);
    if (chain === guideName.selSex && step === guide_selSex.guide_selSex) {
      this.endChainsAfterAvatar();
      return;
    }
    if (step > guide_selSex.guide_selSex || guide.guideIsEnd(guideName.selSex)) {
      // Past the opening, a request without a chain tries the chains that start in the academy.
      if (chain === undefined && director.getScene()?.name === bundleConfig.gameScene)
        guide.checkShowSdrGuide();
      return;
    }
    // The avatar chain runs on the ship's exterior, where a first start arrives.
    if (director.getScene()?.name !== bundleConfig.mainScene) return;
    guide.setGuideIndex(guideName.selSex, guide_selSex.guide_selSex);
    sdkManager.getInstance().reportGuideStep("guide_181002");
    openPopup("selSex", undefined, ({ error }) => {
      if (error) platform.log.error("the avatar popup did not open:", error);
    });
  }

  /**
   * The admissions page opened: a player who has not had its tutorial stands at its promotion step,
   * where the video promotion brings recruits in without a video.
   */
  admissionPageOpened(): void {
    const guide = guideTool.getInstance();
    if (guide.guideIsEnd(guideName.admission)) return;
    if (guide.getGuideIndex(guideName.admission) < guide_admission.guide_touchUse) {
      guide.setGuideIndex(guideName.admission, guide_admission.guide_touchUse);
      sdkManager.getInstance().reportGuideStep("guide_adm_LvUp");
    }
  }

  /**
   * The promotion step was taken: the chain's talks are not played, so it ends, and the control room's
   * next close brings the map back over the academy, where the recruits come in.
   */
  private admissionNext(): void {
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.admission) !== guide_admission.guide_touchUse) return;
    guide.setGuideIndex(guideName.admission, guide_admission.guide_end);
    this.admissionReturn = true;
  }

  /** True once after the admissions tutorial's promotion: the control room's close then zooms back. */
  takeAdmissionReturn(): boolean {
    const back = this.admissionReturn;
    this.admissionReturn = false;
    return back;
  }

  /** Ends the chains whose steps are not on screen yet (each at its own last step). */
  endChainsAfterAvatar(): void {
    const guide = guideTool.getInstance();
    for (const chain of CHAINS_AFTER_AVATAR) {
      const end = (guideStepGroup as Record<string, Record<string, string | number>>)[chain]?.guide_end;
      if (typeof end === "number" && !guide.guideIsEnd(chain)) guide.setGuideIndex(chain, end);
    }
  }

  /**
   * The soldier chain: its opening talk is not played yet, so it gives way to the show step at once; at
   * the show step the first soldier type is presented. The soldier button's mask and the closing talks
   * are not on screen yet either, so the chain ends with the show (and new types are announced in play).
   */
  private checkSdrChain(): void {
    const guide = guideTool.getInstance();
    if (guide.getGuideIndex(guideName.sdr) === guide_sdr.guide_talk1)
      guide.setGuideIndex(guideName.sdr, guide_sdr.guide_unlockSdr);
    if (guide.getGuideIndex(guideName.sdr) !== guide_sdr.guide_unlockSdr) return;
    guide.setGuideIndex(guideName.sdr, guide_sdr.guide_end);
    sdkManager.getInstance().reportGuideStep("guide_sdr_unlockSdr");
    this.showUnlockSdr(SDR_CHAIN_SHOW.sdrId);
  }

  /**
   * Presents a soldier type in the new soldier type show: input is held a moment first (not when the
   * type's show was seen before), then the show opens with the type.
   */
  showUnlockSdr(sdrId: string): void {
    const bus = Tools.getInstance().eventTarget;
    const dm = DataManager.instance;
    const hold = dm.sdrIsShowUnlockTrans(sdrId) ? 0 : SDR_CHAIN_SHOW.holdSeconds;
    bus.emit(eventConfig.publicBlockShow, true);
    tween(this)
      .delay(hold)
      .call(() => {
        bus.emit(eventConfig.publicBlockShow, false);
        dm.markSdrShowUnlockTrans(sdrId);
        openPopup("unlockSdrShow", { sdrId }, (shown) => {
          if (!("node" in shown)) platform.log.error("the new soldier type show did not open:", shown.error);
        });
      })
      .start();
  }

  /**
   * A chain that presents a visitor keeps visitors of that kind on their show spot while it runs: they
   * do not leave, whatever sends them away, until the chain releases them or ends.
   */
  holdVisitor(kind: HeldVisitor, chain: guideName): void {
    this.heldVisitor = { kind, chain };
  }

  /**
   * The line a queuing student of the facility says for a tutorial chain instead of its own talk, or none.
   * Not yet: no chain built so far gives its queues a line.
   */
  queueLine(_roomId: string): QueueShowEntry | null {
    return null;
  }

  /** Whether a visitor of the kind must stay where it stands. */
  holdsVisitor(kind: string): boolean {
    const held = this.heldVisitor;
    if (!held || held.kind !== kind) return false;
    if (!guideTool.getInstance().guideIsEnd(held.chain)) return true;
    this.heldVisitor = null;
    return false;
  }

  /** Lets the held visitors go: they leave at once. */
  releaseVisitor(): void {
    const held = this.heldVisitor;
    this.heldVisitor = null;
    if (held) Tools.getInstance().eventTarget.emit(VISITOR_LEAVE[held.kind]);
  }

  /** A dialogue line that addresses the player: the nickname goes in as a value, never as markup. */
  dialogueLine(key: string): DialogueLine {
    const name = DataManager.instance.getUserInfo(userInfoKey.userNickName);
    return { key, values: [typeof name === "string" ? name : ""] };
  }
}
