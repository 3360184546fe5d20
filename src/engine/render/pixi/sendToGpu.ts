import type { Renderer } from "pixi.js";

/**
 * Hands the GPU what has been drawn so far, so it draws while the page's script goes on rather than
 * once the frame is handed over (on WebGL; elsewhere nothing waits for it).
 */
export function sendToGpu(renderer: Renderer): void {
  (renderer as { gl?: { flush(): void } }).gl?.flush();
}
