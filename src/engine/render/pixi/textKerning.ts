import { CanvasTextMetrics, DOMAdapter, type ICanvas } from "pixi.js";

/** A 2D context that can turn kerning off (every current browser's). */
type Kerned = { fontKerning?: string };

function unkerned<T>(context: T): T {
  if (context && typeof context === "object" && "fontKerning" in context)
    (context as Kerned).fontKerning = "none";
  return context;
}

/**
 * Draws and measures every Pixi text without kerning, as the game's own text layout measures it: the
 * advances of the font alone. (Kerning, and the browser's trimming of the space around consecutive
 * full-width punctuation, would make a drawn line narrower than its laid-out width.)
 */
export function drawTextWithoutKerning(): void {
  unkerned(CanvasTextMetrics._context);
  // The game sets no letter spacing: measured with the canvas's own spacing (none), a text is not cut
  // into its characters first, and Pixi's character segmenter is never made for it.
  CanvasTextMetrics.experimentalLetterSpacing = true;
  const adapter = DOMAdapter.get();
  DOMAdapter.set({
    ...adapter,
    createCanvas: (width?: number, height?: number): ICanvas => {
      const canvas = adapter.createCanvas(width, height);
      const getContext = canvas.getContext.bind(canvas) as (...a: unknown[]) => unknown;
      canvas.getContext = ((...args: unknown[]) => {
        const context = getContext(...args);
        return args[0] === "2d" ? unkerned(context) : context;
      }) as ICanvas["getContext"];
      return canvas;
    },
  });
}
