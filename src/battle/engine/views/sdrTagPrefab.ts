/*
 * Builds the specs for the team slot tag and its buff badge, plus the skeleton data of the
 * platform and the skill effects. crowdLayouts drives both the layout nodes and the seatPar
 * binding, so the names match what battle_sdrTag looks up. Parts are joined by ref: a node or
 * component declares one, and a component's bind names it with "@". The exported constants are
 * evaluated at import from top to bottom, so the badge prefab stands above the tag prefab that
 * takes it as a prop.
 */
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { component, definePrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { kitSprite, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/layout";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { battle_sdrTagTouch } from "./formationDrag";
import { battle_sdrTag } from "./sdrTag";
import {
  battleTagArt,
  bufIconArt,
  type CrowdClass,
  crowdLayouts,
  platClips,
  skillClipNames,
} from "./sdrTagLook";
import {
  type battle_bufAni,
  battle_bufTip,
  battle_sdrTagBufTip,
  battle_sdrTagSpCtl,
  bufStripLook,
} from "./sdrTagSpCtl";

/**
 * Used for positions as x, y and for sizes as width, height.
 */
type XY = readonly [number, number];

/** The platform: its own looks for the empty, selected, dragged and beaten floor; skill clips play on it too. */
export const platSkeletonData = SkeletonData.create({
  name: "battlePlat",
  art: battleTagArt.plat,
  skinArt: {
    ...Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [`${platClips.emptyPrefix}${n}`, battleTagArt.platEmpty]),
    ),
    [platClips.select]: battleTagArt.platSelect,
    [platClips.drag]: battleTagArt.platDrag,
    [platClips.flagShow]: battleTagArt.platEmpty,
    [platClips.flagIdle]: battleTagArt.platEmpty,
    [platClips.flagShowBack]: battleTagArt.platEmpty,
    [platClips.flagIdleBack]: battleTagArt.platEmpty,
  },
  animations: {
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`${platClips.emptyPrefix}${n}`, { duration: 1.6 }])),
    [platClips.select]: { duration: 0.8 },
    [platClips.drag]: { duration: 0.8 },
    [platClips.idle]: { duration: 1.6 },
    [platClips.idleFront]: { duration: 1.6 },
    [platClips.flagShow]: { duration: 0.6 },
    [platClips.flagIdle]: { duration: 1.2 },
    [platClips.flagShowBack]: { duration: 0.6 },
    [platClips.flagIdleBack]: { duration: 1.2 },
    ...skillAnimations(),
  },
});

/** The skill effects over a team: each clip wears the drawing of its own name. */
export const skillFxSkeletonData = SkeletonData.create({
  name: "battleSkillFx",
  skinArt: "*",
  animations: skillAnimations(),
});

/**
 * Has to stay a function declaration: the skeleton constants above call it during import, which
 * works only because declarations are hoisted.
 */
function skillAnimations(): Record<string, { duration: number }> {
  return Object.fromEntries(
    skillClipNames.map((n) => [n, { duration: /(idle|hitidle)$/.test(n) ? 1.2 : 0.8 }]),
  );
}

// ---- badges -------------------------------------------------------------------------------------

const BADGE: XY = [44, 44];

/**
 * Marks start inactive, since the badge's value decides which one is shown.
 */
function markNode(name: string, ref: string, art: string, at: XY): PrefabSpec {
  return { name, ref, size: [20, 20], position: at, active: false, components: [kitSprite(art, false)] };
}

/** A buff badge: frame, icon and its three marks; the strip's own, or its twin that only shows. */
export function bufBadgeSpec(kind: typeof battle_bufTip | typeof battle_bufAni = battle_bufTip): PrefabSpec {
  // The three marks share one spot, so at most one should be active at a time. At x 15 a 20-wide
  // mark spans 5 to 25 and sticks out 3 past the 44-wide frame, whose edge is at 22. The images
  // follow the order of bufIconArt, which bufIconIndex relies on.
  return {
    name: kind === battle_bufTip ? "battle_bufTip" : "battle_bufAni",
    size: BADGE,
    components: [
      kitSprite(battleTagArt.badgeFrame),
      component<battle_bufTip | battle_bufAni>(kind, {
        bind: { bufIcon: "@icon", hpTip: "@hp", otrTip_up: "@up", otrTip_down: "@down" },
      }),
    ],
    children: [
      {
        name: "Icon",
        size: [32, 32],
        components: [
          kitSprite(bufIconArt[0]!, false),
          {
            type: SpriteIndex,
            ref: "icon",
            props: { images: bufIconArt.map((p) => SpriteFrame.fromPath(p)) },
          },
        ],
      },
      markNode("Hp", "hp", battleTagArt.healMark, [15, -12]),
      markNode("Up", "up", battleTagArt.arrowUp, [15, -12]),
      markNode("Down", "down", battleTagArt.arrowDown, [15, -12]),
    ],
  };
}

