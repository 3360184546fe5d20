/*
 * Assembles the ship's exterior from a loaded ship prefab, a UI spec and groups of soldier icons
 * computed from a data table. The ship and the soldier groups hang under one scaled map root,
 * while the buttons, touch layers and menu sit directly on the canvas and keep their size. Nodes
 * are built first, then handed by field to the camera, the lever and the scene's view, which takes
 * the button clicks. Many are found by name, so names in the specs and the ship prefab are part of
 * the contract.
 */
import { bundleConfig } from "../../core/bundleConfig";
import { edgeSpread } from "../../core/widgets/edgeSpread";
import { Skeleton } from "../../engine/anim/skeleton";
import { buildPrefab, Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import type { Scene } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { Graphics } from "../../engine/ui/graphics";
import { KIT_ART, kitSprite, primaryButton, secondaryButton, text } from "../../engine/ui/kit";
import { Label } from "../../engine/ui/label";
import { accelerat, acceleratLockSpec } from "../../facilities/special/views/acceleratLever";
import { SHIP_SHIFT_X } from "../bundled/mainScene/prefab/exteriorShip";
import { mapMoveControl } from "../camera/mapMoveControl";
import { buildCloudOverlay } from "../cloud/cloudOverlay";
import { addExteriorMenu } from "../exterior/exteriorMenu";
import { mainSceneView } from "../exterior/mainSceneView";
import { playerData, type SoldierTypeRow } from "../links";
import { withButtonKey } from "../localisation/localizedLabel";
import { exteriorConfig } from "../startupSettings";
import { addNode, canvasScene, DESIGN, fitToScreen, loadAsset, requireAsset, screenFit } from "./sceneParts";

export const exteriorPrefab = { bundle: bundleConfig.mainScene, path: "prefab/exteriorShip" } as const;
/** The ship's speed-up lever. */
export const acceleratPrefab = { bundle: bundleConfig.mainScene, path: "prefab/accelerat" } as const;

/** Markers per soldier type and figures per barracks the scene lays out. */
const MARKERS = 5;
/**
 * Six figures fill two rows of three in the layout below.
 */
const FIGURES = 6;

/**
 * buildMainScene looks up "EnterBtn", "SdrBtn", "LaunchBtn" and "Soldiers/Count" by these names,
 * so a rename must be made in both places.
 */
function uiSpec(): PrefabSpec {
  return {
    name: "UI",
    size: [DESIGN.width, DESIGN.height],
    components: [screenFit(false), { type: edgeSpread }],
    children: [
      {
        name: "Soldiers",
        size: [260, 90],
        position: [0, DESIGN.height / 2 - 250],
        components: [kitSprite(KIT_ART.panel)],
        children: [
          {
            name: "Icon",
            size: [64, 64],
            position: [-80, 0],
            components: [kitSprite("emoji/military-helmet", false)],
          },
          text({
            name: "Count",
            text: "0",
            size: [150, 60],
            position: [40, 0],
            fontSize: 34,
            bold: true,
            outline: true,
          }),
        ],
      },
      withButtonKey(
        primaryButton({
          name: "EnterBtn",
          width: 260,
          height: 96,
          position: [0, -520],
          icon: "emoji/school",
        }),
        "main.academy",
      ),
      withButtonKey(
        secondaryButton({ name: "SdrBtn", width: 200, height: 80, position: [-240, -400], fontSize: 26 }),
        "main.soldiers",
      ),
      withButtonKey(
        secondaryButton({ name: "LaunchBtn", width: 200, height: 80, position: [240, -400], fontSize: 26 }),
        "main.launch",
      ),
    ],
  };
}

/**
 * The icon is created inactive, so it stays unseen until other code activates it.
 */
function hiddenIcon(parent: Node, name: string, art: string, size: number, x: number, y: number): void {
  const n = buildPrefab({
    name,
    size: [size, size],
    position: [x, y],
    active: false,
    components: [kitSprite(art, false)],
  });
  n.setParent(parent);
}

/** Marker groups by soldier type and figure groups by barracks, from the soldier-type table. */
function soldierNodes(mapRoot: Node): { sdrPar: Node; sdrNode: Node } {
  // Without a table the list is empty: both parents and the spawn point are still made, just
  // without any groups.
  const rows: readonly SoldierTypeRow[] = playerData().config_sdr ?? [];
  const sdrPar = addNode(mapRoot, "SdrPar");
  const sdrNode = addNode(mapRoot, "SdrNode");
  // The spawn point is a child of the same parent as the barracks groups, so a walk over that
  // parent's children meets it first.
  addNode(sdrNode, exteriorConfig.spawnNodeName, 0, 0, SHIP_SHIFT_X - 1500, -380);
  const rooms: string[] = [];
  rows.forEach((row, i) => {
    // Only null or undefined moves on to the next choice. A numeric 0 becomes the usable id "0",
    // whereas an empty string in the group field ends the search and the row is skipped.
    const id = String(row[exteriorConfig.groupField] ?? row.id ?? "");
    // The first row with an id makes its group; a later duplicate adds neither markers nor its
    // room. Skipped rows still use up their index, which leaves a gap in the grid.
    if (!id || sdrPar.getChildByName(id)) return;
    // Six groups to a row, counted by table index. Index 7 lands in column 1 of row 1: x is
    // SHIP_SHIFT_X - 1200 + 480 and y is 640 + 110 = 750.
    const group = addNode(
      sdrPar,
      id,
      0,
      0,
      SHIP_SHIFT_X - 1200 + (i % 6) * 480,
      640 + Math.floor(i / 6) * 110,
    );
    for (let m = 0; m < MARKERS; m++) hiddenIcon(group, `Marker${m}`, "emoji/military-helmet", 80, m * 84, 0);
    // A row without a room keeps its markers but adds no figures. Several types may share a room,
    // which is listed once, in order of first appearance.
    const room = String(row.roomID ?? "");
    if (room && !rooms.includes(room)) rooms.push(room);
  });
  rooms.forEach((room, i) => {
    const group = addNode(sdrNode, room, 0, 0, SHIP_SHIFT_X - 1000 + i * 700, -560);
    // Figures run left to right, then down: figure 4 has column 1 and row 1, so it stands at (120,
    // -120).
    for (let f = 0; f < FIGURES; f++) {
      hiddenIcon(group, `Figure${f}`, "emoji/man-guard", 110, (f % 3) * 120, -Math.floor(f / 3) * 120);
    }
  });
  return { sdrPar, sdrNode };
}

/**
 * The ship's exterior scene: the ship in space under the exterior camera, soldier markers and figures,
 * the anchored ships and the plane, the scene's buttons and the cloud overlay that starts closed.
 */
/** Where the exterior's camera opens: the ship a little above the middle, whole. */
const EXTERIOR_VIEW = { x: 94, y: 267, scale: 0.22 } as const;

export async function buildMainScene(): Promise<Scene> {
  // The ship is required and used below without a null check. The lever is optional: if it doesn't
  // come, the scene is built without it and its lock.
  const [shipPrefab, leverPrefab] = await Promise.all([
    requireAsset(exteriorPrefab.bundle, exteriorPrefab.path, Prefab),
    loadAsset(acceleratPrefab.bundle, acceleratPrefab.path, Prefab),
  ]);
  const { scene, canvas } = canvasScene(bundleConfig.mainScene);
  const W = DESIGN.width;
  const H = DESIGN.height;
  const world = addNode(canvas, "World", W, H);
  const mapRoot = addNode(world, "MapRoot");
  // Everything under this root is laid out in map units: at 0.22 the 480 between two marker groups
  // shows as about 106 on the canvas.
  mapRoot.setScale(EXTERIOR_VIEW.scale, EXTERIOR_VIEW.scale, 1);
  mapRoot.setPosition(EXTERIOR_VIEW.x, EXTERIOR_VIEW.y);
  const ship = shipPrefab.instantiate();
  ship.setParent(mapRoot);
  const { sdrPar, sdrNode } = soldierNodes(mapRoot);

  const touchLayer = fitToScreen(addNode(canvas, "TouchLayer", W, H), true);
  // The camera keeps this point over the hull: where the ship is drawn when the scene opens.
  const checkPoint = addNode(canvas, "CheckPoint", 0, 0, EXTERIOR_VIEW.x, EXTERIOR_VIEW.y);
  const centerNode = addNode(canvas, "CenterNode");
  const touchBlock = fitToScreen(addNode(canvas, "TouchBlock", W, H), true);
  touchBlock.addComponent(BlockInputEvents);
  touchBlock.active = false;
  const cameraNode = addNode(canvas, "Camera", W, H);
  const camera = cameraNode.addComponent(mapMoveControl);
  // The opening scale is also the minimum scale, so the two stay equal when the view constant
  // changes. One centre node fills three of the camera's roles here.
  Object.assign(camera, {
    isMainUI: true,
    touchNode: touchLayer,
    mapRoot,
    checkNode: checkPoint,
    centerNode,
    showNode: centerNode,
    flowCheckNode: centerNode,
    touchBlock,
    grp: ship.getChildByName("Bound")?.getComponent(Graphics) ?? null,
    mapMinScale: EXTERIOR_VIEW.scale,
    mapMaxScale: 1.8,
  });

  const ui = buildPrefab(uiSpec());
  ui.setParent(canvas);
  // The menu's bars keep to the screen's edges and its safe area, as over the academy.
  fitToScreen(addExteriorMenu(canvas), false).addComponent(edgeSpread);
  // The speed-up lever, right of the middle, over its lock that covers the scene while the ship boosts.
  const lever = leverPrefab?.instantiate();
  // The lock gets its parent before the lever, which keeps the lever above it in the sibling
  // order.
  if (lever) {
    const lock = buildPrefab(acceleratLockSpec());
    lock.setParent(ui);
    lever.setParent(ui);
    lever.setPosition(250, -190);
    const part = (name: string) => ship.getChildByPath(`ShipParts/${name}`)?.getComponent(Skeleton) ?? null;
    // Parts absent from the ship become null and a missing anchor node gives an empty list. If the
    // lever has no such component, the values go to a throwaway object and nothing is thrown.
    Object.assign(lever.getComponent(accelerat) ?? {}, {
      sp_head: part("sp_head"),
      sp_back: part("sp_back"),
      sp_rightDown: part("sp_rightDown"),
      sp_tail: part("sp_tail"),
      lock,
      planes: [ship.getChildByName("Anchors")].filter((n): n is Node => !!n),
    });
  }
  // This layer and the next are left active, unlike TouchBlock, and come after the menu and
  // buttons. They hold back touches to what lies beneath until something switches them off.
  const guidePlan = fitToScreen(addNode(canvas, "GuidePlan", W, H), true);
  guidePlan.addComponent(BlockInputEvents);
  const bolockTouch = fitToScreen(addNode(canvas, "BlockTouch", W, H), true);
  bolockTouch.addComponent(BlockInputEvents);

  const view = canvas.addComponent(mainSceneView);
  const sdrBtn = ui.getChildByName("SdrBtn")!;
  const launchBtn = ui.getChildByName("LaunchBtn")!;
  // The anchored ships are copied into a new array, so later changes to the anchor node's children
  // don't alter the view's list.
  Object.assign(view, {
    sdrLabl: ui.getChildByPath("Soldiers/Count")?.getComponent(Label),
    sdrPar,
    sdrNode,
    planePar: ship.getChildByName("PlanePar"),
    rolePlanNode: ship.getChildByPath("PlanePar/Plane"),
    guidePlan,
    bolockTouch,
    acShipNode: [...(ship.getChildByName("Anchors")?.children ?? [])],
    guideHideList: [sdrBtn, launchBtn],
    smokPar: ship.getChildByName("Smoke"),
  });
  ui.getChildByName("EnterBtn")?.on(Button.EventType.CLICK, () => view.onClickEnterGame());
  sdrBtn.on(Button.EventType.CLICK, () => view.onClickShowSdrDetail());
  launchBtn.on(Button.EventType.CLICK, () => view.onClickWaitOpen());

  // Attached last so that the clouds lie over all the canvas's other children.
  buildCloudOverlay(true).setParent(canvas);
  return scene;
}
