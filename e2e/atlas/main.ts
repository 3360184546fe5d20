// Icons on the real renderer, asked for in two rounds: `__atlas.cells()` reads each icon's cell back
// from its atlas page's texture on the GPU beside the same cell of the page's canvas.
import type { Texture } from "pixi.js";
import { startBrowserGame } from "../../src/engine/render/pixi/browserGame";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { addSprite } from "../testPage/sprite";

declare global {
  interface Window {
    __atlas?: {
      addLater(): void;
      ready(): boolean;
      cells(): { icon: string; grey: boolean; off: number; drawn: number }[];
    };
  }
}

/** Icons of the first screen's page and of the big page, shown at once; then more of the big page. */
const FIRST = ["rocket", "bed", "telescope", "books"];
const LATER = ["school", "robot", "dna"];
const shown: { icon: string; grey: boolean }[] = [];
let root: Node | null = null;

function place(icons: readonly string[], row: number): void {
  icons.forEach((icon, i) => {
    for (const grey of [false, true]) {
      const s = addSprite(
        root!,
        `${icon}-${grey}`,
        `emoji/${icon}`,
        90 + i * 170,
        row - (grey ? 170 : 0),
        150,
      );
      s.grayscale = grey;
      shown.push({ icon, grey });
    }
  });
}

function build(): Scene {
  const scene = new Scene("atlas");
  root = new Node("Root");
  root.setContentSize(720, 1280);
  root.setAnchorPoint(0, 0);
  scene.addChild(root);
  place(FIRST, 1100);
  return scene;
}

director.registerScene("atlas", build);
const host = document.getElementById("game")!;
const game = await startBrowserGame({ host, startScene: "atlas" });
const art = game.pixi.art;
const gl = (game.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
const glTextures = game.renderer.texture as unknown as {
  getGlSource(s: Texture["source"]): { texture: WebGLTexture };
};

/** A texture's frame as the GPU holds it (row by row from the top, as the canvas). */
function onGpu(tex: Texture): Uint8Array {
  const f = tex.frame;
  const out = new Uint8Array(f.width * f.height * 4);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  const glTex = glTextures.getGlSource(tex.source).texture;
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, glTex, 0);
  gl.readPixels(f.x, f.y, f.width, f.height, gl.RGBA, gl.UNSIGNED_BYTE, out);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(fb);
  return out;
}

window.__atlas = {
  addLater: () => place(LATER, 600),
  ready: () => art.isReady && shown.every(({ icon, grey }) => !art.get(`emoji/${icon}`, grey).pending),
  cells: () =>
    shown.map(({ icon, grey }) => {
      const tex = art.get(`emoji/${icon}`, grey).texture;
      const f = tex.frame;
      const page = tex.source.resource as HTMLCanvasElement;
      const cpu = page.getContext("2d")!.getImageData(f.x, f.y, f.width, f.height).data;
      // The GPU holds premultiplied colour; the canvas hands it out straight.
      const held = onGpu(tex);
      let off = 0;
      let drawn = 0;
      for (let i = 0; i < cpu.length; i += 4) {
        const a = cpu[i + 3]!;
        if (a > 0) drawn++;
        let far = Math.abs(held[i + 3]! - a) > 0;
        for (let c = 0; c < 3 && !far; c++)
          far = Math.abs(held[i + c]! - Math.round((cpu[i + c]! * a) / 255)) > 1;
        if (far) off++;
      }
      return { icon, grey, off, drawn: drawn / (cpu.length / 4) };
    }),
};