/**
 * Evaluated at import, so BADGE and markNode's art must already be available here.
 */
export const bufBadgePrefab = definePrefab(bufBadgeSpec());

// ---- the crowd ----------------------------------------------------------------------------------

const FIGURE_SIZE: Readonly<Record<CrowdClass, number>> = { large: 26, medium: 32, small: 44 };
/** The ground the crowd stands on, beside the instructor. */
const CROWD_AREA = { width: 190, height: 76, x: 24 } as const;

/** Seats in rows, the front row lowest; the player's crowd leans right, away from its instructor. */
function seatPositions(size: number, isUser: boolean): XY[] {
  // Aims at rows about two and a half times as long as the crowd is deep. A size of 5 gives 4
  // columns and 2 rows; 50 gives 12 columns and 5 rows, with only 2 seats in the last one.
  const cols = Math.max(1, Math.ceil(Math.sqrt(size * 2.5)));
  const rows = Math.ceil(size / cols);
  const dx = CROWD_AREA.width / cols;
  // A single row needs no depth step; the size 3 layout is the only one with just one row.
  const dy = rows > 1 ? CROWD_AREA.height / rows : 0;
  // Mirrors the finished x, so the offset from the instructor and the half-seat shift both flip
  // for the enemy.
  const side = isUser ? 1 : -1;
  const out: XY[] = [];
  // Index order matters beyond drawing: refSdr fills seats from the first one, so losses empty the
  // last seats, those of the front row, first.
  for (let i = 0; i < size; i++) {
    const r = Math.floor(i / cols);
    const c = i % cols;
    // The first seats fill the back row, so the front rows are drawn over them; every other row
    // shifts half a seat, so heads do not hide behind heads.
    const x = -CROWD_AREA.width / 2 + dx * (c + 0.5) + (r % 2 ? dx / 2 : 0);
    // For size 5, dx is 47.5 and dy 38. Seat 1 gets x -71.25 + 24 = -47.25 and y 19; seat 5 opens
    // the shifted second row at x -47.5 + 24 = -23.5 and y -19. On the enemy side the x values
    // become 47.25 and 23.5.
    const y = CROWD_AREA.height / 2 - dy * (r + 0.5);
    // The shift never pushes a seat out of the area: the last seat of a full odd row lands exactly
    // on its edge, 95, before the offset is added.
    out.push([side * (x + CROWD_AREA.x), y]);
  }
  return out;
}

/**
 * The name serves twice: as ref for the seatPar binding and as the node name refSdr searches by.
 */
function layoutSpec(name: string, size: number, isUser: boolean, cls: CrowdClass): PrefabSpec {
  const f = FIGURE_SIZE[cls];
  // refSdr depends on this shape: the layout's children are the seats in order and nothing else,
  // and each seat's first child is its figure. Figures start inactive and without a Skeleton,
  // which refSdrSpine adds when a soldier first stands there; the 24 layouts hold 466 seats, and
  // one layout at a time is shown.
  return {
    name,
    ref: name,
    active: false,
    children: seatPositions(size, isUser).map((at, i) => ({
      name: `seat${i + 1}`,
      position: at,
      children: [{ name: "Figure", size: [f, f], active: false }],
    })),
  };
}

// ---- the tag ------------------------------------------------------------------------------------

function skeletonNode(
  name: string,
  ref: string,
  at: XY,
  size: XY,
  data: SkeletonData | null,
  active = true,
): PrefabSpec {
  // Null data leaves the property out altogether. The instructor figures are built that way, since
  // refIst loads their data once the instructor is known.
  return {
    name,
    position: at,
    size,
    active,
    components: [{ type: Skeleton, ref, props: data ? { skeletonData: data } : {} }],
  };
}

