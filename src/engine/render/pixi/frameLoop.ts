import { director } from "../../scene/director";

/**
 * How many seconds of game time a second of the wall clock counts. Always 1 for players; only the
 * browser tests' probe (`?probe&clock=4`) sets it, so that waits for the game's own time end sooner.
 * The director still caps each frame's step.
 */
let clockRate = 1;

/** The browser tests' probe sets the clock's rate (a positive number; anything else keeps 1). */
export function setProbeClockRate(rate: number): void {
  clockRate = Number.isFinite(rate) && rate > 0 ? rate : 1;
}

export const probeClockRate = (): number => clockRate;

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
    const dt = (last < 0 ? 1 / director.frameRate : (now - last) / 1000) * clockRate;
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
