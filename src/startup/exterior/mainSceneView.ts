/*
 * Runs the ship's exterior scene from its start to the change into the game scene. On start it
 * asks for the clouds to open and fills in the soldiers at once, while the ships, the plane and
 * the tutorial check wait for the clouds' callback. Soldier counts come from sdrTool and the type
 * table from the player data; a refresh event on the shared bus brings markers and figures up to
 * date later. Leaving goes through the common cloud change, and the end of the scene renews the
 * soldier service.
 */
import { openArmySoldierDetail } from "../../battle/views/armyEntry";
import { bundleConfig } from "../../core/bundleConfig";
import { guideName } from "../../core/definitions/guideName";
import type { GameBus } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { sceneChangeEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { stopAllByTarget, tween } from "../../engine/anim/tween";
import { Vec3 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";
import { sdrTool } from "../../soldiers/sdrTool";
import { changeSceneBehindClouds } from "../cloud/sceneSwitch";
import { renewServices } from "../gameServices";
import { guide, playerData, type SoldierTypeRow, sound } from "../links";
import { tr } from "../localText";
import { startSmoke } from "../startSmoke";
import { exteriorConfig } from "../startupSettings";

/** Where the plane flies: in, hover, down, wait, up, off (17 s in all). */
export const PLANE_PATH = {
  start: new Vec3(2484, 1066, 0),
  hover: new Vec3(550, 588, 0),
  low: new Vec3(550, 527, 0),
  off: new Vec3(-1122, 527, 0),
} as const;

/** Soldier markers for a count: one per started group of `perMarker` soldiers. */
export function markerCount(soldiers: number, perMarker: number): number {
  // A row without the field gives NaN, which also fails `> 0` and takes the default. With 10 a
  // marker, 25 soldiers make 3 markers, and a negative count makes 0.
  const per = perMarker > 0 ? perMarker : exteriorConfig.perMarkerDefault;
  return Math.max(0, Math.ceil(Math.max(0, soldiers) / per));
}

/**
 * The ship seen from outside: soldier figures by each barracks, ships bobbing at anchor, smoke in the
 * early tutorial and now and then a plane that flies in, hovers and leaves. It opens the clouds when
 * the scene starts and answers the scene's buttons.
 */
export class mainSceneView extends Component {
  sdrLabl: Label | null = null;
  /**
   * Holds one child per marker group, found by name; that child's children are the markers.
   */
  sdrPar: Node | null = null;
  planePar: Node | null = null;
  guidePlan: Node | null = null;
  bolockTouch: Node | null = null;
  /**
   * Holds one child per room id with the figures as its children, and also the spawn node they
   * walk in from.
   */
  sdrNode: Node | null = null;
  acShipNode: Node[] = [];
  rolePlanNode: Node | null = null;
  altCom: Component | null = null;
  guideHideList: Node[] = [];
  smokPar: Node | null = null;

  /**
   * Kept from onLoad so that onDestroy unsubscribes from the same bus, even if the tools singleton
   * has been replaced since.
   */
  private bus: GameBus | null = null;
  /**
   * Set by the first press of the enter button and cleared only when the load fails.
   */
  private leaving = false;

  override onLoad(): void {
    this.bus = Tools.getInstance().eventTarget;
    // The event's first argument arrives as `noAnimation`, so an event sent without one lets new
    // figures walk in.
    this.bus.on(eventConfig.refSdr, this.refSdr, this);
  }

  override onDestroy(): void {
    this.bus?.targetOff(this);
    this.bus = null;
    // Disposes of the soldier service, builds a new one and installs the ports again so that they
    // reach it.
    renewServices([sdrTool.slot]);
  }

  override start(): void {
    sound().playBgm(exteriorConfig.bgm);
    // The callback waits for the clouds; the lines below the emit do not, so hidden nodes and
    // first figures are set before the scene comes into view.
    Tools.getInstance().eventTarget.emit(eventConfig.cloudAniShowOrNot, false, () => {
      this.shipFloat(true);
      this.randRolePlan();
      if (!guide().guideIsEnd(exteriorConfig.guideChain))
        Tools.getInstance().eventTarget.emit(eventConfig.checkShowGuide);
    });
    setActive(this.guidePlan, false);
    setActive(this.bolockTouch, false);
    // Soldiers the player already has stand in place instead of walking in on every visit.
    this.refSdr(true);
    if (!guide().guideIsEnd(guideName.selSex)) for (const n of this.guideHideList) setActive(n, false);
    startSmoke(this, this.smokPar, exteriorConfig.smokeChain, exteriorConfig.smokeStagger);
  }

  // ---- soldiers -------------------------------------------------------------------------------------

  /** Refreshes the count and the markers; the flag set means "no walking in" (the first refresh). */
  refSdr(noAnimation = false): void {
    if (this.sdrLabl) this.sdrLabl.string = String(totalSoldiers());
    this.refSdrMarkers(noAnimation);
  }

  /**
   * Works out one number per soldier type and uses it twice: for the type's markers and for the
   * figures at its room. Figures are set per room, not added up, so this expects one type to a
   * room.
   */
  refSdrMarkers(noAnimation = false): void {
    const rows: readonly SoldierTypeRow[] = playerData().config_sdr ?? [];
    for (const row of rows) {
      const cells: Readonly<Record<string, unknown>> = { ...row };
      // The group's name can differ from the type's id; the soldiers are still counted by
      // `row.id`.
      const id = String(cells[exteriorConfig.groupField] ?? row.id ?? "");
      const markers = markerCount(
        soldiersOfType(String(row.id ?? "")),
        Number(cells[exteriorConfig.perMarkerField]),
      );
      const group = this.sdrPar?.getChildByName(id);
      // Without a marker group the room's figures are left as they are too.
      if (!group) continue;
      group.children.forEach((c, i) => {
        c.active = i < markers;
      });
      this.showRoomSdr(String(row.roomID ?? ""), markers, !noAnimation);
    }
  }

  /**
   * Shows the first `n` figures of a room and hides the rest. An `n` above the number of figures
   * shows them all.
   */
  showRoomSdr(roomId: string, n: number, animate = true): void {
    const group = this.sdrNode?.getChildByName(roomId);
    if (!group) return;
    const spawn = this.sdrNode?.getChildByName(exteriorConfig.spawnNodeName) ?? null;
    group.children.forEach((fig, i) => {
      if (i >= n) {
        fig.active = false;
        return;
      }
      // A figure already shown is left alone, so a refresh does not restart a walk under way.
      if (fig.active) return;
      fig.active = true;
      if (!animate || !spawn) return;
      // Read before the jump to the spawn, because the figure's present place is where the walk
      // ends.
      const target = fig.position.clone();
      // Positions are local to the group, so the spawn's world position is converted; depth stays
      // the figure's own.
      const from = group.convertToNodeSpaceAR(spawn.worldPosition);
      stopAllByTarget(fig);
      fig.setPosition(from.x, from.y, target.z);
      tween(fig).to(exteriorConfig.walkIn, { position: target }).start();
    });
  }

  // ---- ships and the plane -----------------------------------------------------------------------------

  shipFloat(on: boolean): void {
    if (!on) return;
    this.acShipNode.forEach((ship, i) => {
      // Ship `i` waits `i` staggers: at 0.5 s these are 0, 0.5 and 1 s, which keeps the ships out
      // of step. A ship may be gone by then, hence the check inside.
      this.scheduleOnce(() => {
        if (!ship.isValid) return;
        stopAllByTarget(ship);
        const base = ship.position.clone();
        const up = new Vec3(base.x, base.y + exteriorConfig.bobHeight, base.z);
        tween(ship)
          .to(exteriorConfig.bobTime, { position: up }, { easing: "sineInOut" })
          .to(exteriorConfig.bobTime, { position: base }, { easing: "sineInOut" })
          .union()
          .repeatForever()
          .start();
      }, exteriorConfig.bobStagger * i);
    });
  }

  /**
   * Books a single flight. The next is booked when that flight ends, so two never overlap.
   */
  randRolePlan(): void {
    const [lo, hi] = exteriorConfig.planeWait;
    this.scheduleOnce(() => this.rolePlan(), Tools.getInstance().random(lo, hi));
  }

  rolePlan(): void {
    const plane = this.rolePlanNode;
    // No flight takes off while the tutorial's own node is showing.
    if (!plane || this.guidePlan?.active) return;
    plane.active = true;
    // A tween left over from before would go on moving the plane away from the start point.
    stopAllByTarget(plane);
    plane.setPosition(PLANE_PATH.start);
    // The legs add up to 5 + 2 + 3 + 2 + 5 = 17 s.
    tween(plane)
      .to(5, { position: PLANE_PATH.hover }, { easing: "sineOut" })
      .to(2, { position: PLANE_PATH.low })
      .delay(3)
      .to(2, { position: PLANE_PATH.hover })
      .to(5, { position: PLANE_PATH.off }, { easing: "sineIn" })
      .call(() => {
        plane.active = false;
        this.randRolePlan();
      })
      .start();
  }

  // ---- buttons --------------------------------------------------------------------------------------

  onClickEnterGame(): void {
    // A second press during the change would announce the leaving and ask for the scene again.
    if (this.leaving) return;
    this.leaving = true;
    Tools.getInstance().eventTarget.emit(sceneChangeEvents.leaving, true);
    changeSceneBehindClouds(bundleConfig.gameScene, {
      // Sent once the clouds are closed, so the player does not see its effect.
      onClosed: () => Tools.getInstance().eventTarget.emit(sceneChangeEvents.speedUpOff, 0),
      // The player is still in this scene after a failed load, so the button has to work again.
      onFailed: () => {
        this.leaving = false;
      },
    });
  }

  onClickWaitOpen(): void {
    sound().playEffect(exteriorConfig.waitSound);
    Tools.getInstance().eventTarget.emit(
      eventConfig.showWaringByLine,
      tr(exteriorConfig.waitKey, "Coming soon"),
    );
  }

  onClickShowSdrDetail(): void {
    sound().playEffect(exteriorConfig.clickSound);
    openArmySoldierDetail();
  }
}

registerComponent("mainSceneView", mainSceneView);

/**
 * Asks for the instance on each call, because renewServices can replace it.
 */
function totalSoldiers(): number {
  return sdrTool.getInstance().getAllSdrCount();
}

function soldiersOfType(typeId: string): number {
  return sdrTool.getInstance().getSdrCountByType(typeId);
}

/**
 * Passes over a node that was never wired or is already destroyed, so a scene may leave some of
 * them out.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}
