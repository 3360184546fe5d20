import { bundleConfig } from "../core/bundleConfig";
import { guide_selSex, guideName, guideStepGroup } from "../core/definitions/guideName";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { userInfoKey } from "../data/saveKeys";
import { platform } from "../engine/platform/services";
import { director } from "../engine/scene/director";

/** Where the first start's avatar and name popup lives. */
export const SEL_SEX_POPUP = { bundle: "selSex", path: "selSex" } as const;

/** A dialogue line of the tutorial: its text key and the values its placeholders take. */
export interface DialogueLine {
  key: string;
  values: string[];
}

/**
 * The chain that follows the avatar step in the academy and has no steps of its own on screen yet: the
 * confirm of the avatar popup ends it, so that a new captain comes to an academy that answers taps.
 */
const CHAINS_AFTER_AVATAR: readonly guideName[] = [guideName.start];

/**
 * The tutorial driver. Only the first start's avatar and name step exists yet: when the avatar chain
 * reaches it, the driver opens the avatar popup, and the popup's confirm moves the chain on and ends the
 * academy's opening chain.
 */
export class guideControl {
  static readonly slot = new ServiceSlot<guideControl>("guideControl");

  static getInstance(): guideControl {
    return guideControl.slot.get();
  }

  constructor() {
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, this.checkShowGuide, this);
  }

  dispose(): void {
    Tools.getInstance().eventTarget.off(eventConfig.checkShowGuide, this.checkShowGuide, this);
  }

  checkShowGuide(chain?: string): void {
    if (chain !== undefined && chain !== guideName.selSex) return;
    const guide = guideTool.getInstance();
    const step = guide.getGuideIndex(guideName.selSex);
    if (chain === guideName.selSex && step === guide_selSex.guide_selSex) {
      guide.setGuideIndex(guideName.selSex, step + 1);
      this.endChainsAfterAvatar();
      return;
    }
    if (step > guide_selSex.guide_selSex || guide.guideIsEnd(guideName.selSex)) return;
    // The avatar chain runs on the ship's exterior, where a first start arrives.
    if (director.getScene()?.name !== bundleConfig.mainScene) return;
    guide.setGuideIndex(guideName.selSex, guide_selSex.guide_selSex);
    Tools.getInstance().eventTarget.emit(
      eventConfig.showPropUI,
      SEL_SEX_POPUP.bundle,
      SEL_SEX_POPUP.path,
      (err: unknown) => {
        if (err) platform.log.error("the avatar popup did not open:", err);
      },
    );
  }

  /** Ends the chains whose steps are not on screen yet (each at its own last step). */
  endChainsAfterAvatar(): void {
    const guide = guideTool.getInstance();
    for (const chain of CHAINS_AFTER_AVATAR) {
      const end = (guideStepGroup as Record<string, Record<string, string | number>>)[chain]?.guide_end;
      if (typeof end === "number" && !guide.guideIsEnd(chain)) guide.setGuideIndex(chain, end);
    }
  }

  /** A dialogue line that addresses the player: the nickname goes in as a value, never as markup. */
  dialogueLine(key: string): DialogueLine {
    const name = DataManager.instance.getUserInfo(userInfoKey.userNickName);
    return { key, values: [typeof name === "string" ? name : ""] };
  }
}
