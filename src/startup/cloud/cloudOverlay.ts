/*
 * Describes the cloud curtain overlay as a prefab and builds it into a node. The root holds the
 * transition component, whose fields are bound through "@" refs to the children declared below it,
 * so a ref and its binding have to change together. Each curtain slides as one node with a body,
 * edge puffs and a skeleton. The skeleton's animations carry only durations, and the left one's
 * completions tell the transition that the clouds have closed or opened.
 */
import { Skeleton, SkeletonData } from "../../engine/anim/skeleton";
import { buildPrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import { KIT_ART } from "../../engine/render/art";
import type { Node } from "../../engine/scene/node";
import { kitSprite, progressBar, text } from "../../engine/ui/kit/kit";
import { palette } from "../../engine/ui/kit/palette";
import { withKey } from "../localisation/localizedLabel";
import { cloudConfig } from "../startupSettings";
import { CURTAIN_X, loadingCloudTransition } from "./loadingCloudTransition";

/**
 * The curtains add 160 to the height, so they reach 80 past the top and the bottom.
 */
const W = 720;
const H = 1280;

function curtainData(side: "left" | "right"): SkeletonData {
  const c = cloudConfig;
  const names =
    side === "left"
      ? [c.leftClose, c.leftCloseIdle, c.leftOpen]
      : [c.rightClose, c.rightCloseIdle, c.rightOpen];
  // Paired with the names by index, so both lists must keep the order close, idle, open.
  const times = [c.closeTime, c.idleTime, c.openTime];
  return SkeletonData.create({
    name: `cloud_${side}`,
    art: "kit/circle/text",
    animations: Object.fromEntries(names.map((n, i) => [n, { duration: times[i]! }])),
  });
}

/** Puffs along a curtain's inner edge, so it reads as a wall of cloud. */
function puffs(side: "left" | "right"): PrefabSpec[] {
  const edge = side === "left" ? 330 : -330;
  // Rows are 220 or 230 apart and a puff is 260 tall, so neighbours overlap by 30 to 40. On the
  // left curtain x alternates between 350 and 300, astride the body's edge at 350.
  return [-560, -330, -110, 110, 330, 560].map((y, i) => ({
    name: `Puff${i}`,
    size: [260, 260] as const,
    position: [edge + (i % 2 === 0 ? 20 : -30), y] as const,
    components: [kitSprite("kit/circle/text", false)],
  }));
}

function curtain(side: "left" | "right"): PrefabSpec {
  const name = side === "left" ? "Left" : "Right";
  // The transition finds the child "Body" by name to measure whether the closed curtains hide the
  // screen; under another name the full cover would never go up.
  return {
    name,
    ref: side,
    size: [760, H + 160],
    position: [side === "left" ? CURTAIN_X.leftOpen : CURTAIN_X.rightOpen, 0],
    children: [
      { name: "Body", size: [700, H + 160], components: [kitSprite("kit/panel/text")] },
      ...puffs(side),
      {
        name: "Spine",
        size: [300, 300],
        position: [side === "left" ? 300 : -300, 0],
        components: [{ type: Skeleton, ref: `${side}Spine`, props: { skeletonData: curtainData(side) } }],
      },
    ],
  };
}

/**
 * The cloud overlay every scene carries, covering the design. `closed`: the scene starts behind closed
 * clouds and opens them when its controller asks.
 */
export function cloudOverlaySpec(closed: boolean): PrefabSpec {
  // Percent has to start inactive: an active bar that has not reached 100 makes the transition
  // park an opening. Caption and Tips start active here, but the transition hides them in its
  // onLoad.
  return {
    name: "CloudOverlay",
    size: [W, H],
    components: [
      {
        type: loadingCloudTransition,
        props: { startClosed: closed },
        bind: {
          leftNode: "@left",
          rightNode: "@right",
          percentNode: "@percent",
          percentBar: "@percent:ProgressBar",
          lockNode: "@lock",
          leftSpine: "@leftSpine",
          rightSpine: "@rightSpine",
          bgNode: "@bg",
          ship: "@ship",
          tipsLab: "@tips:Label",
          capNode: "@cap",
        },
      },
    ],
    children: [
      {
        name: "Backdrop",
        ref: "bg",
        size: [W, H],
        active: false,
        components: [kitSprite(KIT_ART.dim, false)],
      },
      curtain("left"),
      curtain("right"),
      {
        ...withKey(
          text({
            name: "Caption",
            size: [600, 60],
            fontSize: 40,
            bold: true,
            outline: true,
            color: palette.textDark,
          }),
          cloudConfig.titleKey,
        ),
        ref: "cap",
        position: [0, 140],
      },
      {
        name: "Ship",
        ref: "ship",
        size: [120, 120],
        position: [0, 280],
        active: false,
        components: [kitSprite("emoji/rocket", false)],
      },
      {
        ...text({
          name: "Tips",
          size: [620, 120],
          fontSize: 26,
          color: palette.textDark,
          overflow: "clamp",
        }),
        ref: "tips",
        position: [0, -120],
      },
      {
        ...progressBar({ name: "Percent", width: 480, height: 36 }),
        ref: "percent",
        position: [0, -260],
        active: false,
      },
      { name: "Lock", ref: "lock", size: [W, H], active: false, components: [{ type: BlockInputEvents }] },
    ],
  };
}

/** A fresh cloud overlay node for a scene. */
export function buildCloudOverlay(closed: boolean): Node {
  return buildPrefab(cloudOverlaySpec(closed));
}
