import { installArmyEntry } from "../../battle/views/armyEntry";
import { bundleConfig } from "../../core/bundleConfig";
import { gameStorage } from "../../core/gameStorage";
import { storageKeys } from "../../core/settings";
import { roadNames } from "../../core/studentSettings";
import { edgeSpread } from "../../core/widgets/edgeSpread";
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { buildPrefab, Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import { platform } from "../../engine/platform/services";
import type { Scene } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { secondaryButton } from "../../engine/ui/kit";
import { buffControl } from "../../facilities/core/views/buffViews";
import { doubleMoneyButtonSpec } from "../../facilities/core/views/incomeOffers";
import { addPartnerFigures } from "../../facilities/special/views/partnerFigures";
import { excellentTipQueue } from "../../science/excellentTipQueue";
import { handBookEvent } from "../../science/handbookEvents";
import { roleTipControl } from "../../students/views/roleTipControl";
import { addMainTaskEntry } from "../../tasks/views/mainTaskEntry";
import { addMainMenu, MENU_TOP_Y } from "../../ui/main/mainMenuPrefab";
import { ensurePopupLayer } from "../../ui/popupManager";
import { aiControl } from "../academy/aiControl";
import { mapMoveControl } from "../camera/mapMoveControl";
import { buildCloudOverlay } from "../cloud/cloudOverlay";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { devOptions } from "../devOptions";
import { menuGlobalEvent, menuScreens } from "../exterior/menuScreens";
import { withButtonKey } from "../localisation/localizedLabel";
import { academyConfig } from "../startupSettings";
import { addNode, canvasScene, DESIGN, fitToScreen, loadAsset, requireAsset } from "./sceneParts";

/** Bundle paths of the academy's prefabs. */
export const academyPrefabs = {
  map: { bundle: bundleConfig.map, path: "academyMap" },
  role: { bundle: bundleConfig.gameScene, path: "prefab/role" },
  guideFirst: { bundle: bundleConfig.gameScene, path: "prefab/guideFirst" },
  speedUp: { bundle: bundleConfig.gameScene, path: "prefab/flyPowerGauge" },
} as const;

const smokeData = SkeletonData.create({
  name: "smoke",
  art: "kit/circle/textDim",
  animations: { idle: { duration: 2 } },
});

/** The button to the ship's exterior, in the top bar's row. */
function shipButton(): PrefabSpec {
  return withButtonKey(
    secondaryButton({
      name: "ShipBtn",
      width: 170,
      height: 76,
      position: [250, MENU_TOP_Y],
      icon: "emoji/rocket",
      fontSize: 26,
    }),
    "academy.ship",
  );
}

/**
 * The academy scene: the map root the camera moves (the map itself is placed by the controller), the
 * walkers' parent, smoke, the camera's touch layer and anchors, the top bar, the debug panel when a
 * development build is asked for it, and the cloud overlay that starts closed.
 */
export async function buildGameScene(): Promise<Scene> {
  const [mapPrefab, rolePrefab, guideFirst, speedUp] = await Promise.all([
    requireAsset(academyPrefabs.map.bundle, academyPrefabs.map.path, Prefab),
    loadAsset(academyPrefabs.role.bundle, academyPrefabs.role.path, Prefab),
    loadAsset(academyPrefabs.guideFirst.bundle, academyPrefabs.guideFirst.path, Prefab),
    loadAsset(academyPrefabs.speedUp.bundle, academyPrefabs.speedUp.path, Prefab),
  ]);
  const { scene, canvas } = canvasScene(bundleConfig.gameScene);
  const W = DESIGN.width;
  const H = DESIGN.height;

  const world = addNode(canvas, "World", W, H);
  const mapRoot = addNode(world, "MapRoot");
  const mapPar = addNode(mapRoot, "MapPar");
  // The ship's partners, set by the main control room once the map is placed.
  addPartnerFigures(mapRoot);
  const rolePar = addNode(mapRoot, roadNames.walkerLayer);
  const smokPar = addNode(mapRoot, "SmokePar");
  [-4900, -4500, -4100].forEach((x, i) => {
    const puff = addNode(smokPar, `Smoke${i}`, 320, 320, x, -3300 + i * 60);
    const spine = puff.addComponent(Skeleton);
    spine.skeletonData = smokeData;
    spine.setAnimation(0, "idle", true);
  });
  const treeBunds = addNode(mapRoot, "TreeBounds", 12000, 5600, 200, -900);
  // Widgets above the walkers: bars, visitor tips and emoji, then talk bubbles on top.
  const tipPar = addNode(mapRoot, "RoleTips");
  const talkPar = addNode(mapRoot, "RoleTalk");
  Object.assign(tipPar.addComponent(roleTipControl), {
    studyParNode: tipPar,
    npcTipParNode: tipPar,
    talkParNode: talkPar,
  });

  const touchLayer = fitToScreen(addNode(canvas, "TouchLayer", W, H), true);
  const checkPoint = addNode(canvas, "CheckPoint");
  const showNode = addNode(canvas, "ShowNode", 0, 0, 0, 200);
  const centerNode = addNode(canvas, "CenterNode");
  const flowCheck = addNode(canvas, "FlowCheck", 0, 0, 0, -150);
  const guideView = addNode(
    canvas,
    "GuideView",
    0,
    0,
    academyConfig.tutorialView.x,
    academyConfig.tutorialView.y,
  );
  const blocker = (name: string): Node => {
    const n = fitToScreen(addNode(canvas, name, W, H), true);
    n.addComponent(BlockInputEvents);
    n.active = false;
    return n;
  };
  const flowBlock = blocker("FlowBlock");
  const touchBlock = blocker("TouchBlock");

  const cameraNode = addNode(canvas, "Camera", W, H);
  const camera = cameraNode.addComponent(mapMoveControl);
  Object.assign(camera, {
    touchNode: touchLayer,
    mapRoot,
    checkNode: checkPoint,
    showNode,
    centerNode,
    flowCheckNode: flowCheck,
    flowBlockNode: flowBlock,
    touchBlock,
    guideViewNode: guideView,
    guideFirPre: guideFirst,
  });

  const toArmy = () => {
    gameStorage.setItem(storageKeys.lastScene, bundleConfig.gameScene);
    changeSceneBehindClouds(bundleConfig.armScene);
  };
  installArmyEntry(toArmy);
  const topUI = addMainMenu(canvas, {
    toArmy,
    screens: menuScreens,
    globalEventShown: menuGlobalEvent,
    shipRoot: world,
    mapRoot,
    mapLayers: [mapPar, rolePar, tipPar],
  });
  buildPrefab(shipButton()).setParent(topUI);
  addMainTaskEntry(topUI);
  // The menu's bars keep to the screen's edges and its safe area; a tall screen shows more map between.
  fitToScreen(topUI, false).addComponent(edgeSpread);
  // The running buffs, under the top bar.
  const buffBar = addNode(topUI, "BuffBar", 160, 70, -250, -110);
  buffBar.addComponent(buffControl);
  // Double income, on the left below the top bar.
  buildPrefab(doubleMoneyButtonSpec([-290, 330])).setParent(topUI);
  const fullScene = fitToScreen(addNode(canvas, "FullScene", W, H), true);
  // The shared touch blocker of scripted moves, over the map and the menu.
  ensurePopupLayer().pubBlock = blocker("PubBlock");
  // The speed-up gauge, bottom right, above the main menu's bottom row.
  const gauge = speedUp?.instantiate();
  if (gauge) {
    const gaugeLayer = fitToScreen(addNode(canvas, "GaugeLayer", W, H), false);
    gaugeLayer.addComponent(edgeSpread);
    gauge.setParent(gaugeLayer);
    gauge.setPosition(W / 2 - 110, -H / 2 + 250);
  }

  const ctrl = canvas.addComponent(aiControl);
  Object.assign(ctrl, {
    rolePrefab,
    rolePar,
    mapPrefab,
    mapPar,
    topUI,
    fullScene,
    treeBunds,
    smokPar,
    camera,
  });
  topUI.getChildByName("ShipBtn")?.on(Button.EventType.CLICK, () => ctrl.toMainScene());
  // The handbook's teasing walkers and the popup of a new excellent student belong to the academy.
  canvas.addComponent(handBookEvent);
  canvas.addComponent(excellentTipQueue);

  const clouds = buildCloudOverlay(true);
  clouds.setParent(canvas);
  // The tester's panel exists in development builds asked for it (?debug) only; production builds
  // drop this branch.
  if (import.meta.env.DEV && devOptions.debugPanel) {
    import("../academy/debug/academyBackDoor")
      .then((debug) => {
        if (!canvas.isValid) return;
        const door = debug.buildBackDoor(ctrl, topUI);
        canvas.insertChild(door, clouds.getSiblingIndex());
        ctrl.backDoorNode = door;
        debug.addBackDoorButton(topUI);
      })
      .catch((err: unknown) => platform.log.error("the debug panel could not be loaded:", err));
  }
  return scene;
}
