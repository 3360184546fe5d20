import type { Rect, Size, ViewInfo } from "./types";

/** The game is laid out for a portrait phone of this size. */
export const DESIGN_SIZE: Readonly<Size> = Object.freeze({ width: 720, height: 1280 });

export interface DesignFit {
  /** CSS pixels per design pixel: the largest that shows the whole design. */
  scale: number;
  /** Where the drawn area starts inside the frame (the letterbox bar), CSS pixels. */
  offsetX: number;
  offsetY: number;
  /** Size of the drawn area in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Backing store of a canvas covering the drawn area, device pixels (at least 1 x 1). */
  canvasWidth: number;
  canvasHeight: number;
  /**
   * The design-space rectangle the drawn area shows (y up): the whole design, and on a window taller
   * than the design the extra rows above and below it, so a tall phone has no bars.
   */
  view: Rect;
}

function positive(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Fits the design into a frame keeping its aspect ratio: the whole design shows at the largest scale
 * that fits. A window taller than the design shows more rows above and below it (the scenes stretch
 * their backgrounds and bars over them); a wider one keeps bars left and right. A frame with no area
 * (a hidden window) gives scale 0; a bad device pixel ratio counts as 1.
 */
export function fitDesign(design: Size, frame: Size, devicePixelRatio = 1): DesignFit {
  const dw = positive(design.width);
  const dh = positive(design.height);
  const fw = positive(frame.width);
  const fh = positive(frame.height);
  const dpr = positive(devicePixelRatio) || 1;
  const scale = dw > 0 && dh > 0 ? Math.min(fw / dw, fh / dh) : 0;
  const viewHeight = scale > 0 ? Math.max(dh, fh / scale) : dh;
  const view = { x: 0, y: (dh - viewHeight) / 2, width: dw, height: viewHeight };
  const cssWidth = dw * scale;
  const cssHeight = viewHeight * scale;
  return {
    view,
    scale,
    offsetX: (fw - cssWidth) / 2,
    offsetY: (fh - cssHeight) / 2,
    cssWidth,
    cssHeight,
    canvasWidth: Math.max(1, Math.round(cssWidth * dpr)),
    canvasHeight: Math.max(1, Math.round(cssHeight * dpr)),
  };
}

/**
 * The resize listeners of a view. `add` returns the handler's own removal (a handler added twice is
 * called twice); `notify` skips a handler removed by one that ran before it.
 */
export class ResizeHandlers {
  private readonly handlers = new Set<() => void>();

  add(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** Calls every handler, each through `call` when given (to guard it). */
  notify(call: (handler: () => void) => void = (h) => h()): void {
    for (const h of [...this.handlers]) if (this.handlers.has(h)) call(h);
  }

  clear(): void {
    this.handlers.clear();
  }
}

/** Insets below this many design pixels are rounding, not a notch. */
const NOTCH_MIN = 0.5;

/**
 * Whether the safe area (design coordinates, y up) leaves a margin at the top of the visible area
 * (its top edge at `top`, the design's height by default): a notch.
 */
export function hasTopMargin(safe: Rect, design: Size, top = design.height): boolean {
  return top - (safe.y + safe.height) >= NOTCH_MIN;
}

export interface FixedViewOptions {
  design?: Size;
  /** Default: the design size. */
  frame?: Size;
  /** In design coordinates; default the whole design. */
  safeArea?: Rect;
}

/** A view for headless runs: the whole design is visible, and the frame and safe area are set by hand. */
export class FixedView implements ViewInfo {
  private readonly design: Size;
  private frame: Size;
  private safe: Rect;
  private readonly handlers = new ResizeHandlers();

  constructor(options: FixedViewOptions = {}) {
    this.design = { ...(options.design ?? DESIGN_SIZE) };
    this.frame = { ...(options.frame ?? this.design) };
    this.safe = { ...(options.safeArea ?? { x: 0, y: 0, ...this.design }) };
  }

  designSize(): Size {
    return { ...this.design };
  }

  frameSize(): Size {
    return { ...this.frame };
  }

  scale(): number {
    return fitDesign(this.design, this.frame).scale;
  }

  visibleSize(): Size {
    return { ...this.design };
  }

  visibleOrigin(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  safeArea(): Rect {
    return { ...this.safe };
  }

  hasNotch(): boolean {
    return hasTopMargin(this.safe, this.design);
  }

  onResize(handler: () => void): () => void {
    return this.handlers.add(handler);
  }

  /** Changes the frame and tells the resize handlers. */
  setFrameSize(width: number, height: number): void {
    this.frame = { width, height };
    this.handlers.notify();
  }

  setSafeArea(rect: Rect): void {
    this.safe = { ...rect };
  }
}
