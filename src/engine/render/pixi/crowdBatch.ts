import type { IParticle, ParticleContainer, Sprite as PixiSprite, Renderer, Texture } from "pixi.js";

let code: typeof import("./crowdBatchDisplay") | null = null;
let loading: Promise<void> | null = null;

/** Loads the code that draws batches (once); batches can be made when it has come. */
export function loadBatches(): Promise<void> {
  loading ??= import("./crowdBatchDisplay").then((m) => {
    code = m;
  });
  return loading;
}

/**
 * Whether the renderer can draw batches now: the code has come (`loadBatches`), and the renderer
 * has been given its pipe.
 */
export function batchesReady(renderer: Renderer): boolean {
  if (!code) return false;
  code.attachBatchPipe(renderer);
  return true;
}

/** Pixi packs a tint blue-green-red; sprites give it red-green-blue. */
function bgrOf(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
}

/** Opacity as the batch takes it, 0 to 1. */
function unit(a: number): number {
  return Math.max(0, Math.min(1, a));
}

/**
 * A walker's body while it is drawn in a batch: what its sprite would show, as plain numbers the
 * batch reads every frame. The sprite stays the drawer's; the renderer brings the two level.
 */
export class CrowdParticle implements IParticle {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  anchorX = 0;
  anchorY = 0;
  rotation = 0;
  /** Tint (blue-green-red) under the opacity's byte, as the batch uploads it. */
  color = -1;
  /** Opacity, 0 to 1. */
  alpha = 1;
  /** Red-green-blue, as the sprite has it. */
  tint = 0xffffff;
  /** The sprite is visible. */
  shown = true;
  texture: Texture;
  /** The batch drawing it (null: its sprite is drawn in the tree). */
  batch: CrowdBatch | null = null;
  /** Written since the sprite last had its numbers (the sprite is behind). */
  ahead = false;
  /** The pass of `PixiRenderer.order` that last put it in a batch. */
  pass = -1;

  constructor(public sprite: PixiSprite) {
    this.texture = sprite.texture;
  }

  setAlpha(a: number): void {
    this.alpha = unit(a);
    this.packColor();
  }

  setTint(rgb: number): void {
    this.tint = rgb;
    this.packColor();
  }

  private packColor(): void {
    const color = bgrOf(this.tint) + (((this.shown ? this.alpha : 0) * 255) << 24);
    if (color === this.color) return;
    this.color = color;
    this.batch?.restyled();
  }

  /** Takes everything the sprite shows. */
  fromSprite(): void {
    const s = this.sprite;
    this.x = s.position.x;
    this.y = s.position.y;
    this.scaleX = s.scale.x;
    this.scaleY = s.scale.y;
    this.rotation = s.rotation;
    this.anchorX = s.anchor.x;
    this.anchorY = s.anchor.y;
    this.texture = s.texture;
    this.shown = s.visible;
    this.alpha = unit(s.alpha);
    this.setTint(s.tint);
    this.ahead = false;
    const b = this.batch;
    if (b !== null) {
      // Its picture may be another one: both its corners and its picture's corners go up again.
      b.moved();
      b.restyled();
    }
  }

  /** Gives the sprite what only the particle was told (place, scale, turn and opacity). */
  toSprite(): void {
    if (!this.ahead) return;
    const s = this.sprite;
    s.position.set(this.x, this.y);
    s.scale.set(this.scaleX, this.scaleY);
    s.rotation = this.rotation;
    s.alpha = this.alpha;
    this.ahead = false;
  }

  hide(): void {
    this.shown = false;
    this.packColor();
  }
}

/**
 * A run of walkers' bodies, one after another in one container and on one texture source, drawn in
 * one go in their place: one object for Pixi to place and one upload, instead of a sprite each. What
 * goes up to the GPU is only what changed: the places, turns and sizes when one of them moved, the
 * pictures and colours when one of them changed or the run is another one.
 */
export class CrowdBatch {
  readonly display: CrowdDisplay;
  parts: CrowdParticle[] = [];
  /** The list the next run is gathered into (the two lists take turns). */
  spare: CrowdParticle[] = [];

  /** Only once `batchesReady`. */
  constructor(readonly owner: object) {
    if (!code) throw new Error("the batches' drawing code has not loaded");
    this.display = code.batchDisplay();
  }

  /** Takes the run to draw (in drawing order); the parts it held before are handed back. */
  setParts(next: CrowdParticle[]): CrowdParticle[] {
    const old = this.parts;
    this.parts = next;
    this.spare = old;
    const d = this.display;
    d.particleChildren = next;
    const texture = next[0]!.texture;
    if (d.texture !== texture || !sameRun(old, next)) {
      d.texture = texture;
      this.moved();
      this.restyled();
    }
    return old;
  }

  /** A part's place, turn or size changed: the batch's moving numbers go up before it is drawn. */
  moved(): void {
    this.display.moved = true;
  }

  /** A part's picture or colour changed: all the batch's numbers go up before it is drawn. */
  restyled(): void {
    this.display.update();
  }
}

/** What draws a batch: Pixi's particle container, told whether its walkers moved since their last upload. */
export type CrowdDisplay = ParticleContainer & { moved: boolean };

function sameRun(a: readonly CrowdParticle[], b: readonly CrowdParticle[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