/** The soldier group tag ("battle/battle_sdrTag"). */
export function sdrTagSpec(): PrefabSpec {
  // Child order is drawing order, so the platform lies at the back, then the crowd and the
  // instructors, with the effects on top. Both instructor nodes start inactive until refIst turns
  // one on, and Touch until initTag does. The instructors stand at x -104 and 104, mirrored like
  // the crowds.
  return {
    name: "battle_sdrTag",
    size: [280, 160],
    components: [
      component(battle_sdrTag, {
        bind: {
          floorSp: "@sp",
          floorTouch: "@touch",
          seatPar: crowdLayouts.map((l) => `@${l.name}` as const),
          istLeft: "@istLeft",
          istRight: "@istRight",
        },
      }),
    ],
    children: [
      skeletonNode("Plat", "plat", [0, -20], [280, 90], platSkeletonData),
      {
        name: "Crowd",
        position: [0, 0],
        children: crowdLayouts.map((l) => layoutSpec(l.name, l.size, l.isUser, l.cls)),
      },
      skeletonNode("IstLeft", "istLeft", [-104, 10], [64, 64], null, false),
      skeletonNode("IstRight", "istRight", [104, 10], [64, 64], null, false),
      {
        name: "Touch",
        size: [280, 160],
        active: false,
        components: [component(battle_sdrTagTouch, { ref: "touch" })],
      },
      {
        name: "Effects",
        components: [
          component(battle_sdrTagSpCtl, {
            ref: "sp",
            bind: {
              spine: "@plat",
              upSpine: "@up",
              hitLab: "@hit",
              addLab: "@add",
              istSkillSpine: "@istSkill",
              istSkillTopSpine: "@top",
              bufTip: "@strip",
              flag: "@flag",
            },
          }),
        ],
        children: [
          skeletonNode("Up", "up", [20, 10], [160, 100], skillFxSkeletonData, false),
          skeletonNode("IstSkill", "istSkill", [-104, 60], [90, 90], skillFxSkeletonData, false),
          skeletonNode("Top", "top", [20, 50], [120, 120], skillFxSkeletonData, false),
          {
            name: "Flag",
            ref: "flag",
            size: [84, 110],
            position: [0, 30],
            active: false,
            children: [
              {
                name: "Pole",
                size: [6, 110],
                position: [-30, 0],
                components: [kitSprite(battleTagArt.flagPole, false)],
              },
              {
                name: "Cloth",
                size: [62, 46],
                position: [4, 30],
                components: [kitSprite(battleTagArt.whiteFlag, false)],
              },
            ],
          },
          numberTemplate("Hit", "hitNode", "hit", palette.red),
          numberTemplate("Add", "addNode", "add", palette.green),
          bufStripSpec(),
        ],
      },
    ],
  };
}

/**
 * A hidden number label in the given colour. The node and its label carry separate refs, because
 * hitLab and addLab bind to the label component and not to the node.
 */
function numberTemplate(name: string, nodeRef: string, ref: string, colour: string): PrefabSpec {
  const spec = text({
    name,
    ref: nodeRef,
    size: [160, 44],
    fontSize: fontSize.title,
    color: colour,
    bold: true,
    outline: true,
  });
  // Relies on text() putting the label first in its components; the others are passed on unchanged
  // behind it.
  const [label, ...rest] = spec.components ?? [];
  return { ...spec, active: false, components: [{ ...label!, ref }, ...rest] };
}

/**
 * The row of buff badges below the platform. The badge is handed over as a prefab to be
 * instantiated, not built in as a child, so its own "up" and "hp" refs stay out of this spec,
 * where "up" already names an effect skeleton.
 */
function bufStripSpec(): PrefabSpec {
  // The row and its background start with width 0 because no badge exists yet; BufPar's Layout is
  // set to size the container. BufAniPar has no Layout and sits 40 higher, so what is placed there
  // is not pushed into the row.
  return {
    name: "BufTip",
    position: [0, -78],
    components: [
      component(battle_sdrTagBufTip, {
        ref: "strip",
        props: { bufPre: bufBadgePrefab, bufAniPre: bufBadgePrefab },
        bind: { bufBg: "@bufBg", bufPar: "@bufPar", bufAniPar: "@bufAniPar" },
      }),
    ],
    children: [
      { name: "BufBg", ref: "bufBg", size: [0, 52], components: [kitSprite(battleTagArt.rowBg)] },
      {
        name: "BufPar",
        ref: "bufPar",
        size: [0, BADGE[1]],
        components: [
          {
            type: Layout,
            props: {
              type: LayoutType.HORIZONTAL,
              resizeMode: LayoutResizeMode.CONTAINER,
              spacingX: bufStripLook.iconGap,
            },
          },
        ],
      },
      { name: "BufAniPar", ref: "bufAniPar", position: [0, 40] },
    ],
  };
}

/**
 * Stays last: sdrTagSpec runs right here and reads the sizes, skeleton data and badge prefab
 * defined above, which would not be initialised any earlier.
 */
export const sdrTagPrefab = definePrefab(sdrTagSpec());
