/**
 * The scenes after the loading scene: the academy, the ship's exterior and the army. Their code is a
 * chunk of its own, fetched once "Start" shows, when the loading scene builds the academy ahead, so the
 * first screen neither downloads nor waits for it.
 */
export { buildArmScene } from "./armScene";
export { buildGameScene } from "./gameScene";
export { buildMainScene } from "./mainScene";
