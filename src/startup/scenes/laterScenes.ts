/**
 * The scenes after the loading scene: the academy, the ship's exterior and the army. Their code is a
 * chunk of its own, which the page starts fetching at once and the loading scene waits for when it
 * builds the academy ahead, so the loading scene's first frame does not wait for it.
 */
export { buildArmScene } from "./armScene";
export { buildGameScene } from "./gameScene";
export { buildMainScene } from "./mainScene";
