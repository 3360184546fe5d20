/**
 * Logical bundle names to asset-bundle names. Code asks for a bundle through these keys only; keys that
 * share a bundle share its name. The three scene keys also name the scenes.
 */
export const bundleConfig = {
  loadingScene: "loading",
  /** The academy scene. */
  gameScene: "gameScene",
  /** The ship's exterior scene. */
  mainScene: "main",
  armScene: "armScene",
  /** The battle's popups and widgets. */
  armPropUI: "armPropUI",
  /** Global-event screens. */
  gEvent: "gEvent",
  fightEvent: "fightEvent",
  /** Soldier transfer screens. */
  transfer: "transfer",
  /** Avatar and name choice. */
  selSex: "selSex",
  topUi: "topUi",
  roomIcon: "roomIcon",
  /** Instructor heads live in the top-bar bundle under "plist/istIcon/". */
  istIcon: "topUi",
  propIcon: "topUi",
  /** The data tables. */
  config: "config",
  propUI: "propUI",
  /** Facility prefabs. */
  room: "room",
  map: "map",
  shop: "shop",
  smallGame: "smallGame",
  /** Instructor screens and skeletons. */
  ist: "ist",
  /** The battle's skeletons: a soldier figure per soldier type, under the type's id. */
  armSpine: "armSpine",
} as const;

export type BundleKey = keyof typeof bundleConfig;
export type BundleName = (typeof bundleConfig)[BundleKey];
