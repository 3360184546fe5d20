import type { LogLevel } from "../../platform/log";
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import { autoDetectRenderer, type Renderer, WebGLRenderer } from "pixi.js";
import { createBrowserPlatform } from "../../platform/browser";
import { platform } from "../../platform/services";
import type { Timers } from "../../platform/types";
import { director } from "../../scene/director";
import { colorNumber, palette } from "../../ui/kit/palette";
import { installPageFontLoader } from "../../ui/text/fontFace";
import { FONT_FAMILY } from "../../ui/text/textMetrics";
import { setArtMaker } from "../art";
import { ArtTextures } from "./artTextures";
import { WebAudioBackend } from "./audio/webAudioBackend";
import { attachBrowserInput } from "./browserInput";
import { BrowserView } from "./browserView";
import { installEditBoxOverlay } from "./editBoxOverlay";
import { startFrameLoop } from "./frameLoop";
import { watchPageVisibility } from "./pageVisibility";
import { PixiRenderer } from "./pixiRenderer";
import { drawTextWithoutKerning } from "./textKerning";
import { installTextProbe } from "./textProbe";

export interface BrowserGameOptions {
  /** The element the canvas fills (its size is the window the game fits into). */
  host: HTMLElement;
  /** The scene loaded once everything is ready. */
  startScene: string;
  /**
   * Sets the game up (its services and scenes) while the renderer's code and GPU context are on their
   * way, before the first scene loads.
   */
  prepare?: () => void;
  /** Art paths the first scene draws at once, made while the renderer warms up. */
  firstArt?: readonly string[];
}

export interface BrowserGame {
  renderer: Renderer;
  pixi: PixiRenderer;
  view: BrowserView;
  audio: WebAudioBackend;
  canvas: HTMLCanvasElement;
  stop(): void;
}

/** Waits for the shipped font (regular and bold) so the first texts draw in it; gives up after a while. */
async function loadFonts(timeoutMs = 4000): Promise<void> {
  const fonts = document.fonts;
  if (!fonts?.load) return;
  const loads = Promise.all([
    fonts.load(`400 32px "${FONT_FAMILY}"`, "Aa"),
    fonts.load(`700 32px "${FONT_FAMILY}"`, "Aa"),
  ]);
  await Promise.race([loads.catch(() => {}), new Promise((r) => setTimeout(r, timeoutMs))]);
}

/**
 * A WebGL renderer, made at once (no throwaway context to test for WebGL first); where WebGL cannot be
 * had, whichever renderer the browser supports.
 */
async function makeRenderer(options: {
  width: number;
  height: number;
  resolution: number;
  autoDensity: boolean;
  antialias: boolean;
  background: number;
}): Promise<Renderer> {
  try {
    const gl = new WebGLRenderer();
    await gl.init(options);
    return gl;
  } catch (err) {
    console.warn("WebGL could not be started; trying the other renderers", err);
    return autoDetectRenderer({ ...options, preference: "webgl" });
  }
}

const LOG_LEVELS: readonly LogLevel[] = ["debug", "info", "warn", "error", "silent"];

/** The log level the address asks for (`?log=debug`), warnings and errors when it asks for none. */
function askedLogLevel(): LogLevel {
  const asked = new URLSearchParams(window.location.search).get("log");
  return LOG_LEVELS.find((l) => l === asked) ?? "warn";
}

/**
 * Starts the game in the browser: installs the platform services (with the fitted view and Web
 * Audio), makes the Pixi renderer and the canvas, waits for the font, wires input,
 * visibility and text inputs, runs the frame loop and loads the first scene.
 */
export async function startBrowserGame(options: BrowserGameOptions): Promise<BrowserGame> {
  const view = new BrowserView(options.host);
  // The audio's timers come from the platform once installed (only for ends of unheard effects).
  const timers: Timers = {
    setTimeout: (fn, ms) => platform.timers.setTimeout(fn, ms),
    clearTimeout: (id) => platform.timers.clearTimeout(id),
  };
  const audio = new WebAudioBackend({ timers });
  // The console keeps warnings and errors; a development build asked for it (`?log=info` or
  // `?log=debug`) writes the game's notes too.
  createBrowserPlatform({ view, audio, logLevel: import.meta.env.DEV ? askedLogLevel() : "warn" });
  installPageFontLoader();
  drawTextWithoutKerning();
  // The browser tests read the texts on screen through this.
  if (new URLSearchParams(window.location.search).has("probe")) installTextProbe(window as never);

  // The font files download while the renderer starts.
  const fontsLoaded = loadFonts();
  const fit = view.fit;
  const rendererOptions = {
    width: Math.max(1, fit.cssWidth),
    height: Math.max(1, fit.cssHeight),
    resolution: view.resolution,
    autoDensity: true,
    antialias: true,
    background: colorNumber(palette.space),
  };
  const rendererReady = makeRenderer(rendererOptions);
  options.prepare?.();
  const renderer = await rendererReady;
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.setAttribute("aria-label", "game");
  view.attachCanvas(canvas);

  const art = new ArtTextures();
  art.attach(renderer);
  // The GPU gets ready to draw while the first scene is built. The canvas joins the page with that
  // scene: an empty canvas on the page would have the page wait for the GPU to show it meanwhile.
  art.warmUp(options.firstArt);
  setArtMaker(art);
  // Icons are drawn into the atlas as scenes ask for them (their drawings are built again once in).
  await fontsLoaded;

  const design = view.designSize();
  const pixi = new PixiRenderer({ renderer, design, art });
  pixi.setScale(fit.scale, fit.view);
  const refit = () => {
    const f = view.fit;
    renderer.resize(Math.max(1, f.cssWidth), Math.max(1, f.cssHeight), view.resolution);
    pixi.setScale(f.scale, f.view);
  };
  const offResize = view.onResize(refit);
  refit();
  director.addSystem(pixi);

  const shown = () => view.fit.view;
  const offInput = attachBrowserInput({ canvas, design: shown, onFirstGesture: () => audio.unlock() });
  const offVisibility = watchPageVisibility((hidden) => audio.setHidden(hidden));
  const offEdit = installEditBoxOverlay(canvas, shown);
  const stopLoop = startFrameLoop();
  director.loadScene(options.startScene, () => options.host.appendChild(canvas));

  return {
    renderer,
    pixi,
    view,
    audio,
    canvas,
    stop() {
      stopLoop();
      offInput();
      offVisibility();
      offEdit();
      offResize();
      director.removeSystem(pixi);
      setArtMaker(null);
      pixi.destroy();
      view.destroy();
      renderer.destroy();
    },
  };
}
