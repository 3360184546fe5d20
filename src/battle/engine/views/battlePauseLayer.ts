/*
 * Holds a fight while the player picks one of three ways on, then passes that choice to code
 * elsewhere. Each button handler first goes through one shared latch, so a single choice is acted
 * on. Resuming goes through the battle store, re-forming goes over the event bus to the battle
 * screen, and leaving either changes scene or closes the battle over the army's map. The spec
 * function builds the frame and binds its buttons by ref.
 */
import { bundleConfig } from "../../../core/bundleConfig";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup } from "../../../core/popupIds";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { popupFrame, primaryButton, secondaryButton } from "../../../engine/ui/kit";
import { withButtonKey } from "../../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { withTitleKey } from "../../../ui/prefabText";
import { battleTool } from "../battleTool";
import { battleOpenedFrom, leaveBattleFor } from "./battleLeave";
import { battleSounds, battleTexts } from "./battleViewSettings";

/**
 * The pause over a running fight: continue it, form the teams anew, or leave the battle. Neither of
 * the last two settles the fight: nothing is lost, spent or won.
 */
export class battle_pauseLayer extends PopupView<"battlePause"> {
  readonly popupId = "battlePause";
  protected override openMotion = "pop" as const;
  protected override closeSound = null;
  btn_resum: Node | null = null;
  btn_again: Node | null = null;
  btn_leave: Node | null = null;
  /** One of the three ways on has been taken: the popup answers no second tap. */
  private answered = false;

  override onLoad(): void {
    super.onLoad();
    this.btn_resum?.on(Button.EventType.CLICK, this.onClickResum, this);
    this.btn_again?.on(Button.EventType.CLICK, this.onClickAgain, this);
    this.btn_leave?.on(Button.EventType.CLICK, this.onClickLeave, this);
  }

  protected override onData(): void {
    this.answered = false;
  }

  /**
   * Claims the popup's single answer: the first call sets the latch, plays the click and returns
   * true; later calls return false silently, so a double tap resumes once.
   */
  private answer(): boolean {
    if (this.answered) return false;
    this.answered = true;
    AudioMgr.getInstance().playEffect(battleSounds.click);
    return true;
  }

  onClickResum(): void {
    if (!this.answer()) return;
    battleTool.getInstance().resumeBattle();
    this.close();
  }

  onClickAgain(): void {
    if (!this.answer()) return;
    this.close();
    // battle_main answers false by resetting the battle, rebuilding both line-ups and unfolding
    // the team setup.
    this.bus.emit(eventConfig.arm_toBattle, false);
  }

  onClickLeave(): void {
    if (!this.answer()) return;
    // A fight event goes back to the academy; a battle the army was entered for, to where it came from.
    const back = battleTool.getInstance().eventID ? bundleConfig.gameScene : battleOpenedFrom();
    // Null means the army's own map opened the battle, or no exit is installed; both fall through
    // to the closing below.
    if (back) {
      // With no exit installed nothing has changed on screen, so the latch is released and the
      // buttons work again.
      if (!leaveBattleFor(back)) this.answered = false;
      return;
    }
    // No scene change happens here, so both popups are closed by id before the map's UI and
    // background are asked to show.
    closePopup("battlePause");
    closePopup("battleMain");
    this.bus.emit(eventConfig.arm_showMainUI, true);
    this.bus.emit(eventConfig.arm_showMainBG, true);
  }
}
registerComponent("battle_pauseLayer", battle_pauseLayer);

/** The pause ("battle/battle_pauseLayer"). */
export function battlePauseSpec(): PrefabSpec {
  // Rows sit 120 apart (110, -10, -130); at height 90 that leaves gaps of 30. Each ref must match
  // its "@" name in bind.
  const frame = popupFrame({
    name: "battle_pauseLayer",
    width: 520,
    height: 520,
    noClose: true,
    content: [
      withButtonKey(
        primaryButton({ name: "Resume", ref: "pauseResume", width: 320, height: 90, position: [0, 110] }),
        battleTexts.keep,
      ),
      withButtonKey(
        secondaryButton({ name: "Again", ref: "pauseAgain", width: 320, height: 90, position: [0, -10] }),
        battleTexts.back,
      ),
      withButtonKey(
        secondaryButton({ name: "Leave", ref: "pauseLeave", width: 320, height: 90, position: [0, -130] }),
        battleTexts.leave,
      ),
    ],
    components: [
      component(battle_pauseLayer, {
        bind: { btn_resum: "@pauseResume", btn_again: "@pauseAgain", btn_leave: "@pauseLeave" },
      }),
    ],
  });
  return withTitleKey(frame, battleTexts.pause);
}
