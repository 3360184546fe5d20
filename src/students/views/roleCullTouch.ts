import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { openPopup } from "../../core/popupIds";
import { walkConfig } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { EventTouch } from "../../engine/input/touch";
import { Component, registerComponent } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { type Node, NodeEvent, type NodeEventData } from "../../engine/scene/node";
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

const viewNow: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * The visible world box a check made now would see: the frame's, once a check has worked it out, and
 * until then the view's box of now, worked out apart (the frame's is left to the first check).
 */
export function viewBoxAsNow(): Box | null {
  if (director.totalFrames === viewFrame) return viewOk ? view : null;
  const canvas = Tools.getInstance().canvasNode;
  return canvas?.isValid ? worldBox(canvas, viewNow) : null;
}

/**
 * Hides a role outside the visible part of the map by its opacity; it walks and studies on. The walker
 * on the node above checks it each frame right after its own step (one update less per walker).
 */
export class roleCullBox extends Component {
  readonly rect: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

  checkDraw(): void {
    const v = viewBox();
    if (!v) return;
    const r = worldBox(this.node, this.rect);
    this.drawOrNot(r.x0 <= v.x1 && r.x1 >= v.x0 && r.y0 <= v.y1 && r.y1 >= v.y0);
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
