import { battleTool } from "../../battle/engine/battleTool";
import { installBattleExit } from "../../battle/engine/views/battleLeave";
import { bundleConfig } from "../../core/bundleConfig";
import { eventConfig } from "../../core/eventConfig";
import { gameStorage } from "../../core/gameStorage";
import { openPopup } from "../../core/popupIds";
import { storageKeys } from "../../core/settings";
import { Tools } from "../../core/tools";
import { buildPrefab } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import { director, type Scene } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, palette, secondaryButton, text } from "../../engine/ui/kit";
import { ensurePopupLayer } from "../../ui/popupManager";
import { buildCloudOverlay } from "../cloud/cloudOverlay";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { sound } from "../links";
import { withButtonKey, withKey } from "../localisation/localizedLabel";
import { armSceneConfig } from "../startupSettings";
import { canvasScene, DESIGN, screenFit } from "./sceneParts";

/**
 * The army scene until the campaign screens take it over: it opens its clouds when it starts and its
 * back button returns to the scene that was left for it.
 */
export class armSceneShell extends Component {
  backBtn: Node | null = null;
  private leaving = false;
  /** The battle on show was asked for from another scene, which the player goes back to after it. */
  private battleFromElsewhere = false;

  override onLoad(): void {
    this.backBtn?.on(Button.EventType.CLICK, this.onClickBack, this);
    // There is no campaign map to show yet: a battle asked for from another scene leads back there.
    installBattleExit({
      change: (scene) => changeSceneBehindClouds(scene),
      openedFrom: () => (this.battleFromElsewhere ? this.backScene() : null),
    });
  }

  override onDestroy(): void {
    installBattleExit(null);
  }

  override start(): void {
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniShowOrNot, false);
    this.openPendingBattle();
  }

  /** A battle set up elsewhere (a fight event, the tester's sample) opens at once, once. */
  openPendingBattle(): void {
    const store = battleTool.getInstance();
    if (!store.joinBattle) return;
    store.joinBattle = "";
    this.battleFromElsewhere = true;
    openPopup("battleMain");
  }

  onClickBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    sound().playEffect(armSceneConfig.backSound);
    changeSceneBehindClouds(this.backScene(), { onFailed: () => (this.leaving = false) });
  }

  /** The scene that was left for the army. */
  private backScene(): string {
    const stored = gameStorage.getItem(storageKeys.lastScene);
    return stored && director.hasScene(stored) ? stored : bundleConfig.gameScene;
  }
}

registerComponent("armSceneShell", armSceneShell);

export function buildArmScene(): Scene {
  const { scene, canvas } = canvasScene(bundleConfig.armScene);
  const body = buildPrefab({
    name: "Body",
    size: [DESIGN.width, DESIGN.height],
    components: [kitSprite(KIT_ART.dim, false), screenFit(true)],
    children: [
      {
        name: "Icon",
        size: [260, 260],
        position: [0, 160],
        components: [kitSprite("emoji/crossed-swords", false)],
      },
      withKey(
        text({ name: "Title", size: [500, 80], position: [0, -20], fontSize: 56, bold: true, outline: true }),
        "arm.title",
      ),
      withKey(
        text({ name: "Note", size: [560, 60], position: [0, -100], fontSize: 28, color: palette.textDim }),
        "arm.note",
      ),
      withButtonKey(
        secondaryButton({ name: "Back", width: 240, height: 88, position: [0, -440] }),
        "public.back",
      ),
    ],
  });
  body.setParent(canvas);
  ensurePopupLayer();
  const shell = canvas.addComponent(armSceneShell);
  shell.backBtn = body.getChildByName("Back");
  buildCloudOverlay(true).setParent(canvas);
  return scene;
}
