import { director } from "../../scene/director";

/**
 * Drives the director from requestAnimationFrame: one step per display frame with the real elapsed
 * time (the director caps long stalls). Returns a function that stops the loop.
 */
export function startFrameLoop(onError?: (err: unknown) => void): () => void {
  let last = -1;
  let handle = 0;
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    handle = requestAnimationFrame(frame);
    const dt = last < 0 ? 1 / director.frameRate : (now - last) / 1000;
    last = now;
    try {
      director.step(dt);
    } catch (err) {
      // One bad frame must not stop the game.
      if (onError) onError(err);
      else console.error("frame failed", err);
    }
  };
  handle = requestAnimationFrame(frame);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
