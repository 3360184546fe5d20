/*
 * Draws a sprite's scrolling picture as one textured quad with its own GLSL program. The caller
 * gives the box through `setBox` and, for each frame, the material and the clock through `update`;
 * `readTexMove` turns these into numbers, and the fragment shader applies them. The number arrays
 * are shared with the uniform group, so new figures reach the GPU by being written in place and
 * then announced with `update()`. Until `setBox` has run, all four corners lie at the origin and
 * nothing shows.
 */
import { GlProgram, Mesh, MeshGeometry, Shader, type Texture, UniformGroup } from "pixi.js";
import type { SpriteMaterial } from "../../ui/sprite";
import { newTexMoveValues, readTexMove, type TexMoveValues } from "../texMove";

/**
 * The matrices, `uColor` and `uWorldColorAlpha` come from Pixi's mesh drawing, not from the
 * uniform group below, so their names must stay as Pixi spells them.
 */
const vertex = `#version 300 es
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vColor = uColor * uWorldColorAlpha;
}
`;

// vUV runs over the picture from (0, 0) top-left to (1, 1) bottom-right. Colours are premultiplied.
const fragment = `#version 300 es
precision highp float;
in vec2 vUV;
in vec4 vColor;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uFrame;
uniform vec2 uShift;
uniform vec2 uVRange;
uniform vec4 uStartColor;
uniform vec4 uEndColor;
uniform vec4 uSwitches;
uniform vec2 uTextureAndThreshold;
void main() {
  vec2 f = fract(vUV + uShift);
  vec4 c = uTextureAndThreshold.x > 0.5 ? texture(uTexture, mix(uFrame.xy, uFrame.zw, f)) : vec4(1.0);
  if (uSwitches.x > 0.5) {
    c.rgb = vec3(dot(c.rgb, vec3(0.2126, 0.7152, 0.0722)));
  }
  vec4 blend = mix(uStartColor, uEndColor, mix(uVRange.x, uVRange.y, vUV.y));
  blend.rgb *= blend.a;
  if (uSwitches.y > 0.5) c *= blend;
  if (uSwitches.z > 0.5) c *= blend;
  c *= vColor;
  if (uSwitches.w > 0.5 && c.a < uTextureAndThreshold.y) discard;
  finalColor = c;
}
`;

/**
 * Made by the first sprite and shared by those after it; `destroy` leaves it in place for them.
 */
let program: GlProgram | null = null;

/**
 * A sprite drawn with the moving-texture effect: a quad over the node's box whose shader scrolls the
 * picture inside its own rectangle, greys it, blends it top to bottom and drops faint pixels. Node
 * space, y up; the picture's top is at the box's top.
 */
export class TexMoveSprite {
  readonly mesh: Mesh<MeshGeometry, Shader>;
  /**
   * The uniform group holds these very arrays: fill them, never replace them, or the shader keeps
   * the old ones.
   */
  private readonly values: TexMoveValues = newTexMoveValues();
  /**
   * The picture's rectangle within its source as left, top, right, bottom, in fractions of the
   * source.
   */
  private readonly frame = new Float32Array(4);
  private readonly uniforms: UniformGroup;
  private readonly shader: Shader;
  private readonly positions = new Float32Array(8);
  private readonly geometry: MeshGeometry;

  constructor(texture: Texture) {
    program ??= GlProgram.from({ vertex, fragment, name: "tex-move" });
    const v = this.values;
    this.uniforms = new UniformGroup({
      uFrame: { value: this.frame, type: "vec4<f32>" },
      uShift: { value: v.shift, type: "vec2<f32>" },
      uVRange: { value: v.vRange, type: "vec2<f32>" },
      uStartColor: { value: v.startColor, type: "vec4<f32>" },
      uEndColor: { value: v.endColor, type: "vec4<f32>" },
      uSwitches: { value: v.switches, type: "vec4<f32>" },
      uTextureAndThreshold: { value: v.textureAndThreshold, type: "vec2<f32>" },
    });
    this.shader = new Shader({
      glProgram: program,
      resources: { uTexture: texture.source, uSampler: texture.source.style, texMove: this.uniforms },
    });
    // Corners run top-left, top-right, bottom-right, bottom-left, the order `setBox` writes them
    // in; the two triangles share the diagonal from the first to the third.
    this.geometry = new MeshGeometry({
      positions: this.positions,
      uvs: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
      indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
    });
    this.mesh = new Mesh({ geometry: this.geometry, shader: this.shader, texture });
    // The resources are already set, but `frame` is still all zeros until this fills it.
    this.setTexture(texture);
  }

  get texture(): Texture {
    return this.mesh.texture;
  }

  /**
   * A 100 x 50 picture at (200, 100) in a 400 x 200 source gives the frame 0.5, 0.5, 0.75, 0.75.
   */
  setTexture(texture: Texture): void {
    this.mesh.texture = texture;
    this.shader.resources.uTexture = texture.source;
    this.shader.resources.uSampler = texture.source.style;
    const uv = texture.uvs;
    this.frame[0] = uv.x0;
    this.frame[1] = uv.y0;
    this.frame[2] = uv.x2;
    this.frame[3] = uv.y2;
    this.uniforms.update();
  }

  /** The quad over a w x h box anchored at (ax, ay). */
  setBox(w: number, h: number, ax: number, ay: number): void {
    // A 100 x 40 box anchored at (0.5, 0.5) spans x from -50 to 50, with its top at 20 and its
    // bottom at -20.
    const x0 = -ax * w;
    const x1 = (1 - ax) * w;
    const yTop = (1 - ay) * h;
    const yBottom = -ay * h;
    const p = this.positions;
    p[0] = x0;
    p[1] = yTop;
    p[2] = x1;
    p[3] = yTop;
    p[4] = x1;
    p[5] = yBottom;
    p[6] = x0;
    p[7] = yBottom;
    // The corners were changed inside the same array, which Pixi does not notice by itself.
    this.geometry.getBuffer("aPosition").update();
  }

  /** Takes the material's figures at `time` seconds of the director's clock. */
  update(material: SpriteMaterial, time: number): void {
    readTexMove(material, time, this.values);
    this.uniforms.update();
  }

  /**
   * Destroying the mesh frees neither the geometry nor the shader it was given, so each is
   * destroyed here; the texture stays with its owner.
   */
  destroy(): void {
    this.mesh.removeFromParent();
    this.mesh.destroy();
    this.geometry.destroy();
    this.shader.destroy();
  }
}
