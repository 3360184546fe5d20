import type { Rect, Size, ViewInfo } from "../../platform/types";
import { DESIGN_SIZE, type DesignFit, fitDesign, hasTopMargin, ResizeHandlers } from "../../platform/view";
import { type Insets, renderResolution, safeAreaInDesign } from "../viewMath";

/**
 * The browser's view of the game: the design fitted into the window (centred; a taller window shows
 * more rows above and below the design, a wider one has bars left and right), the
 * canvas's CSS box kept on the drawn area, and the safe area read from CSS env(safe-area-inset-*)
 * through a hidden probe element. Refits on resize and orientation change and tells its listeners.
 */
export class BrowserView implements ViewInfo {
  private readonly design: Size;
  private frame: Size = { width: 0, height: 0 };
  private fitNow: DesignFit;
  private insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  private readonly handlers = new ResizeHandlers();
  private readonly probe: HTMLElement;
  private canvas: HTMLCanvasElement | null = null;
  private readonly onWindowResize = () => this.refit();
  private pending = 0;

  constructor(
    private readonly host: HTMLElement,
    design: Size = DESIGN_SIZE,
  ) {
    this.design = { ...design };
    this.probe = document.createElement("div");
    this.probe.setAttribute("aria-hidden", "true");
    this.probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);" +
      "padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);";
    document.body.appendChild(this.probe);
    this.fitNow = fitDesign(this.design, this.readFrame(), 1);
    window.addEventListener("resize", this.onWindowResize);
    window.addEventListener("orientationchange", this.onWindowResize);
    window.visualViewport?.addEventListener("resize", this.onWindowResize);
    this.measure();
  }

  /** The canvas whose CSS box this view keeps on the drawn area. */
  attachCanvas(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.placeCanvas();
  }

  get fit(): Readonly<DesignFit> {
    return this.fitNow;
  }

  /** Renderer resolution: the device pixel ratio, capped. */
  get resolution(): number {
    return renderResolution(window.devicePixelRatio);
  }

  designSize(): Size {
    return { ...this.design };
  }

  frameSize(): Size {
    return { ...this.frame };
  }

  scale(): number {
    return this.fitNow.scale;
  }

  visibleSize(): Size {
    return { width: this.fitNow.view.width, height: this.fitNow.view.height };
  }

  visibleOrigin(): { x: number; y: number } {
    return { x: this.fitNow.view.x, y: this.fitNow.view.y };
  }

  safeArea(): Rect {
    return safeAreaInDesign(this.insets, this.frame, this.fitNow, this.design);
  }

  /** A notch (or status bar) that the page reports as a top safe-area inset over the drawn area. */
  hasNotch(): boolean {
    const v = this.fitNow.view;
    return hasTopMargin(this.safeArea(), this.design, v.y + v.height);
  }

  onResize(handler: () => void): () => void {
    return this.handlers.add(handler);
  }

  /** Reads the window again now (also called on resize events, coalesced to one per frame). */
  refit(): void {
    if (this.pending) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      this.measure();
    });
  }

  /** Reads the window at once and tells the listeners when anything changed. */
  measure(): void {
    const frame = this.readFrame();
    const fit = fitDesign(this.design, frame, this.resolution);
    const insets = this.readInsets();
    const changed =
      frame.width !== this.frame.width ||
      frame.height !== this.frame.height ||
      fit.canvasWidth !== this.fitNow.canvasWidth ||
      fit.canvasHeight !== this.fitNow.canvasHeight ||
      fit.view.height !== this.fitNow.view.height ||
      insets.top !== this.insets.top ||
      insets.bottom !== this.insets.bottom ||
      insets.left !== this.insets.left ||
      insets.right !== this.insets.right;
    this.frame = frame;
    this.fitNow = fit;
    this.insets = insets;
    this.placeCanvas();
    if (!changed) return;
    this.handlers.notify((h) => {
      try {
        h();
      } catch (err) {
        console.error("view: resize handler failed", err);
      }
    });
  }

  destroy(): void {
    window.removeEventListener("resize", this.onWindowResize);
    window.removeEventListener("orientationchange", this.onWindowResize);
    window.visualViewport?.removeEventListener("resize", this.onWindowResize);
    if (this.pending) cancelAnimationFrame(this.pending);
    this.probe.remove();
    this.handlers.clear();
  }

  private readFrame(): Size {
    const r = this.host.getBoundingClientRect();
    const width = r.width > 0 ? r.width : window.innerWidth;
    const height = r.height > 0 ? r.height : window.innerHeight;
    return { width, height };
  }

  private readInsets(): Insets {
    const cs = getComputedStyle(this.probe);
    const px = (v: string) => {
      const n = Number.parseFloat(v);
      return Number.isFinite(n) ? n : 0;
    };
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
  }

  private placeCanvas(): void {
    const c = this.canvas;
    if (!c) return;
    const f = this.fitNow;
    c.style.position = "absolute";
    c.style.left = `${f.offsetX}px`;
    c.style.top = `${f.offsetY}px`;
    c.style.width = `${f.cssWidth}px`;
    c.style.height = `${f.cssHeight}px`;
  }
}
