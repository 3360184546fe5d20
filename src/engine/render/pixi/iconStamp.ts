import type { Container, Renderer, RenderTexture, Texture } from "pixi.js";
import type { IconStamp } from "../art/iconStamp";
import { sendToGpu } from "./sendToGpu";

/**
 * A copy of a drawn shape's picture with its icon drawn over it, for a shape first shown while its
 * icon was still on its way. The copy takes the picture's pixels as they are and the icon is a picture
 * with a clear margin, so neither needs the multisampled target the shape's own edges were drawn in:
 * laying the icon over costs a copy and one small quad, not the shape drawn whole again. It comes with
 * the academy's code, which also runs headless, so it takes the renderer's classes from what it is
 * given rather than loading the renderer itself.
 */
export const stampIcon: IconStamp = (
  renderer: Renderer,
  shape: Texture,
  icon: Container,
  into?: Texture,
): Texture => {
  const { width, height } = shape.frame;
  const { pixelWidth, pixelHeight, resolution } = shape.source;
  // A drawn picture is a render texture: the copy is one of the same kind, without multisampling.
  const out =
    into ??
    (shape.constructor as typeof RenderTexture).create({
      width,
      height,
      resolution,
      antialias: false,
    });
  renderer.renderTarget.copyToTexture(
    shape,
    out,
    { x: 0, y: 0 },
    { width: pixelWidth, height: pixelHeight },
    { x: 0, y: 0 },
  );
  renderer.render({ container: icon, target: out, clear: false });
  // Drawn while the frame goes on, not left for its end.
  sendToGpu(renderer);
  return out;
};
