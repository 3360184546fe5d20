import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { primaryButton, secondaryButton } from "../../../engine/ui/kit";
import { type LocalizedLabel, withButtonKey } from "../../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { battleTool } from "../battleTool";
import { battleSounds, battleSpeeds, battleTexts } from "./battleViewSettings";

/**
 * The battle view's menu: the speed button steps the replay through X1, X2 and X3, the pause button
 * holds the fight and opens the pause, and the skip button jumps to the result. Every fight starts at
 * X1: the menu comes back to it each time the battle view shows.
 */
export class battle_menu extends Component {
  spdLab: LocalizedLabel | null = null;
  btn_spd: Node | null = null;
  btn_pause: Node | null = null;
  btn_result: Node | null = null;
  readonly spdList = battleSpeeds;
  _spdIdx = 0;

  override onLoad(): void {
    this.btn_spd?.on(Button.EventType.CLICK, this.onClickSpdUp, this);
    this.btn_pause?.on(Button.EventType.CLICK, this.onClickPause, this);
    this.btn_result?.on(Button.EventType.CLICK, this.onClickShowResult, this);
  }

  override onEnable(): void {
    this._spdIdx = 0;
    this.setSpd();
  }

  setSpd(): void {
    if (this._spdIdx >= this.spdList.length) this._spdIdx = 0;
    battleTool.getInstance().speed = this.spdList[this._spdIdx]!;
    this.refLab();
  }

  refLab(): void {
    const p = this.spdList.indexOf(battleTool.getInstance().speed as (typeof battleSpeeds)[number]);
    if (this.spdLab) this.spdLab.key = battleTexts.speeds[Math.max(0, p)]!;
  }

  onClickSpdUp(): void {
    AudioMgr.getInstance().playEffect(battleSounds.click);
    this._spdIdx++;
    this.setSpd();
  }

  onClickPause(): void {
    AudioMgr.getInstance().playEffect(battleSounds.click);
    battleTool.getInstance().pauseBattle();
    openPopup("battlePause");
  }

  onClickShowResult(): void {
    AudioMgr.getInstance().playEffect(battleSounds.click);
    Tools.getInstance().eventTarget.emit(eventConfig.arm_showResult);
  }
}
registerComponent("battle_menu", battle_menu);

/** Marks a kit button's label so a view can bind it. */
const labelRef = (spec: PrefabSpec, ref: string): PrefabSpec => ({
  ...spec,
  children: (spec.children ?? []).map((c) => (c.name === "Label" ? { ...c, ref } : c)),
});

/** The menu's row of buttons, at the foot of the battle view. */
export function battleMenuSpec(): PrefabSpec {
  return {
    name: "Menu",
    size: [680, 100],
    children: [
      labelRef(
        withButtonKey(
          secondaryButton({ name: "Speed", ref: "menuSpeed", width: 160, height: 84, position: [-230, 0] }),
          battleTexts.speeds[0],
        ),
        "menuSpeedLab",
      ),
      withButtonKey(
        secondaryButton({ name: "Pause", ref: "menuPause", width: 200, height: 84, position: [-20, 0] }),
        battleTexts.pauseBtn,
      ),
      withButtonKey(
        primaryButton({ name: "Skip", ref: "menuSkip", width: 200, height: 84, position: [220, 0] }),
        battleTexts.skip,
      ),
    ],
    components: [
      component(battle_menu, {
        bind: {
          spdLab: "@menuSpeedLab:LocalizedLabel",
          btn_spd: "@menuSpeed",
          btn_pause: "@menuPause",
          btn_result: "@menuSkip",
        },
      }),
    ],
  };
}
