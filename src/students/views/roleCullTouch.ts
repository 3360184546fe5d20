import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { walkConfig } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { EventTouch } from "../../engine/input/touch";
import { Component, registerComponent } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { keptChainsClock, type Node, NodeEvent, type NodeEventData } from "../../engine/scene/node";
import { worldToLocal, type XY } from "../spaceMath";
import type { role } from "./role";

/** An axis-aligned world box, written in place. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The node's size box around its anchor in world space (no rotation in the map), into `out`. */
function worldBox(node: Node, out: Box): Box {
  const m = node.worldMatrix;
  const w = node.width;
  const h = node.height;
  const lx = -node.anchorX * w;
  const ly = -node.anchorY * h;
  const ax = m.a * lx + m.c * ly + m.tx;
  const ay = m.b * lx + m.d * ly + m.ty;
  const bx = m.a * (lx + w) + m.c * (ly + h) + m.tx;
  const by = m.b * (lx + w) + m.d * (ly + h) + m.ty;
  out.x0 = Math.min(ax, bx);
  out.x1 = Math.max(ax, bx);
  out.y0 = Math.min(ay, by);
  out.y1 = Math.max(ay, by);
  return out;
}

const view: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
let viewFrame = -1;
let viewOk = false;

/** The visible world box, computed once per frame; null while no view is registered. */
export function viewBox(): Box | null {
  const frame = director.totalFrames;
  if (frame !== viewFrame) {
    viewFrame = frame;
    const canvas = Tools.getInstance().canvasNode;
    viewOk = !!canvas?.isValid;
    if (viewOk) worldBox(canvas!, view);
  }
  return viewOk ? view : null;
}

/**
 * Hides a role outside the visible part of the map by its opacity; it walks and studies on. The walker
 * on the node above checks it each frame right after its own step (one update less per walker).
 */
export class roleCullBox extends Component {
  readonly rect: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  // The box node's own matrix and its size box around the anchor, kept as they change: a walker's frame
  // then reads its own place and the layer's matrix, not the box node's size, anchor and matrices.
  private ma = 1;
  private mb = 0;
  private mc = 0;
  private md = 1;
  private mx = 0;
  private my = 0;
  private lx = 0;
  private ly = 0;
  private w = 0;
  private h = 0;
  private boxKept = false;
  /** The target's parent whose world matrix is kept in `pa`..`pty`, and `keptChainsClock` then. */
  private upNode: Node | null = null;
  private upKept = -1;
  private pa = 1;
  private pb = 0;
  private pc = 0;
  private pd = 1;
  private ptx = 0;
  private pty = 0;

  private watchBox(): void {
    const n = this.node;
    n.on(NodeEvent.TRANSFORM_CHANGED, this.keepBox, this);
    n.on(NodeEvent.SIZE_CHANGED, this.keepBox, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this.keepBox, this);
    this.boxKept = true;
    this.keepBox();
  }

  override onDestroy(): void {
    if (this.boxKept) this.node.targetOff(this);
    this.boxKept = false;
    this.upNode = null;
  }

  private keepBox(): void {
    const n = this.node;
    const m = n.localMatrix;
    this.ma = m.a;
    this.mb = m.b;
    this.mc = m.c;
    this.md = m.d;
    this.mx = m.tx;
    this.my = m.ty;
    this.w = n.width;
    this.h = n.height;
    this.lx = -n.anchorX * this.w;
    this.ly = -n.anchorY * this.h;
  }

  checkDraw(): void {
    const v = viewBox();
    if (!v) return;
    if (!this.boxKept) this.watchBox();
    const target = this.node.parent;
    const r = target ? this.boxUnder(target, this.rect) : worldBox(this.node, this.rect);
    this.drawOrNot(r.x0 <= v.x1 && r.x1 >= v.x0 && r.y0 <= v.y1 && r.y1 >= v.y0);
  }

