import type { Container, Renderer, Text } from "pixi.js";
import { sendToGpu } from "./sendToGpu";

/** The parts of Pixi's text pipe that make a text's texture the way its first draw would. */
interface TextPipe {
  _getGpuText(text: Text): { currentKey: string };
  _updateGpuText(text: Text): void;
}

/**
 * Makes the textures of the texts that `hidden` (what a full cover kept from the frame) would draw,
 * the way Pixi's first draw of each makes it, so the frame that uncovers them draws them without
 * making them. Under the cover the frames wait on the GPU drawing the rooms' pictures, not on this.
 * Invisible branches are left out (nothing would make their texts). It comes with the academy's code,
 * which also runs headless, so it tells texts by their pipe rather than loading the renderer's classes.
 */
export function makeTextsAhead(renderer: Renderer, hidden: readonly Container[]): void {
  // The GPU starts on the frame just drawn, and on the pictures drawn before it, while the texts are
  // made (and while a scene launched at the frame's end is built), rather than once the page hands
  // the frame over.
  sendToGpu(renderer);
  const pipe = (renderer.renderPipes as unknown as { text?: TextPipe }).text;
  if (!pipe) return;
  for (let i = 0; i < hidden.length; i++) {
    const c = hidden[i]!;
    if (c.visible) makeBelow(pipe, c);
  }
}

function makeBelow(pipe: TextPipe, c: Container): void {
  if (c.renderPipeId === "text") {
    const text = c as Text;
    if (pipe._getGpuText(text).currentKey !== text.styleKey) pipe._updateGpuText(text);
    return;
  }
  const list = c.children;
  for (let i = 0; i < list.length; i++) {
    const child = list[i]!;
    if (child.visible && child.renderable) makeBelow(pipe, child);
  }
}
