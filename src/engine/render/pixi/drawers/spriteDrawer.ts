import {
  Container,
  MeshSimple,
  NineSliceSprite,
  Sprite as PixiSprite,
  type Texture,
  TilingSprite,
} from "pixi.js";
import type { Node } from "../../../scene/node";
import { type FillGeometry, type Sprite, SpriteType, TEX_MOVE_EFFECT } from "../../../ui/sprite";
import { naturalHeight, naturalWidth, sliceInsets } from "../../art/shapes";
import { TexMoveSprite } from "../texMoveShader";
import { alphaOf, type DrawContext, type Drawer, resetShown, tintOf } from "./drawer";

type Shown = PixiSprite | NineSliceSprite | TilingSprite | MeshSimple | TexMoveSprite["mesh"];

/** The kind of object a SIMPLE sprite with the moving-texture effect is shown with. */
const TEX_MOVE_KIND = -2;

/**
 * Draws a Sprite's frame from the art catalogue: SIMPLE stretched to the node's box, SLICED as a
 * nine-slice, TILED repeating at the picture's own size, FILLED as a mesh of the shared fill shape
 * (bars and radial sectors, negative ranges included). A SIMPLE sprite whose material is the
 * moving-texture effect is drawn by that effect's shader, which moves with the director's clock.
 */
export class SpriteDrawer implements Drawer<Sprite> {
  pendingArt = false;
  /** Stands in while nothing is shown, so the node always has its drawing slot. */
  private readonly empty = new Container();
  private shown: Shown | null = null;
  private shownType = -1;
  private moving: TexMoveSprite | null = null;
  /**
   * A nine-slice's left, right, top and bottom borders, width and height as last set on it (read back
   * from Pixi, each would be boxed).
   */
  private readonly slice = new Float64Array(6);
  /** A nine-slice's own scale and position as last set on it (x and y each). */
  private readonly sliceAt = new Float64Array(4);
  /** The alpha the shown object was last given (NaN: none given since it was made or kept). */
  private shownAlpha = Number.NaN;
  /** Set only while the moving-texture effect shows: the renderer then ticks this drawer every frame. */
  tick?: (comp: Sprite, node: Node, ctx: DrawContext) => void;

  build(comp: Sprite, node: Node, ctx: DrawContext): void {
    const frame = comp.spriteFrame;
    const path = frame ? frame.path || frame.name : "";
    const w = node.width;
    const h = node.height;
    if (!frame || !path || w === 0 || h === 0) {
      this.clear();
      this.pendingArt = false;
      return;
    }
    const art = ctx.art.get(path, comp.grayscale);
    this.pendingArt = art.pending;
    // A partial picture is drawn meanwhile; either way it is built again when the art comes in.
    if (art.pending && !art.partial) {
      this.clear();
      return;
    }
    const ax = node.anchorX;
    const ay = node.anchorY;
    const material = comp.material;
    const type =
      comp.type === SpriteType.SIMPLE && material?.effectName === TEX_MOVE_EFFECT ? TEX_MOVE_KIND : comp.type;
    // The same kind of object is kept and given the new picture (a fill's mesh its new corners).
    if (type !== this.shownType) this.clear();
    this.shownType = type;
    const tex = art.texture;
    switch (type) {
      case TEX_MOVE_KIND: {
        let m = this.moving;
        if (!m) {
          m = new TexMoveSprite(tex);
          this.moving = m;
          this.show(m.mesh);
          this.tick = tickMoving;
        } else if (m.texture !== tex) m.setTexture(tex);
        m.setBox(w, h, ax, ay);
        m.update(material!, ctx.time);
        break;
      }
      case SpriteType.SLICED: {
        const natW = frame.hasSize ? frame.width : naturalWidth(art.entry);
        const natH = frame.hasSize ? frame.height : naturalHeight(art.entry);
        const ins = sliceInsets(art.entry, frame.insets);
        const kx = tex.width / (natW || tex.width);
        const ky = tex.height / (natH || tex.height);
        let s = this.shown as NineSliceSprite | null;
        if (!s) {
          s = new NineSliceSprite({ texture: tex });
          this.show(s);
          this.slice.fill(Number.NaN);
        } else if (s.texture !== tex) s.texture = tex;
        this.laySlice(s, ins, kx, ky, w, h);
        const at = this.sliceAt;
        at[0] = Math.sign(w) / kx;
        at[1] = -Math.sign(h) / ky;
        at[2] = -ax * w;
        at[3] = (1 - ay) * h;
        s.scale.set(at[0], at[1]);
        s.position.set(at[2], at[3]);
        break;
      }
      case SpriteType.TILED: {
        const natW = frame.hasSize ? frame.width : naturalWidth(art.entry);
        const natH = frame.hasSize ? frame.height : naturalHeight(art.entry);
        let s = this.shown as TilingSprite | null;
        if (!s) {
          s = new TilingSprite({ texture: tex, width: w, height: h });
          this.show(s);
        } else if (s.texture !== tex) s.texture = tex;
        s.width = Math.abs(w);
        s.height = Math.abs(h);
        s.tileScale.set((natW || tex.width) / tex.width, (natH || tex.height) / tex.height);
        s.scale.set(Math.sign(w), -Math.sign(h));
        s.position.set(-ax * w, (1 - ay) * h);
        break;
      }
      case SpriteType.FILLED: {
        const geo = comp.getFillGeometry();
        const kept = this.shown as MeshSimple | null;
        // A bar filling up keeps its mesh (as many corners): no new object in the tree, nothing made.
        if (kept && refillMesh(kept, geo, tex, w, h, ax, ay)) break;
        this.clear();
        this.shownType = type;
        const mesh = fillMesh(geo, tex, w, h, ax, ay);
        if (mesh) this.show(mesh);
        break;
      }
      default: {
        let s = this.shown as PixiSprite | null;
        if (!s) {
          s = new PixiSprite(tex);
          this.show(s);
        } else if (s.texture !== tex) s.texture = tex;
        s.anchor.set(ax, 1 - ay);
        s.position.set(0, 0);
        s.scale.set(w / tex.width, -h / tex.height);
      }
    }
    const shown = this.shown as Shown | null;
    if (shown) {
      shown.tint = tintOf(comp.color, node.color);
      shown.alpha = this.shownAlpha = alphaOf(comp.color);
    }
  }

