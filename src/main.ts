import { documentStorage } from "./data/documentStorage";
import { startBrowserGame } from "./engine/render/pixi/browserGame";
import { devOptions } from "./startup/devOptions";
import { FIRST_SCREEN_ART, fetchLoadingBundles, prepareGame, startSceneName } from "./startup/startGame";

const params = new URLSearchParams(window.location.search);

/** The scene the game opens with: the loading scene (dev builds open the demo with ?demo). */
const START_SCENE = startSceneName(import.meta.env.DEV && params.has("demo"));
if (import.meta.env.DEV) await import("./demo/demoScene");

/** Dev builds add the academy's debug panel only when the address carries ?debug. */
devOptions.debugPanel = import.meta.env.DEV && params.has("debug");
/** ...and every ad offer rewards after a short wait, without a video, with ?adTest. */
devOptions.adTest = import.meta.env.DEV && params.has("adTest");

/** Dev builds open the widget gallery instead when the address carries ?gallery. */
const showGallery = import.meta.env.DEV && params.has("gallery");
if (showGallery) await import("./dev/widgetGallery");

// The tables, the language sheet and the first bundles start downloading now; the loading scene's
// requests for them find them on the way.
fetchLoadingBundles();

/** Player documents changed several times in a frame are written once, at its end (and at once on hide). */
documentStorage.coalesce = true;

const host = document.getElementById("game");
if (!host) throw new Error("the page has no #game element");
// The renderer starts first; the game's services are built while its code and GPU context come.
startBrowserGame({
  host,
  startScene: showGallery ? "widgetGallery" : START_SCENE,
  prepare: prepareGame,
  firstArt: showGallery ? [] : FIRST_SCREEN_ART,
}).catch((err: unknown) => {
  console.error("the game could not start", err);
});
