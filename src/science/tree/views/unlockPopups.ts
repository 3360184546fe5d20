import { guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import type { FeatureKind } from "../../../core/popups/sciencePopups";
import { scienceConfig } from "../../../core/scienceSettings";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { type FlyNodeKind, flyNodeKind } from "../../../ui/flyToBar";
import { PopupView } from "../../../ui/popupView";
import type { skillItem } from "./skillItem";

export const unlockPopupTextKeys = {
  title: "Science.unlock",
  touch: "Science.tapGo",
  sicTree: "Science.treeOpen",
  card: "Science.cardOpen",
  ist: "Science.istOpen",
  sdr: "Science.sdrOpen",
  other: "guidebubble_34",
} as const;

/** The sound of an announcement becoming closable. */
const REVEAL_SOUND = "unlock_Surprise";
/** Seconds the feature's icon may take to reach its entry before the popup closes anyway. */
export const FLY_TIMEOUT = 1.5;

/**
 * A skill just unlocked: a presentation node whose lock opens; 0.8 s after set-up a tap goes on to the
 * skill's panel.
 */
export class skillUnlock extends PopupView<"sicSkillUnlocked"> {
  readonly popupId = "sicSkillUnlocked";
  protected override openSound = null;
  skillItem: skillItem | null = null;
  touchLab: Node | null = null;
  backdrop: Node | null = null;
  _canClose = false;
  _skillID = "";

  override onLoad(): void {
    super.onLoad();
    this.backdrop?.on(Button.EventType.CLICK, this.onClickClose, this);
    if (this.touchLab) this.touchLab.active = false;
  }

  override onEnable(): void {
    this.bus.emit(eventConfig.guideSetTouch, true);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.guideSetTouch, false);
  }

  protected override onData(data: { readonly skillId: string }): void {
    this.setSkill(data.skillId);
  }

  setSkill(skillId: string): void {
    this._skillID = skillId;
    this._canClose = false;
    if (this.touchLab) this.touchLab.active = false;
    this.skillItem?.initData(skillId);
    this.unschedule(this.becomeClosable);
    this.scheduleOnce(this.becomeClosable, scienceConfig.closableAfter);
    DataManager.instance.markSicUnlockAni(skillId);
  }

  private becomeClosable(): void {
    AudioMgr.getInstance().playEffect(REVEAL_SOUND);
    this._canClose = true;
    if (this.touchLab) this.touchLab.active = true;
  }

  onClickClose(): void {
    if (!this._canClose) return;
    this._canClose = false;
    openPopup("sicSkillPanel", { skillId: this._skillID, unlock: false });
    this.close();
  }
}
registerComponent("skillUnlock", skillUnlock);

/** Each feature's look, entry, follow-up event and tutorial. */
const FEATURES: Record<
  FeatureKind,
  {
    icon: number;
    text: string;
    target: FlyNodeKind;
    event:
      | "checkUnlockSicTreeItem"
      | "checkUnlockCard"
      | "checkUnlockIsstItem"
      | "checkUnlockSdr"
      | "checkUnlockFight";
    chain: guideName | null;
  }
> = {
  sicTree: {
    icon: 0,
    text: unlockPopupTextKeys.sicTree,
    target: flyNodeKind.sicTree,
    event: "checkUnlockSicTreeItem",
    chain: guideName.sicTree,
  },
  card: {
    icon: 1,
    text: unlockPopupTextKeys.card,
    target: flyNodeKind.card,
    event: "checkUnlockCard",
    chain: guideName.randIst,
  },
  other: {
    icon: 2,
    text: unlockPopupTextKeys.other,
    target: flyNodeKind.fight,
    event: "checkUnlockFight",
    chain: null,
  },
  sdr: {
    icon: 3,
    text: unlockPopupTextKeys.sdr,
    target: flyNodeKind.sdr,
    event: "checkUnlockSdr",
    chain: guideName.sdr,
  },
  ist: {
    icon: 4,
    text: unlockPopupTextKeys.ist,
    target: flyNodeKind.ist,
    event: "checkUnlockIsstItem",
    chain: guideName.randIst,
  },
};