  /**
   * A bar filling up or stretching, in place: a fill's mesh gets its new corners, a nine-slice its new
   * size, and the tint is set, while the object's own position, scale, rotation and alpha are left as
   * they are (the renderer keeps the node's transform composed into them). False, with nothing
   * touched, when the drawing needs a whole build: another picture or kind, art loading, another
   * alpha, or a nine-slice that would move or flip.
   */
  redraw(comp: Sprite, node: Node, ctx: DrawContext): boolean {
    const s = this.shown;
    const type = this.shownType;
    if (s === null || this.pendingArt || comp.type !== type) return false;
    if (type !== SpriteType.FILLED && type !== SpriteType.SLICED) return false;
    const frame = comp.spriteFrame;
    const path = frame ? frame.path || frame.name : "";
    const w = node.width;
    const h = node.height;
    if (!frame || !path || w === 0 || h === 0 || alphaOf(comp.color) !== this.shownAlpha) return false;
    const art = ctx.art.get(path, comp.grayscale);
    const tex = art.texture;
    if (art.pending || tex !== s.texture) return false;
    const ax = node.anchorX;
    const ay = node.anchorY;
    if (type === SpriteType.FILLED) {
      if (!refillMesh(s as MeshSimple, comp.getFillGeometry(), tex, w, h, ax, ay)) return false;
    } else {
      const natW = frame.hasSize ? frame.width : naturalWidth(art.entry);
      const natH = frame.hasSize ? frame.height : naturalHeight(art.entry);
      const kx = tex.width / (natW || tex.width);
      const ky = tex.height / (natH || tex.height);
      const at = this.sliceAt;
      if (
        at[0] !== Math.sign(w) / kx ||
        at[1] !== -Math.sign(h) / ky ||
        at[2] !== -ax * w ||
        at[3] !== (1 - ay) * h
      ) {
        return false;
      }
      this.laySlice(s as NineSliceSprite, sliceInsets(art.entry, frame.insets), kx, ky, w, h);
    }
    s.tint = tintOf(comp.color, node.color);
    return true;
  }

  /**
   * A nine-slice's borders and size, in texture units (borders stay their design size; the object's
   * scale takes it to design). Each of these lays the slice out again: only what changed is set (a bar
   * filling up sets its width).
   */
  private laySlice(
    s: NineSliceSprite,
    ins: ReturnType<typeof sliceInsets>,
    kx: number,
    ky: number,
    w: number,
    h: number,
  ): void {
    const set = this.slice;
    const left = ins.left * kx;
    const right = ins.right * kx;
    const top = ins.top * ky;
    const bottom = ins.bottom * ky;
    if (set[0] !== left) s.leftWidth = set[0] = left;
    if (set[1] !== right) s.rightWidth = set[1] = right;
    if (set[2] !== top) s.topHeight = set[2] = top;
    if (set[3] !== bottom) s.bottomHeight = set[3] = bottom;
    const sw = Math.abs(w) * kx;
    const sh = Math.abs(h) * ky;
    if (set[4] !== sw || set[5] !== sh) {
      s.setSize(sw, sh);
      set[4] = sw;
      set[5] = sh;
    }
  }

  /** The shown object itself is the display (one Pixi object per sprite, as bare Pixi would use). */
  get display(): Container {
    return this.shown ?? this.empty;
  }

  private show(obj: Shown): void {
    this.shown = obj;
  }

