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
        } else if (s.texture !== tex) s.texture = tex;
        // Each of these lays the slice out again: only what changed is set (a bar filling up sets its width).
        const left = ins.left * kx;
        const right = ins.right * kx;
        const top = ins.top * ky;
        const bottom = ins.bottom * ky;
        if (s.leftWidth !== left) s.leftWidth = left;
        if (s.rightWidth !== right) s.rightWidth = right;
        if (s.topHeight !== top) s.topHeight = top;
        if (s.bottomHeight !== bottom) s.bottomHeight = bottom;
        // Borders stay their design size: lay the slice out in texture units and scale it to design.
        const sw = Math.abs(w) * kx;
        const sh = Math.abs(h) * ky;
        if (s.width !== sw || s.height !== sh) s.setSize(sw, sh);
        s.scale.set(Math.sign(w) / kx, -Math.sign(h) / ky);
        s.position.set(-ax * w, (1 - ay) * h);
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
      shown.alpha = alphaOf(comp.color);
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
    return true;
  }
}

/** The fill's corners in the 0-1 box, or null when it fills nothing. */
function fillPoints(geo: FillGeometry): readonly { x: number; y: number }[] | null {
  if (geo.kind === "rect") {
    if (geo.x1 <= geo.x0 || geo.y1 <= geo.y0) return null;
    return [
      { x: geo.x0, y: geo.y0 },
      { x: geo.x1, y: geo.y0 },
      { x: geo.x1, y: geo.y1 },
      { x: geo.x0, y: geo.y1 },
    ];
  }
  return geo.polygon.length < 3 ? null : geo.polygon;
}

/** Writes the fill's corners in the node's space and their UVs (the same 0-1 box). */
function writeFill(
  pts: readonly { x: number; y: number }[],
  vertices: Float32Array,
  uvs: Float32Array,
  w: number,
  h: number,
  ax: number,
  ay: number,
): void {
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    vertices[i * 2] = (p.x - ax) * w;
    vertices[i * 2 + 1] = (p.y - ay) * h;
    uvs[i * 2] = p.x;
    uvs[i * 2 + 1] = 1 - p.y;
  }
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
  const pts = fillPoints(geo);
  const g = mesh.geometry;
  const at = g.getBuffer("aPosition");
  const uv = g.getBuffer("aUV");
  const vertices = at.data as Float32Array;
  if (pts === null || vertices.length !== pts.length * 2) return false;
  writeFill(pts, vertices, uv.data as Float32Array, w, h, ax, ay);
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
  const pts = fillPoints(geo);
  if (pts === null) return null;
  const vertices = new Float32Array(pts.length * 2);
  const uvs = new Float32Array(pts.length * 2);
  writeFill(pts, vertices, uvs, w, h, ax, ay);
  const indices = new Uint32Array((pts.length - 2) * 3);
  for (let i = 1; i < pts.length - 1; i++) {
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
