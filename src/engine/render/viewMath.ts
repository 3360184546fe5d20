/**
 * Pure maths between the browser's pixels and the design space (720 x 1280, y up, origin bottom-left),
 * and the cheap culling test. Nothing here touches the DOM or PixiJS, so it is tested under Node.
 */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DesignSize {
  width: number;
  height: number;
}

/** The design-space rectangle a canvas shows: a design size starting at (0, 0), or one with its own corner. */
export type ViewBox = DesignSize & { x?: number; y?: number };

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Screens denser than this draw at this resolution: sharper pays little and costs much fill rate. */
export const MAX_RESOLUTION = 3;

/** The renderer resolution for a device pixel ratio (unreadable ratios count as 1). */
export function renderResolution(devicePixelRatio: number): number {
  const r = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(MAX_RESOLUTION, Math.max(1, r));
}

/** A point in client (CSS) pixels to design coordinates, through the canvas's place on the page. */
export function clientToDesign(
  clientX: number,
  clientY: number,
  canvas: ClientRect,
  design: ViewBox,
): { x: number; y: number } {
  if (canvas.width <= 0 || canvas.height <= 0) return { x: Number.NaN, y: Number.NaN };
  const x = (design.x ?? 0) + ((clientX - canvas.left) / canvas.width) * design.width;
  const y = (design.y ?? 0) + design.height - ((clientY - canvas.top) / canvas.height) * design.height;
  return { x, y };
}

/** A design point to client pixels (where an HTML overlay goes). */
export function designToClient(
  x: number,
  y: number,
  canvas: ClientRect,
  design: ViewBox,
): { x: number; y: number } {
  const x0 = design.x ?? 0;
  const y0 = design.y ?? 0;
  return {
    x: canvas.left + ((x - x0) / design.width) * canvas.width,
    y: canvas.top + ((y0 + design.height - y) / design.height) * canvas.height,
  };
}

/** A design rectangle (y up, x/y its bottom-left corner) as a client rectangle (y down). */
export function designRectToClient(r: Box, canvas: ClientRect, design: ViewBox): ClientRect {
  const tl = designToClient(r.x, r.y + r.height, canvas, design);
  const br = designToClient(r.x + r.width, r.y, canvas, design);
  return { left: tl.x, top: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

/**
 * The safe area in design coordinates: the frame less its insets (CSS pixels, as env(safe-area-inset-*)
 * gives them), cut to the drawn area. `offsetX/offsetY` place the drawn area in the frame, `scale`
 * is CSS pixels per design pixel and `view` the design rectangle the drawn area shows (the design
 * itself when absent).
 */
export function safeAreaInDesign(
  insets: Insets,
  frame: DesignSize,
  fit: { scale: number; offsetX: number; offsetY: number; view?: Box },
  design: DesignSize,
): Box {
  const view = fit.view ?? { x: 0, y: 0, width: design.width, height: design.height };
  if (!(fit.scale > 0)) return { ...view };
  const clean = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  const left = Math.max(clean(insets.left), fit.offsetX);
  const right = Math.min(frame.width - clean(insets.right), fit.offsetX + view.width * fit.scale);
  const top = Math.max(clean(insets.top), fit.offsetY);
  const bottom = Math.min(frame.height - clean(insets.bottom), fit.offsetY + view.height * fit.scale);
  const x0 = view.x + (left - fit.offsetX) / fit.scale;
  const x1 = view.x + (right - fit.offsetX) / fit.scale;
  const yTop = view.y + view.height - (top - fit.offsetY) / fit.scale;
  const yBottom = view.y + view.height - (bottom - fit.offsetY) / fit.scale;
  return {
    x: x0,
    y: yBottom,
    width: Math.max(0, x1 - x0),
    height: Math.max(0, yTop - yBottom),
  };
}

/** An affine matrix as the scene keeps it: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * Whether the rectangle (x0, y0)-(x1, y1) of a node's own space, carried by its world matrix, can show
 * in the view (the visible design area grown by `margin`). The test is on the axis-aligned bounds of the
 * four transformed corners: never a false "outside", now and then a false "inside" for a rotated node.
 */
export function boundsInView(
  m: Affine,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  view: Box,
  margin = 0,
): boolean {
  // Extent along each axis from the matrix's columns: cheaper than four full corner products.
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2;
  const hh = (y1 - y0) / 2;
  const wx = m.a * cx + m.c * cy + m.tx;
  const wy = m.b * cx + m.d * cy + m.ty;
  const ex = Math.abs(m.a * hw) + Math.abs(m.c * hh);
  const ey = Math.abs(m.b * hw) + Math.abs(m.d * hh);
  if (!Number.isFinite(wx + wy + ex + ey)) return true;
  return (
    wx + ex >= view.x - margin &&
    wx - ex <= view.x + view.width + margin &&
    wy + ey >= view.y - margin &&
    wy - ey <= view.y + view.height + margin
  );
}