  /**
   * `worldBox` of the box node under `target`, worked out from the target's place and its parent's world
   * matrix by the very steps the matrices take (`localMatrix`, `worldMatrix`), so the answer is the same
   * to the last bit. The parent's matrix is kept while no kept chain changed.
   */
  private boxUnder(target: Node, out: Box): Box {
    // The target's own matrix, as `localMatrix` works it out.
    const angle = target.angle;
    const r = (angle * Math.PI) / 180;
    const cos = angle === 0 ? 1 : Math.cos(r);
    const sin = angle === 0 ? 0 : Math.sin(r);
    const sc = target.scale;
    const pos = target.position;
    const la = cos * sc.x;
    const lb = sin * sc.x;
    const lc = -sin * sc.y;
    const ld = cos * sc.y;
    let a = la;
    let b = lb;
    let c = lc;
    let d = ld;
    let tx = pos.x;
    let ty = pos.y;
    const up = target.parent;
    if (up) {
      if (up !== this.upNode || keptChainsClock() !== this.upKept) this.keepUp(up);
      const pa = this.pa;
      const pb = this.pb;
      const pc = this.pc;
      const pd = this.pd;
      a = pa * la + pc * lb;
      b = pb * la + pd * lb;
      c = pa * lc + pc * ld;
      d = pb * lc + pd * ld;
      tx = pa * pos.x + pc * pos.y + this.ptx;
      ty = pb * pos.x + pd * pos.y + this.pty;
    }
    const ma = a * this.ma + c * this.mb;
    const mb = b * this.ma + d * this.mb;
    const mc = a * this.mc + c * this.md;
    const md = b * this.mc + d * this.md;
    const mtx = a * this.mx + c * this.my + tx;
    const mty = b * this.mx + d * this.my + ty;
    const lx = this.lx;
    const ly = this.ly;
    const w = this.w;
    const h = this.h;
    const ax = ma * lx + mc * ly + mtx;
    const ay = mb * lx + md * ly + mty;
    const bx = ma * (lx + w) + mc * (ly + h) + mtx;
    const by = mb * (lx + w) + md * (ly + h) + mty;
    out.x0 = Math.min(ax, bx);
    out.x1 = Math.max(ax, bx);
    out.y0 = Math.min(ay, by);
    out.y1 = Math.max(ay, by);
    return out;
  }

  /** The world matrix of the target's parent, kept until a kept chain changes. */
  private keepUp(up: Node): void {
    const p = up.worldMatrix;
    this.pa = p.a;
    this.pb = p.b;
    this.pc = p.c;
    this.pd = p.d;
    this.ptx = p.tx;
    this.pty = p.ty;
    up.keepChain();
    this.upNode = up;
    this.upKept = keptChainsClock();
  }

  drawOrNot(show: boolean): void {
    const target = this.node.parent;
    if (!target) return;
    const want = show ? 255 : 0;
    if (target.opacity === want) return;
    target.opacity = want;
  }
}

/** A cull box that checks itself every frame, for a node without a walker to do it. */
export class roleDrawCheck extends roleCullBox {
  override update(): void {
    this.checkDraw();
  }
}

/** The ad flag of each walking visitor kind: the offer a tap on it opens. */
const VISITOR_OFFERS: Readonly<Record<string, adFlag>> = {
  rich: adFlag.rich,
  veteran: adFlag.veteran,
  scientist: adFlag.scientist,
};

/** Turns a tap on a waiting visitor into its offer; a drag or a second finger is no tap. */
export class roleTouch extends Component {
  roleCom: role | null = null;
  firTouch: XY | null = null;
  private readonly downAt: XY = { x: 0, y: 0 };
  private readonly now: XY = { x: 0, y: 0 };

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.firTouch = null;
  }

  private local(e: EventTouch, out: XY): XY {
    return worldToLocal(this.node, e.getLocationX(), e.getLocationY(), out);
  }

  onTouchStart(e: EventTouch): void {
    (e as NodeEventData & { preventSwallow?: boolean }).preventSwallow = true;
    // A second finger ends any tap.
    this.firTouch = e.getTouches().length === 1 ? this.local(e, this.downAt) : null;
  }

  onTouchMove(e: EventTouch): void {
    if (e.getTouches().length !== 1 || !this.firTouch) {
      this.firTouch = null;
      return;
    }
    const p = this.local(e, this.now);
    if (Math.hypot(p.x - this.firTouch.x, p.y - this.firTouch.y) >= walkConfig.tapSlop) this.firTouch = null;
  }

  onTouchEnd(e: EventTouch): void {
    (e as NodeEventData & { preventSwallow?: boolean }).preventSwallow = true;
    if (this.firTouch && e.getTouches().length <= 1) this.clickRole();
    this.firTouch = null;
  }

  onTouchCancel(): void {
    this.firTouch = null;
  }

  clickRole(): void {
    const walker = this.roleCom;
    const kind = VISITOR_OFFERS[walker?._npcType ?? ""];
    if (!walker || kind === undefined) return;
    walker.markTapped();
    openPopup("visitorOffer", { kind }, (r) => {
      // An offer that failed to open is not counted as one shown.
      if (!r.error) Tools.getInstance().eventTarget.emit(eventConfig.showAdFlag, kind);
    });
  }
}

registerComponent("roleCullBox", roleCullBox);
registerComponent("roleDrawCheck", roleDrawCheck);
registerComponent("roleTouch", roleTouch);
