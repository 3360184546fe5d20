import { bundleConfig } from "../core/bundleConfig";
import { guideName } from "../core/definitions/guideName";

/**
 * The start-up scenes' own choices: what they load, which tutorial chains they ask about, the sounds
 * and texts they use. Choices other modules share live in core/settings.ts.
 */

/** Build switches of the loading scene. */
export const loadingSwitches = {
  /** Clear the save once after installation instead of checking the save version. */
  cleanOnce: false,
  /** Write the first-run marker ("firstLoading" = "1") when the game is entered. */
  writeFirstLoading: true,
  /** Never play the opening sequence. */
  skipOpening: false,
};

export const loadingConfig = {
  /**
   * The shortest time the loading scene shows before the start button (s; 0: none). It runs beside the
   * loading, which starts at once: a fast load waits for it, a slow one does not wait longer.
   */
  minSplash: 0,
  /** Bundles warmed up while the bar runs. */
  preloadBundles: [bundleConfig.loadingScene],
  /** Preloaded too while the video-bundle marker is absent. */
  videoBundle: "sgVideo",
  /**
   * Bundles of the scenes after this one, warmed up once "Start" shows (or the opening begins), so the
   * first screen neither downloads nor waits for them.
   */
  nextSceneBundles: [bundleConfig.gameScene, bundleConfig.mainScene, bundleConfig.map, bundleConfig.room],
  /**
   * The bundles the academy's build, its map and the facilities in view load from. A tap that comes
   * before the next scenes' bundles are asked for asks for these at once, beside the build, so none of
   * them waits for the one before it (nor the facilities for the academy's first frame to ask).
   */
  wayInBundles: [bundleConfig.gameScene, bundleConfig.map, bundleConfig.room],
  /**
   * The bundle whose assets are made, one a frame, from a moment after "Start" shows until the scene
   * goes: the facilities, so the academy places those in view before its first frame.
   */
  madeAheadBundle: bundleConfig.room,
  /** How many of them are made a frame once the player is on the way in. */
  madeAheadOnTheWayIn: 3,
  /** The scene built ahead once "Start" shows; entering it waits for that build rather than repeat it. */
  preloadScene: bundleConfig.gameScene,
  /** Released once everything is in: the table texts are parsed by then. */
  releasedBundle: bundleConfig.config,
  /** The caption shown over the start button. */
  captionKey: "Loading.tapStart",
  captionFallback: "Tap to start",
  startKey: "Loading.start",
  /** The start button's sound. */
  startSound: "click_confirm",
  failedKey: "Loading.failed",
  failedFallback: "Some game data could not be loaded.",
  retryKey: "Loading.retry",
  /** The tutorial chain asked on entering: ended, the academy; otherwise the ship, where it runs. */
  enterChain: guideName.selSex,
  enterWhenEnded: bundleConfig.gameScene,
  enterOtherwise: bundleConfig.mainScene,
  /** A table, bundle or scene load that has not answered after this long counts as failed (s). */
  loadTimeout: 20,
  /**
   * Tables parsed per frame, so the bar moves as they are read and no frame stalls long; half the tables
   * a frame, since every frame of the loading scene costs a draw of its own on a slow device.
   */
  tablesPerFrame: 22,
  /** Seconds after "Start" shows until the icon set for the academy is fetched (the button comes first). */
  iconsAfterStart: 0.3,
  /**
   * Seconds after "Start" shows until the red dots are first checked and the next scenes load (the
   * button is drawn first; a tap before then checks the red dots at once and builds the scene itself).
   */
  nextScenesAfterStart: 0.2,
} as const;

export const cloudConfig = {
  closeSound: "cloud_close",
  openSound: "cloud_open",
  leftClose: "leftClose",
  leftCloseIdle: "leftCloseidle",
  leftOpen: "leftopen",
  rightClose: "rightClose",
  rightCloseIdle: "rightCloseidle",
  rightOpen: "rightopen",
  /**
   * Seconds of the curtain animations (the skeleton stand-in's data): closing, the shortest closed idle
   * of an opening (a wait behind the clouds for the next scene's loading counts towards it) and opening.
   * Kept short: the clouds cover a scene change, they are not a show of their own.
   */
  closeTime: 0.3,
  idleTime: 0.3,
  openTime: 0.3,
  /** The ship and the tip show this long after the closing starts (s). */
  tipDelay: 0.8,
  /** The opening's callback comes this long after the curtains are out (s). */
  openedDelay: 0.5,
  tipPrefixKey: "Loading.tipTitle",
  tipPrefixFallback: "Tip: ",
  tipStem: "Loading.tip",
  /**
   * The tips drawn from: 1 and 2. Tips 3 to 5 tell of instructors, the science tree and tasks; they
   * join the draw when those are in the game.
   */
  tipCount: 2,
  titleKey: "Loading.title",
  /** An opening parked for a loading percentage goes ahead after this long without 100 (s). */
  parkTimeout: 20,
  /** Analytics events of the first run. */
  closeEvent: "loading_res_start",
  openEvent: "loading_res_completed",
  openedEvent: "loading_scene_show",
  /** Written at every opening under the first-run key, so the first-run events go out once. */
  afterFirstOpen: "2",
} as const;

