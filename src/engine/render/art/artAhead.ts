/**
 * Pictures made ahead of the scene that draws them: a scene about to come names the art paths it will
 * show, and the renderer's art makes what takes time (the icons, decoded and drawn into their atlas
 * pages) while the player is still on the screen before.
 */
export interface ArtMaker {
  makeAhead(paths: readonly string[]): void;
}

let maker: ArtMaker | null = null;

/** The renderer's art installs itself here once it can draw (null when it stops). */
export function setArtMaker(next: ArtMaker | null): void {
  maker = next;
}

/** Asks for `paths` to be made ahead; false where nothing draws (no renderer, as in headless runs). */
export function makeArtAhead(paths: readonly string[]): boolean {
  if (!maker || paths.length === 0) return false;
  maker.makeAhead(paths);
  return true;
}
