/*
 * Turns touches, wheel events and bus requests into changes of one node's position and scale, the
 * map root. Gestures write that node at once, scripted moves run tweens on it, and following takes
 * one step per frame. Enabling hooks the component to its touch node and the bus, and disabling
 * lets go of both. The modes meet in a few fields: centerPos is a pivot kept for the bounce,
 * _brake says that a clamped scale still has to bounce, and lastState holds one view to return to.
 * Only the gestures test the bound; tweens and following do not.
 */
import type { CameraScale, FocusRecord, GameBus } from "../../core/eventBus";
import { MAP_ZOOM } from "../../core/mapClearArea";
import { mapCameraEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { Skeleton } from "../../engine/anim/skeleton";
import { stopAllByTarget, type Tween, tween } from "../../engine/anim/tween";
import type { Prefab } from "../../engine/assets/prefab";
import type { EventMouse, EventTouch } from "../../engine/input/touch";
import { Vec2, Vec3 } from "../../engine/math";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import { instantiate } from "../../engine/scene/instantiate";
import { type Node, NodeEvent } from "../../engine/scene/node";
import type { Graphics } from "../../engine/ui/graphics";
import { facilityRules, guide, playerData } from "../links";
import { tr } from "../localText";
import { cameraConfig } from "../startupSettings";
import {
  bounceTarget,
  clampZoom,
  dragAttempts,
  FOLLOW_SPEED,
  FOLLOW_SPEED_SLOW,
  findRepairShift,
  OVERSHOOT,
  panFactorFrom,
  pivotShift,
  ROOF_START_SCALE,
  roofFor,
  TOP_BAR_DRAG,
  wheelStep,
  type XY,
} from "./cameraMath";

type Callback = (() => void) | null | undefined;
type ScaleArg = CameraScale;
type XYZ = { x: number; y: number; z?: number };

/**
 * Position and scale of the map root at one moment. The vectors are copies or newly made, so later
 * moves of the map do not change a stored view.
 */
export interface ViewState {
  scale: Vec3;
  position: Vec3;
}

export type { FocusRecord } from "../../core/eventBus";

const ZOOM_TIME = 0.2;
/** A follow step shorter than this counts as standing still. */
const ARRIVED = 1e-6;
const SCENE_ZOOM_TIME = 0.8;
const SCENE_ZOOM = MAP_ZOOM.entry;
/**
 * The fraction taken off the current scale: 0.5 would become 0.35 before clamping.
 */
const ZOOM_OUT_TO_SHOW = 0.3;

function uniform(s: ScaleArg): number {
  return typeof s === "number" ? s : s.x;
}

/**
 * The map camera: it moves and scales the map's root under a fixed screen. One finger pans while a
 * fixed screen point stays inside the bound polygon that travels with the map; two fingers and the
 * wheel zoom about their point, overshooting the limits by a fifth and bouncing back on release.
 * Other modules move it only through bus requests (see `mapCameraEvents`).
 */
export class mapMoveControl extends Component {
  touchNode: Node | null = null;
  mapRoot: Node | null = null;
  checkNode: Node | null = null;
  /**
   * The children of its node are the corners of the bound; the same component takes the outline
   * that drawBound draws.
   */
  grp: Graphics | null = null;
  /**
   * When set, the camera hears only the scene zoom and the overview on the bus, leaves the roof
   * alone and does not register as the shared map camera.
   */
  isMainUI = false;
  showNode: Node | null = null;
  centerNode: Node | null = null;
  flowCheckNode: Node | null = null;
  flowBlockNode: Node | null = null;
  planeNode: Node | null = null;
  roleNode: Node | null = null;
  guideAniParent: Node | null = null;
  guideFirPre: Prefab | null = null;
  touchBlock: Node | null = null;
  /** Where the map stands when the tutorial's first flight begins. */
  guideViewNode: Node | null = null;
  mapMaxScale = MAP_ZOOM.max;
  mapMinScale = MAP_ZOOM.min;

  /**
   * The last point of a one-finger drag; null makes the next move record instead of pan.
   */
  prePos: Vec2 | null = null;
  /**
   * Finger distance at the start of a pinch; 0 means the next two-finger move starts one.
   */
  towPointS = 0;
  startScale = 0;
  /**
   * The zoom pivot in the map's own space. It outlives the gesture because checkBrake needs it for
   * the bounce.
   */
  centerPos: Vec3 | null = null;
  /**
   * Where a one-finger touch began, in camera space; null once the top bar was hidden or when more
   * fingers went down.
   */
  firTouch: Vec2 | null = null;
  isMove = true;
  _brake = false;
  readonly roofStartScale = ROOF_START_SCALE;
  /**
   * The roof share last applied. roofFor uses it to clear the roof once instead of on every zoom
   * step.
   */
  topPercent = 0;
  /**
   * Null until the first pan reads the constants table, then kept, so later changes of the table
   * have no effect on this component.
   */
  panFactor: number | null = null;
  topUiHidden = false;
  private followed: Node | null = null;
  _lockCb: Callback = null;
  _lockCbThis: unknown = null;
  _guideFirNode: Node | null = null;
  lastState: ViewState | null = null;
  overviewTweens: Tween<Node>[] = [];

  constructor() {
    super();
    this.restUpdates(true);
  }

  /** The node the camera follows; while it follows none, the frame passes the camera by. */
  get floowTag(): Node | null {
    return this.followed;
  }
  /**
   * Following has to change through here: writing the private field directly would leave the
   * update switch out of step with it.
   */
  set floowTag(node: Node | null) {
    this.followed = node;
    this.restUpdates(node === null);
  }

  /**
   * The bus subscribed to in onEnable is remembered so that onDisable unsubscribes from that same
   * one; listening does this for the touch node.
   */
  private bus: GameBus | null = null;
  private listening: Node | null = null;

  // ---- lifecycle ------------------------------------------------------------------------------

  override onEnable(): void {
    platform.log.info("onEnable->", this.isMainUI);
    const t = this.touchNode;
    if (t) {
      t.on(NodeEvent.TOUCH_START, this.touchStart, this);
      t.on(NodeEvent.TOUCH_MOVE, this.touchMove, this);
      t.on(NodeEvent.TOUCH_END, this.touchRelease, this);
      t.on(NodeEvent.TOUCH_CANCEL, this.touchRelease, this);
      t.on(NodeEvent.MOUSE_WHEEL, this.mouseWheel, this);
      this.listening = t;
    }
    const tools = Tools.getInstance();
    const bus = tools.eventTarget;
    this.bus = bus;
    const ev = mapCameraEvents;
    bus.on(ev.sceneZoom, this.sceneZoom, this);
    if (!this.isMainUI) {
      bus.on(ev.moveToAnchor, this.moveNodeToAnchor, this);
      bus.on(ev.focus, this.focusNode, this);
      bus.on(ev.moveTo, this.moveMapTo, this);
      bus.on(ev.follow, this.followNode, this);
      bus.on(ev.zoomOutToShow, this.zoomOutToShow, this);
      bus.on(ev.restore, this.restoreView, this);
      bus.on(ev.closeScaleBack, this.setCloseScaleBack, this);
      bus.on(ev.guidePlaneIntro, this.guidePlaneIntro, this);
      tools.mapCamera = this;
    } else {
      bus.on(ev.exteriorOverview, this.overviewZoom, this);
      // The argument is false in this branch, so enabling starts the one-second move to the near
      // view at mapMinScale.
      this.overviewZoom(!this.isMainUI);
    }
  }

  override onDisable(): void {
    const t = this.listening;
    if (t?.isValid) t.targetOff(this);
    this.listening = null;
    this.bus?.targetOff(this);
    this.bus = null;
    const tools = Tools.getInstance();
    // Another camera may have registered since, and its entry must stay.
    if (tools.mapCamera === this) tools.mapCamera = null;
  }

  // ---- touches and the wheel ----------------------------------------------------------------------

  private blocked(): boolean {
    return guide().clickIsShow;
  }

  touchStart(e: EventTouch): void {
    // The facilities under the map hear the same touches.
    e.preventSwallow = true;
    if (this.blocked()) return;
    const touches = e.getTouches();
    this.firTouch = touches.length === 1 ? this.toCameraSpace(e.getLocation()) : null;
  }

  touchMove(e: EventTouch): void {
    e.preventSwallow = true;
    if (this.blocked() || !this.mapRoot) return;
    const touches = e.getTouches();
    if (touches.length === 1) {
      if (this.isMove) this.pan(e.getLocation());
      return;
    }
    if (touches.length !== 2) return;
    this.isMove = false;
    const a = touches[0]!.getLocation();
    const b = touches[1]!.getLocation();
    const d = Tools.getInstance().getTowPosintS(a, b);
    // The first two-finger move only records. Later scales are the start scale times the distance
    // ratio, so 0.5 with fingers going from 100 to 120 apart gives 0.6, and a clamped stretch adds
    // no error to the next move.
    if (this.towPointS === 0) {
      this.towPointS = d;
      this.centerPos = this.mapRoot.convertToNodeSpaceAR({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      this.startScale = this.mapRoot.scale.x;
      return;
    }
    this.setMapScale(this.startScale * (d / this.towPointS));
  }

  touchRelease(e: EventTouch): void {
    e.preventSwallow = true;
    if (this.blocked()) return;
    this.prePos = null;
    this.towPointS = 0;
    // A finger of a pinch that stays down does not pan until every finger is up.
    if (e.getTouches().length <= 1) this.isMove = true;
    this.checkBrake();
    if (this.topUiHidden) {
      this.topUiHidden = false;
      this.bus?.emit(mapCameraEvents.topBarFade, mapCameraEvents.topBarFadeIn);
    }
  }

  mouseWheel(e: EventMouse): void {
    if (this.blocked() || !this.mapRoot) return;
    const step = wheelStep(e.getScrollY());
    // Leaving before centerPos is written keeps the previous pivot when the wheel did not turn.
    if (step === 0) return;
    this.centerPos = this.mapRoot.convertToNodeSpaceAR(e.getLocation());
    this.setMapScale(this.mapRoot.scale.x + step);
  }

  private pan(loc: Vec2): void {
    if (!this.prePos) {
      this.prePos = loc;
      return;
    }
    let dx = loc.x - this.prePos.x;
    let dy = loc.y - this.prePos.y;
    // Moves on even when the bound refuses the drag, so the lost distance is not made up later and
    // turning back pans at once.
    this.prePos = loc;
    if (this.panFactor === null) {
      this.panFactor = panFactorFrom(playerData().getAutoCfg(cameraConfig.panFactorKey)?.arg1);
    }
    dx *= this.panFactor;
    dy *= this.panFactor;
    // checkMapMove leaves the map moved when it answers true, so the first kept attempt must end
    // the loop or the axis moves would be added on top.
    for (const [x, y] of dragAttempts(dx, dy)) if (this.checkMapMove(x, y)) break;
    if (this.firTouch && !this.topUiHidden) {
      const here = this.toCameraSpace(loc);
      if (Tools.getInstance().getTowPosintS(here, this.firTouch) >= TOP_BAR_DRAG) {
        this.firTouch = null;
        this.topUiHidden = true;
        this.bus?.emit(mapCameraEvents.topBarFade, mapCameraEvents.topBarFadeOut);
      }
    }
  }

  private toCameraSpace(p: XY): Vec2 {
    const v = this.node.convertToNodeSpaceAR(p);
    return new Vec2(v.x, v.y);
  }

  // ---- bound, zoom, bounce and roof ----------------------------------------------------------------

  /** Moves the map by (dx, dy) when the check point stays inside the bound; true when kept. */
  checkMapMove(dx: number, dy: number): boolean {
    const map = this.mapRoot;
    if (!map) return false;
    const p = map.position.clone();
    // The bound hangs under the map, so its world corners fit the new position only after the map
    // has moved. The move is therefore made first and undone if it fails.
    map.setPosition(p.x + dx, p.y + dy, p.z);
    const poly = this.boundPolygon();
    if (!poly || !this.checkNode) return true;
    const c = this.checkNode.worldPosition;
    if (Tools.getInstance().pointInPolygon(c, poly)) return true;
    map.setPosition(p.x, p.y, p.z);
    return false;
  }

  /** The bound polygon in world space, or null when there is none to keep to. */
  boundPolygon(): XY[] | null {
    const n = this.grp?.node;
    // Fewer than three corners enclose nothing, so they count as no bound.
    if (!n || n.children.length < 3) return null;
    return n.children.map((c) => c.worldPosition);
  }

  setMapScale(scale: ScaleArg): void {
    const map = this.mapRoot;
    if (!map) return;
    const clamp = clampZoom(uniform(scale), this.mapMinScale, this.mapMaxScale);
    if (clamp.braked) this._brake = true;
    // Taken before setScale, as afterwards the difference would be zero and the pivot would drift.
    const ds = clamp.scale - map.scale.x;
    map.setScale(clamp.scale, clamp.scale, 1);
    const p = pivotShift(map.position, this.centerPos ?? Vec3.ZERO, ds);
    map.setPosition(p.x, p.y, map.position.z);
    // The zero move tests the present place. During the scan each refused shift is undone and the
    // accepted one stays applied, so the returned shift is not needed. If none fits, the map stays
    // where the pivot put it.
    if (!this.checkMapMove(0, 0)) findRepairShift((x, y) => this.checkMapMove(x, y));
    this.updateRoof();
  }

  checkBrake(): void {
    const map = this.mapRoot;
    if (!this._brake || !map) return;
    const cur = map.scale.x;
    // A scale brought back within the limits after being clamped is its own target, so the tweens
    // then change nothing.
    const target = bounceTarget(cur, this.mapMinScale, this.mapMaxScale);
    this.setBlock(this.touchBlock, true);
    tween(map)
      .to(ZOOM_TIME, { scale: new Vec3(target, target, 1) })
      .call(() => this.setBlock(this.touchBlock, false))
      .start();
    this._brake = false;
    // The same pivot as in the zoom. From 0.9 back to 0.75 with the pivot at x = 200, the map goes
    // right by 200 * 0.15 = 30.
    const p = pivotShift(map.position, this.centerPos ?? Vec3.ZERO, target - cur);
    tween(map)
      .to(ZOOM_TIME, { position: new Vec3(p.x, p.y, map.position.z) })
      .start();
  }

  updateRoof(): void {
    if (this.isMainUI || !this.mapRoot) return;
    const r = roofFor(this.mapRoot.scale.x, this.mapMinScale, this.topPercent, this.roofStartScale);
    if (!r) return;
    for (const sp of this.roofSprites()) sp.color = { r: 255, g: 255, b: 255, a: r.alpha };
    this.topPercent = r.percent;
    this.bus?.emit(mapCameraEvents.interiorDraw, r.drawInterior);
  }

  private roofSprites(): { color: unknown; node: Node }[] {
    return (facilityRules()._shipTopList ?? []).filter((s) => s?.node?.isValid);
  }

  drawBound(): void {
    const g = this.grp;
    if (!g) return;
    const pts = g.node.children.map((c) => c.position);
    g.clear();
    g.lineWidth = 10;
    if (pts.length === 0) return;
    g.moveTo(pts[0]!.x, pts[0]!.y);
    for (const p of pts.slice(1)) g.lineTo(p.x, p.y);
    g.close();
    g.stroke();
  }

  // ---- follow -------------------------------------------------------------------------------------

  override update(dt: number): void {
    const map = this.mapRoot;
    const tag = this.floowTag;
    if (!tag || !map) return;
    // A followed node can be destroyed meanwhile; stopping through followNode also lifts the flow
    // block and drops the callback.
    if (!tag.isValid) {
      this.followNode(null);
      return;
    }
    const target = this.getFloowToMapPos(tag);
    const speed = this.standsStill(tag) ? FOLLOW_SPEED_SLOW : FOLLOW_SPEED;
    const cur = map.position;
    const next = Tools.getInstance().moveTowards(new Vec3(cur.x, cur.y, cur.z), target, speed * dt);
    // Arrived in an earlier frame: this frame's step goes nowhere (up to rounding of the transforms).
    if (this._lockCb && Math.abs(cur.x - next.x) < ARRIVED && Math.abs(cur.y - next.y) < ARRIVED) {
      // Taken out of the fields before the call, so a callback that starts a new follow with its
      // own callback does not lose it.
      const cb = this._lockCb;
      const that = this._lockCbThis;
      this._lockCb = null;
      this._lockCbThis = null;
      try {
        cb.call(that);
      } catch (err) {
        platform.log.error("follow callback failed:", err);
      }
    }
    map.setPosition(next.x, next.y, cur.z);
  }

  private standsStill(node: Node): boolean {
    // Slow following needs all of it: the component, the named child and that child switched off.
    // Anything missing means full speed.
    if (!node.getComponent(cameraConfig.slowFollowComponent)) return false;
    const child = node.children[0]?.getChildByName(cameraConfig.slowFollowChild);
    return !!child && !child.active;
  }

  /** The map position (in its parent's space) that brings the node onto the follow anchor. */
  getFloowToMapPos(node: Node | null = this.floowTag): Vec3 {
    const map = this.mapRoot!;
    // Without an anchor the map's present position is the target, so nothing moves and the follow
    // counts as arrived.
    if (!node || !this.flowCheckNode) return map.position.clone();
    return this.anchorTarget(node, this.flowCheckNode);
  }

  private anchorTarget(node: Node, anchor: Node): Vec3 {
    const map = this.mapRoot!;
    const mw = map.worldPosition;
    const aw = anchor.worldPosition;
    const nw = node.worldPosition;
    // Moves the map by the gap from node to anchor. With the map and anchor at world x 360 and the
    // node at 410, the map goes to 310, which is -50 in an unscaled parent centred at 360.
    const world = { x: mw.x + aw.x - nw.x, y: mw.y + aw.y - nw.y };
    const local = map.parent ? map.parent.convertToNodeSpaceAR(world) : new Vec3(world.x, world.y);
    return new Vec3(local.x, local.y, map.position.z);
  }

  /**
   * Starts following a node (none stops). A request for the node already followed only takes the new
   * callback, so its caller still hears of the arrival.
   */
  followNode(node: Node | null, duration?: number | null, callback?: Callback, receiver?: unknown): void {
    if (this.floowTag && node && node === this.floowTag) {
      this._lockCb = callback ?? null;
      this._lockCbThis = receiver ?? null;
      return;
    }
    const tools = Tools.getInstance();
    tools._flowTag = node ?? null;
    this.setBlock(this.flowBlockNode, !!node);
    // Stops the per-frame steps first, as they would overwrite the position the tween is setting.
    this.floowTag = null;
    const map = this.mapRoot;
    // A duration of 0 or none follows without a tween. With one, the target is where the node is
    // now; following picks up any movement since when the tween ends.
    if (node && map && duration) {
      tween(map)
        .to(duration, { position: this.getFloowToMapPos(node) })
        .call(() => {
          // The node may be gone by the time the tween ends.
          if (node.isValid) this.floowTag = node;
        })
        .start();
    } else {
      this.floowTag = node ?? null;
    }
    this._lockCb = callback ?? null;
    this._lockCbThis = receiver ?? null;
  }

  // ---- scripted moves -----------------------------------------------------------------------------

  moveMapTo(position: XY | null | undefined, duration = 0, callback?: Callback): void {
    const map = this.mapRoot;
    if (!position || !map) return;
    this.bus?.emit(mapCameraEvents.inputBlock, true);
    tween(map)
      .to(Math.max(0, duration), { position: new Vec3(position.x, position.y, map.position.z) })
      .call(() => {
        callback?.();
        this.bus?.emit(mapCameraEvents.inputBlock, false);
      })
      .start();
  }

  moveNodeToAnchor(
    node: Node | null | undefined,
    callback?: Callback,
    toCentre = false,
    alternative = false,
  ): void {
    const map = this.mapRoot;
    // Later choices win: alternative over toCentre over the default showNode.
    let anchor = this.showNode;
    if (toCentre) anchor = this.centerNode;
    if (alternative) anchor = this.flowCheckNode;
    if (!node?.isValid || !map || !anchor) return;
    const target = this.anchorTarget(node, anchor);
    this.bus?.emit(mapCameraEvents.inputBlock, true);
    if (toCentre) stopAllByTarget(map);
    tween(map)
      .to(ZOOM_TIME, { position: target })
      .call(() => {
        callback?.();
        this.bus?.emit(mapCameraEvents.inputBlock, false);
      })
      .start();
  }

  zoomNodeToAnchor(
    node: Node | null | undefined,
    scale: ScaleArg,
    anchor: Node | null,
    callback?: Callback,
    duration?: number,
  ): void {
    const map = this.mapRoot;
    if (!node?.isValid || !map || !anchor) return;
    const s = uniform(scale);
    // The target depends on the final scale, because anchorTarget reads world positions. The scale
    // is set only to measure and put back at once, so the tween starts from the old one: a node at
    // x = 100 needs the map at -60 for scale 0.6 but at -50 for 0.5.
    const before = map.scale.clone();
    map.setScale(s, s, 1);
    const target = this.anchorTarget(node, anchor);
    map.setScale(before.x, before.y, before.z);
    const time = duration ?? ZOOM_TIME;
    tween(map).to(time, { position: target }).start();
    // The scale tween refreshes the roof on the way and carries the callback; the scale asked for
    // is not clamped to the zoom limits.
    tween(map)
      .to(time, { scale: new Vec3(s, s, 1) }, { onUpdate: () => this.updateRoof() })
      .call(() => callback?.())
      .start();
  }

  focusNode(
    node: Node | null | undefined,
    scaleOrRecord: ScaleArg | FocusRecord,
    callback?: Callback,
    receiver?: unknown,
    alternative = false,
  ): void {
    const map = this.mapRoot;
    if (!node?.isValid || !map) return;
    // Saved before anything moves. There is one slot, so a second focus replaces the first view.
    this.lastState = { scale: map.scale.clone(), position: map.position.clone() };
    this.bus?.emit(mapCameraEvents.inputBlock, true);
    // Here alternative picks showNode, while in moveNodeToAnchor it picks flowCheckNode.
    const anchor = alternative ? this.showNode : this.centerNode;
    // A scale may be an object too, so the presence of aniTime tells the two apart.
    const record = typeof scaleOrRecord === "object" && "aniTime" in scaleOrRecord ? scaleOrRecord : null;
    const scale = record ? record.scale : (scaleOrRecord as ScaleArg);
    this.zoomNodeToAnchor(
      node,
      scale,
      anchor,
      () => {
        this.bus?.emit(mapCameraEvents.inputBlock, false);
        callback?.call(receiver);
      },
      record ? record.aniTime : undefined,
    );
  }

  restoreView(): void {
    const map = this.mapRoot;
    const saved = this.lastState;
    if (!saved || !map) return;
    // A saved view is used once; a second call finds none and does nothing.
    this.lastState = null;
    tween(map).to(ZOOM_TIME, { position: saved.position.clone() }).start();
    tween(map).to(ZOOM_TIME, { scale: saved.scale.clone() }).start();
  }

  setLastState(scale: Vec3, position: Vec3): void {
    platform.log.info("setLastState", scale, position);
    this.lastState = { scale: scale.clone(), position: position.clone() };
  }

  /** The view the map returns to when the popup now open closes (instead of the one before its focus). */
  setCloseScaleBack(scale: XYZ, position: XYZ): void {
    if (!scale || !position) return;
    this.lastState = {
      scale: new Vec3(scale.x, scale.y, scale.z ?? 1),
      position: new Vec3(position.x, position.y, position.z ?? 0),
    };
  }

  clearLastState(): void {
    this.lastState = null;
  }

  focusRoom(roomId: string, scale = 1): void {
    const node = facilityRules().getRoomNode(roomId);
    // Unlike focusNode this saves no view and blocks no input.
    this.zoomNodeToAnchor(node, scale, this.centerNode);
  }

  zoomOutToShow(show = true): void {
    const map = this.mapRoot;
    if (!map) return;
    if (!show) {
      this.restoreView();
      return;
    }
    this.lastState = { scale: map.scale.clone(), position: map.position.clone() };
    const cur = map.scale.x;
    const clamp = clampZoom(cur - ZOOM_OUT_TO_SHOW * cur, this.mapMinScale, this.mapMaxScale);
    // The zoom may end inside the overshoot band; the next touch release then bounces it back.
    if (clamp.braked) this._brake = true;
    const s = clamp.scale;
    // Replaces the pivot of the last gesture, so that bounce is also about the centre.
    this.centerPos = this.centerNode ? map.convertToNodeSpaceAR(this.centerNode.worldPosition) : new Vec3();
    const p = pivotShift(map.position, this.centerPos, s - cur);
    stopAllByTarget(map);
    tween(map)
      .to(ZOOM_TIME, { position: new Vec3(p.x, p.y, map.position.z) })
      .start();
    tween(map)
      .to(ZOOM_TIME, { scale: new Vec3(s, s, 1) })
      .start();
  }

  overviewZoom(far = true): void {
    const map = this.mapRoot;
    if (!map) return;
    // Far is the bottom of the overshoot band: a lower limit of 0.05 gives 0.8 * 0.05 = 0.04.
    const scale = far ? (1 - OVERSHOOT) * this.mapMinScale : this.mapMinScale;
    const pos = far ? { x: 200, y: 295 } : { x: 94, y: 267 };
    const time = far ? 0.5 : 1;
    for (const t of this.overviewTweens) t.stop();
    this.overviewTweens = [];
    const move = tween(map)
      .to(time, { position: new Vec3(pos.x, pos.y, map.position.z) })
      .start();
    const zoom = tween(map)
      .to(time, { scale: new Vec3(scale, scale, 1) }, { onUpdate: () => this.updateRoof() })
      .call(() => {
        this.setBlock(this.touchBlock, false);
        this.overviewTweens = [];
      })
      .start();
    this.overviewTweens = [move, zoom];
  }

  sceneZoom(zoomIn = true): void {
    const map = this.mapRoot;
    if (!map) return;
    const cur = map.scale.x;
    // Relative and not clamped. In and out are no exact inverses: with a fraction of 0.1, 1
    // becomes 1.1 and then 0.99.
    const s = cur + (zoomIn ? SCENE_ZOOM : -SCENE_ZOOM) * cur;
    this.centerPos = this.centerNode ? map.convertToNodeSpaceAR(this.centerNode.worldPosition) : new Vec3();
    const p = pivotShift(map.position, this.centerPos, s - cur);
    tween(map)
      .to(SCENE_ZOOM_TIME, { position: new Vec3(p.x, p.y, map.position.z) })
      .start();
    tween(map)
      .to(SCENE_ZOOM_TIME, { scale: new Vec3(s, s, 1) }, { onUpdate: () => this.updateRoof() })
      .call(() => this.setBlock(this.touchBlock, false))
      .start();
  }

  exteriorIntro(): void {
    const map = this.mapRoot;
    if (!map) return;
    map.setScale(0.22, 0.22, 1);
    map.setPosition(280, 358, 1);
    this.scheduleOnce(() => {
      tween(map)
        .to(3, { position: new Vec3(-470, -411, 0) })
        .start();
      tween(map)
        .to(3, { scale: new Vec3(1.8, 1.8, 1) })
        .start();
    }, 2);
  }

  // ---- the tutorial's first flight ----------------------------------------------------------------

  guidePlaneIntro(): void {
    const map = this.mapRoot;
    const plane = this.planeNode;
    if (!map || !plane) return;
    if (this.guideFirPre && this.guideAniParent) {
      const anim = this.guideFirPre.instantiate();
      anim.setPosition(0, 0, 0);
      anim.setParent(this.guideAniParent);
      this._guideFirNode = anim;
    }
    for (const sp of this.roofSprites()) {
      const exempt = sp.node.parent?.name === cameraConfig.roofExemptParent;
      sp.color = { r: 255, g: 255, b: 255, a: exempt ? 0 : 255 };
    }
    this.bus?.emit(mapCameraEvents.interiorDraw, false);
    // The roof was painted by hand above, so its share is noted here; otherwise updateRoof would
    // take it for clear and not remove it above the fade range.
    this.topPercent = 1;
    plane.setScale(0.35, 0.35, 0.35);
    plane.active = true;
    // Deferred so the plane already stands at the start position set below when following begins.
    // The duration 0 means no tween before it.
    this.scheduleOnce(() => {
      const at = this.guideViewNode;
      if (at && map.parent) {
        const p = map.parent.convertToNodeSpaceAR(at.worldPosition);
        map.setPosition(p.x, p.y, map.position.z);
      }
      this.followNode(plane, 0);
    }, 0);
    plane.setPosition(7825, 1776, 0);
    const spine = plane.getComponent(Skeleton);
    spine?.setAnimation(0, cameraConfig.planeFly, true);
    tween(plane)
      .to(3, { position: new Vec3(4973, 535, 0) })
      .to(1.5, { position: new Vec3(5237, -199, 0) })
      .call(() => {
        spine?.setAnimation(0, cameraConfig.planeLand, true);
        // Three walkers set off a second apart, and only the first is followed and ends the
        // flight.
        this.guideRoleCreat(true, 1, 1);
        this.scheduleOnce(() => this.guideRoleCreat(false, 2, 1), 1);
        this.scheduleOnce(() => this.guideRoleCreat(false, 3, 1), 2);
      })
      .start();
  }

  guideRoleCreat(follow = false, index = 1, duration = 1): void {
    const template = this.roleNode;
    const parent = template?.parent;
    if (!template || !parent) return;
    const A = new Vec3(5120, -15, 0);
    const B = new Vec3(4730, 304, 0);
    const C = new Vec3(2764, -803, 0);
    const D = new Vec3(2498, -597, 0);
    const role = instantiate(template);
    parent.insertChild(role, 1);
    role.active = true;
    // Waits until the start position below is set, so the camera does not head for the template's
    // place.
    if (follow) this.scheduleOnce(() => this.followNode(role), 0);
    this.bus?.emit(
      mapCameraEvents.talkBubble,
      { parNode: role, talkStr: tr(`${cameraConfig.talkPrefix}${index}_1`, ""), showTime: 5 },
      duration,
      new Vec2(18, 150),
      () => {},
    );
    const tools = Tools.getInstance();
    const skins = cameraConfig.roleSkins;
    const skin = skins[tools.random(0, skins.length - 1)]!;
    tools._guideRoleSkin.push(skin);
    const spine = role.getComponent(Skeleton);
    spine?.setSkin(skin);
    role.setPosition(A);
    const [walk1, walk2, walk3] = cameraConfig.roleWalk;
    spine?.setAnimation(0, walk1, true);
    role.setScale(1, 1, 1);
    // Seconds for a leg at 400 units per second, which keeps the pace even: A to B is about 504
    // units, so about 1.26 s.
    const leg = (a: Vec3, b: Vec3) => Vec3.distance(a, b) / 400;
    tween(role)
      .to(leg(A, B), { position: B })
      .call(() => spine?.setAnimation(0, walk2, true))
      .to(leg(B, C), { position: C })
      .call(() => spine?.setAnimation(0, walk3, true))
      .to(leg(C, D), { position: D })
      .call(() => {
        if (follow) this.endGuideFlight();
        role.destroy();
      })
      .start();
  }

  private endGuideFlight(): void {
    // Must come before the tweens, since a follow step would overwrite the map's position each
    // frame.
    this.followNode(null);
    this._guideFirNode?.destroy();
    this._guideFirNode = null;
    this.setBlock(this.touchBlock, false);
    const map = this.mapRoot;
    if (!map) return;
    tween(map)
      .to(ZOOM_TIME, { position: new Vec3(1085, 819, 0) })
      .start();
    // As topPercent is 1, the first update above the fade range clears the roof painted for the
    // flight.
    tween(map)
      .to(ZOOM_TIME, { scale: new Vec3(0.4, 0.4, 1) }, { onUpdate: () => this.updateRoof() })
      .start();
  }

  private setBlock(node: Node | null, on: boolean): void {
    if (node?.isValid) node.active = on;
  }
}

registerComponent("mapMoveControl", mapMoveControl);
