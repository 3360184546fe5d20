// What the benchmark pages built from the game's production build share: the returning player they
// start as, and the game's frame loop held and run by the page itself, one frame at a time.

/** The prefix of the game's stored keys. */
export const PREFIX = "starAcademy.";

/** A returning player with the first facilities open (as the browser tests seed it). */
export function seedReturningPlayer(): void {
  if (localStorage.getItem(`${PREFIX}saveVersion`)) return;
  localStorage.setItem(`${PREFIX}saveVersion`, "4");
  localStorage.setItem(`${PREFIX}openingSeen`, "1");
  localStorage.setItem(`${PREFIX}guideStep_selSex`, "8");
  localStorage.setItem(`${PREFIX}guideStep_start`, "6");
}

export const breathe = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page's frames: the game's loop asks for them as ever; while the benchmark holds them, it keeps
 * the loop's request and runs it itself, one frame at a time, at a steady 60 a second.
 */
const pageFrame = window.requestAnimationFrame.bind(window);
let held = false;
let asked: FrameRequestCallback | null = null;
let clock = 0;
window.requestAnimationFrame = (fn: FrameRequestCallback): number => {
  if (!held) return pageFrame(fn);
  asked = fn;
  return 1;
};

/** One frame of the game's loop (false: the loop asked for none yet). */
export function gameFrame(): boolean {
  const fn = asked;
  if (!fn) return false;
  asked = null;
  clock += 1000 / 60;
  fn(clock);
  return true;
}

/**
 * Takes the frames over from the page: the loop's last page frame runs and asks for the next one.
 * `fromNow` starts the held clock at the page's own time (false: where it last stood).
 */
export async function holdFrames(fromNow = true): Promise<void> {
  if (held) return;
  if (fromNow) clock = performance.now();
  held = true;
  while (!asked) await breathe();
}

/** Hands the frames back to the page, the loop's waiting request first. */
export function releaseFrames(): void {
  held = false;
  const go = asked;
  asked = null;
  if (go) pageFrame(go);
}