  private clear(): void {
    const s = this.shown;
    this.shown = null;
    this.shownType = -1;
    this.shownAlpha = Number.NaN;
    if (this.moving) {
      this.moving.destroy();
      this.moving = null;
      this.tick = undefined;
    } else if (s) {
      s.removeFromParent();
      s.destroy();
    }
  }

  /** The moving-texture effect's object while it shows (for tests). */
  get movingTexture(): TexMoveSprite | null {
    return this.moving;
  }

  destroy(): void {
    this.clear();
    this.empty.destroy();
  }

  /** Keeps a plain or nine-slice sprite for the next build of the same kind; any other object goes. */
  recycle(): boolean {
    const type = this.shownType;
    if (type !== SpriteType.SIMPLE && type !== SpriteType.SLICED) this.clear();
    else resetShown(this.shown!);
    resetShown(this.empty);
    this.pendingArt = false;
    this.shownAlpha = Number.NaN;
    return true;
  }
}

/** How many corners the fill has (0: it fills nothing). */
function cornerCount(geo: FillGeometry): number {
  if (geo.kind === "rect") return geo.x1 <= geo.x0 || geo.y1 <= geo.y0 ? 0 : 4;
  return geo.polygon.length < 3 ? 0 : geo.polygon.length;
}

/** Writes corner i (in the 0-1 box) in the node's space, and its UV (the same 0-1 box). */
function writeCorner(
  i: number,
  x: number,
  y: number,
  vertices: Float32Array,
  uvs: Float32Array,
  w: number,
  h: number,
  ax: number,
  ay: number,
): void {
  vertices[i * 2] = (x - ax) * w;
  vertices[i * 2 + 1] = (y - ay) * h;
  uvs[i * 2] = x;
  uvs[i * 2 + 1] = 1 - y;
}

/** Writes the fill's corners; a bar's four are read straight from its box (a bar filling up makes no object). */
function writeFill(
  geo: FillGeometry,
  vertices: Float32Array,
  uvs: Float32Array,
  w: number,
  h: number,
  ax: number,
  ay: number,
): void {
  if (geo.kind === "rect") {
    writeCorner(0, geo.x0, geo.y0, vertices, uvs, w, h, ax, ay);
    writeCorner(1, geo.x1, geo.y0, vertices, uvs, w, h, ax, ay);
    writeCorner(2, geo.x1, geo.y1, vertices, uvs, w, h, ax, ay);
    writeCorner(3, geo.x0, geo.y1, vertices, uvs, w, h, ax, ay);
    return;
  }
  const pts = geo.polygon;
  for (let i = 0; i < pts.length; i++) writeCorner(i, pts[i]!.x, pts[i]!.y, vertices, uvs, w, h, ax, ay);
}

/**
 * Gives a fill's mesh a new fill of as many corners (the fan's triangles stay): false, and the mesh
 * untouched, when the fill has another number of corners or fills nothing.
 */
export function refillMesh(
  mesh: MeshSimple,
  geo: FillGeometry,
  texture: Texture,
  w: number,
  h: number,
  ax: number,
  ay: number,
): boolean {
  const n = cornerCount(geo);
  const g = mesh.geometry;
  const at = g.getBuffer("aPosition");
  const uv = g.getBuffer("aUV");
  const vertices = at.data as Float32Array;
  if (n === 0 || vertices.length !== n * 2) return false;
  writeFill(geo, vertices, uv.data as Float32Array, w, h, ax, ay);
  at.update();
  uv.update();
  if (mesh.texture !== texture) mesh.texture = texture;
  return true;
}

/** The filled part as a triangle fan in the node's space; UVs follow the same 0-1 box. */
export function fillMesh(
  geo: FillGeometry,
  texture: Texture,
  w: number,
  h: number,
  ax: number,
  ay: number,
): MeshSimple | null {
  const n = cornerCount(geo);
  if (n === 0) return null;
  const vertices = new Float32Array(n * 2);
  const uvs = new Float32Array(n * 2);
  writeFill(geo, vertices, uvs, w, h, ax, ay);
  const indices = new Uint32Array((n - 2) * 3);
  for (let i = 1; i < n - 1; i++) {
    indices[(i - 1) * 3] = 0;
    indices[(i - 1) * 3 + 1] = i;
    indices[(i - 1) * 3 + 2] = i + 1;
  }
  const mesh = new MeshSimple({ texture, vertices, uvs, indices });
  // Its corners change only with its fill (sent up then): not sent up again each frame.
  mesh.autoUpdate = false;
  return mesh;
}

/** Moves the effect on with the director's clock; a material taken away is noticed by the next build. */
function tickMoving(this: SpriteDrawer, comp: Sprite, _node: Node, ctx: DrawContext): void {
  const m = this.movingTexture;
  const material = comp.material;
  if (m && material) m.update(material, ctx.time);
}