/** Paths of the opening's videos in the video bundle. */
export const OPENING_VIDEOS = {
  intro: "video/intro",
  fight: "video/fight",
} as const;

export const openingConfig = {
  /** Constants entry with the caption screen's fade-in and fade-out times, "in|out". */
  fadeKey: "spkey_openingFade",
  fadeFallback: [1, 0.5] as [number, number],
  /** A video that reports nothing for this long past its length is taken as ended (s). */
  videoGrace: 3,
  analyticsChain: "opening",
  /** The tutorial step reported when the player accepts the opening fight. */
  analyticsStep: "guide_181000",
  reportAction: "start_idleBattle",
  reportSecond: "opening_end",
  endScene: loadingConfig.enterOtherwise,
  skipKey: "TXT_startShow_word2",
  alarmKey: "TXT_guidevedio_01",
  okKey: "Battle.ok",
  storyKey: "TXT_startShow_word1",
  skipVideoKey: "Loading.skip",
  /** What the stand-in cards of the two videos say. */
  introCaptionKey: "Loading.videoIntro",
  fightCaptionKey: "Loading.videoFight",
} as const;

export const academyConfig = {
  bgm: "bgm_operate",
  /** The map view of a new game waits far out for the tutorial's first flight until this chain ends. */
  viewChain: guideName.start,
  view: { x: 1085, y: 819, scale: 0.4 },
  tutorialView: { x: -627, y: 95, scale: 0.13 },
  /** The entry's checks wait for the map's last facilities at most this long after the clouds open (s). */
  placedWaitLimit: 20,
  /** The game cache is saved every saveEvery seconds while this chain has ended. */
  saveChain: guideName.selSex,
  saveEvery: 10,
  /** Smoke shows until this chain ends. */
  smokeChain: guideName.regist,
  smokeStagger: 0.1,
  /** Restored students walk faster unless this chain is still running. */
  fastRoleChain: guideName.start,
  restoredRoleSpeed: 200,
  /** New soldier types are announced once this chain has ended; these two never. */
  newSdrChain: guideName.sdr,
  neverAnnounced: ["201", "202"],
  /** The barracks that the pending "barracks" popup opens on its soldier training. */
  specialRoom: "1032",
  /** The red-dot path re-checked every redCheckEvery seconds of frame time. */
  redPath: "task,day",
  redCheckEvery: 10,
  recruitSound: "rookie",
  veteranDefault: 10,
  walkerSpawn: { x: 99999, y: 99999 },
  /** Fewer frames per second on phones (the engine's frame-rate setting). */
  phoneFrameRate: 40,
} as const;

export const exteriorConfig = {
  bgm: "bgm_outside",
  /** Runs after the clouds open unless this chain has ended. */
  guideChain: guideName.selSex,
  /** Smoke shows until this chain ends. */
  smokeChain: guideName.start,
  smokeStagger: 0.1,
  /** Soldiers a marker stands for. */
  perMarkerField: "sdrPerMarker",
  perMarkerDefault: 10,
  groupField: "id",
  spawnNodeName: "Spawn",
  walkIn: 0.5,
  bobHeight: 100,
  bobTime: 4,
  bobStagger: 0.5,
  planeWait: [20, 30] as [number, number],
  clickSound: "click_confirm",
  waitSound: "click_close",
  waitKey: "warning.waiting",
} as const;

export const cameraConfig = {
  /** Constants entry whose first column is the drag multiplier. */
  panFactorKey: "spkey_slidespeed_01",
  /** A followed walker whose first child's child of this name is inactive stands still: slow follow. */
  slowFollowComponent: "role",
  slowFollowChild: "walk",
  /** The exempt roof pieces (kept clear in the tutorial flight) sit under a node of this name. */
  roofExemptParent: "roofGlass",
  planeFly: "fly",
  planeLand: "land",
  roleWalk: ["walk_front", "walk_side", "walk_back"] as const,
  roleSkins: ["man_black", "man_white", "woman_black", "woman_white", "man_yellow", "woman_yellow"] as const,
  talkPrefix: "TXT_guideRole",
} as const;

export const armSceneConfig = {
  backSound: "click_close",
} as const;
