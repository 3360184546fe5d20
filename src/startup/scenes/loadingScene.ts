/*
 * Describes the launch screen as plain prefab specs and turns them into nodes under one canvas.
 * Inside a spec, a node's "ref" is the name that a controller's "bind" entry points to with "@",
 * so the two strings must change together. The backdrop, the loading root and the opening are
 * three separate trees, so no bind links one to another; buildLoadingScene joins them by setting
 * fields on the loading controller after they are built. Texts and buttons carry language keys,
 * and the sheet goes to its component before those trees are built.
 */
import { bundleConfig } from "../../core/bundleConfig";
import { resourceBundles } from "../../core/settings";
import { VideoPlayer } from "../../engine/anim/video";
import { TextAsset, VideoClip } from "../../engine/assets/asset";
import { buildPrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { KIT_ART } from "../../engine/render/art";
import type { Scene } from "../../engine/scene/director";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { kitSprite, primaryButton, progressBar, secondaryButton, text } from "../../engine/ui/kit/kit";
import { palette } from "../../engine/ui/kit/palette";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { buildCloudOverlay } from "../cloud/cloudOverlay";
import { loadingControl } from "../loading/loadingControl";
import { initLangConf, LANG_SHEET_PATH } from "../localisation/initLangConf";
import { withButtonKey, withKey } from "../localisation/localizedLabel";
import { test as OpeningShow } from "../opening/test";
import { loadingConfig, OPENING_VIDEOS, openingConfig } from "../startupSettings";
import { canvasScene, DESIGN, loadAsset, screenFit } from "./sceneParts";

/**
 * Shared by the progress group, the bar and the ship's track, so the ship's starting point follows
 * when the bar is resized.
 */
const BAR_WIDTH = 480;
const FULL = [DESIGN.width, DESIGN.height] as const;

/**
 * Even star indexes give a 64-unit glowing star and odd ones 48-unit sparkles, so Star0 is large
 * and Star1 small. The root's name is looked up again in buildLoadingScene, so it can't be renamed
 * here alone.
 */
function backdrop(): PrefabSpec {
  const stars = [
    [-280, 520],
    [250, 470],
    [-310, 250],
    [300, 180],
    [-300, -60],
    [200, -200],
  ] as const;
  return {
    name: "Backdrop",
    size: FULL,
    components: [kitSprite(KIT_ART.dim, false), screenFit(true)],
    children: [
      ...stars.map(([x, y], i) => ({
        name: `Star${i}`,
        size: [i % 2 ? 48 : 64, i % 2 ? 48 : 64] as const,
        position: [x, y] as const,
        components: [kitSprite(i % 2 ? "emoji/sparkles" : "emoji/glowing-star", false)],
      })),
      {
        name: "Planet",
        size: [300, 300],
        position: [170, 80],
        components: [kitSprite("emoji/ringed-planet", false)],
      },
      {
        name: "Logo",
        size: [220, 220],
        position: [-110, 150],
        components: [kitSprite("emoji/rocket", false)],
      },
      withKey(
        text({ name: "Title", size: [640, 90], position: [0, 400], fontSize: 72, bold: true, outline: true }),
        "public.gameTitle",
      ),
      withKey(
        text({ name: "Subtitle", size: [600, 50], position: [0, 330], fontSize: 30, color: palette.textDim }),
        "Loading.subtitle",
      ),
    ],
  };
}

/**
 * Returns a copy with the child appended last and leaves the given spec and its children array as
 * they were; a spec without children gets a list of one. The start button needs this because
 * setting "children" directly after the spread would replace those the button kit may have put
 * there.
 */
function withChild(spec: PrefabSpec, child: PrefabSpec): PrefabSpec {
  return { ...spec, children: [...(spec.children ?? []), child] };
}

/**
 * The progress group and the start button share the position (0, -380), so the button starts
 * inactive and takes the bar's place when shown. The error panel starts inactive too. In the
 * entries that spread a kit spec, "ref", "position" and "active" come after the spread so that
 * they win over the kit's own values.
 */
function loadingRoot(): PrefabSpec {
  return {
    name: "LoadingRoot",
    size: FULL,
    components: [
      screenFit(false),
      {
        type: loadingControl,
        bind: {
          startBtn: "@start",
          ship: "@ship",
          progressBar: "@bar:ProgressBar",
          progressGroup: "@progress",
          errorPanel: "@error",
          errorLabel: "@errorText:Label",
          retryBtn: "@retry",
        },
      },
    ],
    children: [
      {
        name: "Progress",
        ref: "progress",
        size: [BAR_WIDTH, 120],
        position: [0, -380],
        children: [
          { ...progressBar({ name: "Bar", width: BAR_WIDTH, height: 36 }), ref: "bar" },
          {
            name: "Track",
            position: [-BAR_WIDTH / 2 + 4, 52],
            children: [
              {
                name: "Ship",
                ref: "ship",
                size: [72, 72],
                angle: -45,
                components: [kitSprite("emoji/rocket", false)],
              },
            ],
          },
        ],
      },
      withChild(
        {
          ...withButtonKey(
            primaryButton({ name: "StartBtn", width: 300, height: 100 }),
            loadingConfig.startKey,
          ),
          ref: "start",
          position: [0, -380],
          active: false,
        },
        text({
          name: "Caption",
          size: [600, 50],
          position: [0, 100],
          fontSize: 30,
          color: palette.gold,
          bold: true,
        }),
      ),
      {
        name: "Error",
        ref: "error",
        size: [620, 300],
        position: [0, -120],
        active: false,
        components: [kitSprite(KIT_ART.panel)],
        children: [
          {
            ...text({ name: "Text", size: [560, 150], position: [0, 50], fontSize: 28, overflow: "clamp" }),
            ref: "errorText",
          },
          {
            ...withButtonKey(
              secondaryButton({ name: "Retry", width: 240, height: 80 }),
              loadingConfig.retryKey,
            ),
            ref: "retry",
            position: [0, -85],
          },
        ],
      },
    ],
  };
}

/** The opening of the first run, with its two videos (either may be missing). */
export function openingSpec(baseVideo: VideoClip | null, fightVideo: VideoClip | null): PrefabSpec {
  const o = openingConfig;
  // The whole tree starts inactive, and a missing video is passed on as null for the component to
  // deal with. Within it only the screen and video nodes start active. The story part is hidden
  // twice, by being inactive and by an opacity of 0, so both must change before it can be seen.
  // Its button has no picture and no transition, and its full-screen size makes the whole story
  // page one tap area.
  return {
    name: "Opening",
    size: FULL,
    active: false,
    components: [
      screenFit(true),
      {
        type: OpeningShow,
        props: { baseVideo, fightVideo },
        bind: {
          videoNode: "@video",
          inGameNode: "@inGame",
          jpgNode: "@alarm",
          loadingNode: "@screen",
          skipBtn: "@skip",
          inGameBtn: "@inGameBtn",
          fightBtn: "@fight",
        },
      },
    ],
    children: [
      { name: "Screen", ref: "screen", size: FULL, components: [kitSprite(KIT_ART.dim, false)] },
      {
        name: "Video",
        ref: "video",
        size: [DESIGN.width, 720],
        components: [{ type: VideoPlayer }],
        children: [
          {
            ...withButtonKey(
              secondaryButton({ name: "Skip", width: 160, height: 64, fontSize: 24 }),
              o.skipVideoKey,
            ),
            ref: "skip",
            position: [260, -540],
          },
        ],
      },
      {
        name: "Alarm",
        ref: "alarm",
        size: [620, 420],
        active: false,
        components: [kitSprite(KIT_ART.panel)],
        children: [
          {
            name: "Icon",
            size: [120, 120],
            position: [0, 120],
            components: [kitSprite("emoji/warning", false)],
          },
          withKey(
            text({ name: "Text", size: [540, 130], position: [0, -10], fontSize: 28, overflow: "clamp" }),
            o.alarmKey,
          ),
          {
            ...withButtonKey(primaryButton({ name: "Fight", width: 240, height: 84 }), o.okKey),
            ref: "fight",
            position: [0, -140],
          },
        ],
      },
      {
        name: "InGame",
        ref: "inGame",
        size: FULL,
        active: false,
        components: [{ type: UIOpacity, props: { opacity: 0 } }],
        children: [
          withKey(
            text({ name: "Story", size: [600, 300], position: [0, 80], fontSize: 34, overflow: "clamp" }),
            o.storyKey,
          ),
          withKey(
            text({
              name: "Hint",
              size: [600, 60],
              position: [0, -420],
              fontSize: 28,
              color: palette.textDim,
            }),
            o.skipKey,
          ),
          {
            name: "InGameBtn",
            ref: "inGameBtn",
            size: FULL,
            components: [{ type: Button, props: { transition: ButtonTransition.NONE } }],
          },
        ],
      },
    ],
  };
}

/**
 * The launch scene: backdrop, the loading controller with its bar and start button, the opening of
 * the first run and the cloud overlay (open). The language sheet and the opening's videos are read
 * before the scene starts; either may be missing, or not come in time, without stopping it.
 */
export async function buildLoadingScene(): Promise<Scene> {
  const wait = loadingConfig.loadTimeout;
  // The three requests start together, so their time limits overlap instead of adding up. The
  // names on the left follow the order of the requests; swapping two requests means swapping the
  // names as well.
  const [sheet, intro, fight] = await Promise.all([
    loadAsset(resourceBundles.lang, LANG_SHEET_PATH, TextAsset, wait),
    loadAsset(loadingConfig.videoBundle, OPENING_VIDEOS.intro, VideoClip, wait),
    loadAsset(loadingConfig.videoBundle, OPENING_VIDEOS.fight, VideoClip, wait),
  ]);
  const { scene, canvas } = canvasScene(bundleConfig.loadingScene);
  const lang = canvas.addComponent(initLangConf);
  lang.pares_language = sheet;
  buildPrefab(backdrop()).setParent(canvas);
  const root = buildPrefab(loadingRoot());
  root.setParent(canvas);
  // The argument order matters: the intro becomes baseVideo and the other becomes fightVideo. Both
  // have the same type, so the compiler would not notice a swap.
  const openingNode = buildPrefab(openingSpec(intro, fight));
  openingNode.setParent(canvas);
  // The assertion holds because loadingRoot lists this controller among the components of its own
  // root node.
  const ctrl = root.getComponent(loadingControl)!;
  ctrl.openingNode = openingNode;
  // Found by the name that backdrop() gives its root; with another name the list would hold null
  // in spite of the assertion.
  ctrl.releaseNodes = [canvas.getChildByName("Backdrop")!];
  buildCloudOverlay(false).setParent(canvas);
  return scene;
}
