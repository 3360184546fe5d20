import { Graphics as PixiGraphics } from "pixi.js";
import type { Node } from "../../../scene/node";
import type { Graphics, GraphicsCommand } from "../../../ui/graphics";
import { alphaOf, type Drawer, tintOf } from "./drawer";

/**
 * Replays a command list into Pixi graphics, in the node's space (y up, so no flip is needed). The
 * path painted by a fill or stroke is the one built since the previous paint; a paint right after
 * another paints the same path again.
 */
export function replayCommands(
  g: PixiGraphics,
  commands: readonly GraphicsCommand[],
  tint?: Node["color"],
): void {
  g.clear();
  let path: GraphicsCommand[] = [];
  let painted = false;
  for (const c of commands) {
    if (c.op === "fill" || c.op === "stroke") {
      g.beginPath();
      for (const p of path) tracePath(g, p);
      if (c.op === "fill") g.fill({ color: tintOf(c.color, tint), alpha: alphaOf(c.color) });
      else {
        g.stroke({
          color: tintOf(c.color, tint),
          alpha: alphaOf(c.color),
          width: c.lineWidth,
          cap: c.lineCap,
          join: c.lineJoin,
          miterLimit: c.miterLimit,
        });
      }
      painted = true;
      continue;
    }
    if (painted) {
      path = [];
      painted = false;
    }
    path.push(c);
  }
}

function tracePath(g: PixiGraphics, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo":
      g.moveTo(c.x, c.y);
      break;
    case "lineTo":
      g.lineTo(c.x, c.y);
      break;
    case "bezierCurveTo":
      g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
      break;
    case "quadraticCurveTo":
      g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
      break;
    case "arc":
      g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
      break;
    case "rect":
      g.rect(c.x, c.y, c.w, c.h);
      break;
    case "roundRect":
      g.roundRect(c.x, c.y, c.w, c.h, c.r);
      break;
    case "circle":
      g.circle(c.cx, c.cy, c.r);
      break;
    case "ellipse":
      g.ellipse(c.cx, c.cy, c.rx, c.ry);
      break;
    case "close":
      g.closePath();
      break;
    default:
      break;
  }
}

export class GraphicsDrawer implements Drawer<Graphics> {
  readonly pendingArt = false;
  private readonly g = new PixiGraphics();

  get display(): PixiGraphics {
    return this.g;
  }

  build(comp: Graphics, node: Node): void {
    replayCommands(this.g, comp.commands, node.color);
  }

  /** Graphics draw wherever their commands go, so they are never culled. */
  bounds(): null {
    return null;
  }

  destroy(): void {
    this.g.destroy();
  }
}