/**
 * A feature just opened (the science tree, instructor draws, instructors, soldiers or a fourth one). It
 * covers the main screen; 0.8 s after it shows a tap hides it and flies its icon to the feature's entry,
 * which then shows, and the feature's tutorial goes on. An entry that is not on screen does not hold it:
 * it closes after a short wait all the same.
 */
export class sicTreeUnlock extends PopupView<"sicFeatureUnlocked"> {
  readonly popupId = "sicFeatureUnlocked";
  protected override openSound = null;
  touchLab: Node | null = null;
  iconNode: Node | null = null;
  hideNode: Node[] = [];
  unlockLabl: Label | null = null;
  iconSprIdx: SpriteIndex | null = null;
  iconSprIdx2: SpriteIndex | null = null;
  iconSprIdx_item2: SpriteIndex | null = null;
  backdrop: Node | null = null;
  _canClose = false;
  _isUnlockIst = false;
  _isUnlockCard = false;
  _isUnlockSdr = false;
  _isUnlockOther = false;
  private finished = false;

  override onLoad(): void {
    super.onLoad();
    this.backdrop?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  override onEnable(): void {
    this.bus.emit(eventConfig.showToUi, false);
  }

  override start(): void {
    if (this.touchLab) this.touchLab.active = false;
    this.scheduleOnce(this.becomeClosable, scienceConfig.closableAfter);
  }

  protected override onData(data: { readonly kind?: FeatureKind } | undefined): void {
    switch (data?.kind) {
      case "card":
        this.isUnlockCard();
        break;
      case "ist":
        this.isUnlockIst();
        break;
      case "other":
        this.showOtherUnlock();
        break;
      case "sdr":
        this.showSdrUnlock();
        break;
    }
  }

  private becomeClosable(): void {
    AudioMgr.getInstance().playEffect(REVEAL_SOUND);
    this._canClose = true;
    if (this.touchLab) this.touchLab.active = true;
    this.bus.emit(eventConfig.guideSetTouch, true);
  }

  private setKind(kind: FeatureKind): void {
    const f = FEATURES[kind];
    const slot = this.iconSprIdx_item2?.node.parent;
    if (slot) slot.active = false;
    if (this.unlockLabl) this.unlockLabl.string = t(f.text);
    if (this.iconSprIdx) this.iconSprIdx.index = f.icon;
    if (this.iconSprIdx2) this.iconSprIdx2.index = f.icon;
  }

  isUnlockCard(): void {
    this._isUnlockCard = true;
    this.setKind("card");
  }

  isUnlockIst(): void {
    this._isUnlockIst = true;
    this.setKind("ist");
  }

  showOtherUnlock(): void {
    this._isUnlockOther = true;
    this.setKind("other");
  }

  showSdrUnlock(): void {
    this._isUnlockSdr = true;
    this.setKind("sdr");
  }

  /** The kind shown: the first set flag, in a fixed order; none is the science tree. */
  kind(): FeatureKind {
    if (this._isUnlockIst) return "ist";
    if (this._isUnlockCard) return "card";
    if (this._isUnlockSdr) return "sdr";
    if (this._isUnlockOther) return "other";
    return "sicTree";
  }

  onClickClose(): void {
    if (!this._canClose) return;
    this._canClose = false;
    this.bus.emit(eventConfig.guideSetTouch, false);
    AudioMgr.getInstance().playEffect("click_close");
    for (const n of this.hideNode) n.active = false;
    this.bus.emit(eventConfig.showToUi, true);
    const f = FEATURES[this.kind()];
    if (this.iconNode) this.bus.emit(eventConfig.flyNode, this.iconNode, f.target, this.arrived);
    this.scheduleOnce(this.arrived, FLY_TIMEOUT);
  }

  /** The icon reached its entry (or the wait ran out): the entry shows, the popup goes, the tutorial goes on. */
  private readonly arrived = (): void => {
    if (this.finished) return;
    this.finished = true;
    this.unschedule(this.arrived);
    const f = FEATURES[this.kind()];
    this.bus.emit(eventConfig[f.event]);
    this.closeSound = null;
    this.close();
    if (f.chain) guideTool.getInstance().guideNext(f.chain);
  };
}
registerComponent("sicTreeUnlock", sicTreeUnlock);
