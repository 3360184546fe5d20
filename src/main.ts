import "./demo/demoScene";
import { startBrowserGame } from "./engine/render/pixi/browserGame";
import { startSceneName } from "./startup/startGame";

/** The scene the game opens with: the loading scene (dev builds open the demo with ?demo). */
const START_SCENE = startSceneName(
  import.meta.env.DEV && new URLSearchParams(window.location.search).has("demo"),
);

/** Dev builds open the widget gallery instead when the address carries ?gallery. */
const showGallery = import.meta.env.DEV && new URLSearchParams(window.location.search).has("gallery");
if (showGallery) await import("./dev/widgetGallery");

const host = document.getElementById("game");
if (!host) throw new Error("the page has no #game element");
startBrowserGame({ host, startScene: showGallery ? "widgetGallery" : START_SCENE }).catch((err: unknown) => {
  console.error("the game could not start", err);
});
