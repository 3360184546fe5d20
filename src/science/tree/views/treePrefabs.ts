import { scrViewControl } from "../../../core/widgets/scrViewControl";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, definePrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { icon, kitSprite, popupFrame, primaryButton, secondaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Mask } from "../../../engine/ui/mask";
import { ProgressBar, ProgressBarMode } from "../../../engine/ui/progressBar";
import { RichText } from "../../../engine/ui/richText";
import { ScrollView } from "../../../engine/ui/scrollView";
import { SizeMode, Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { scienceTree } from "./scienceTree";
import { skillControl, skillControlTextKeys } from "./skillControl";
import { skillResearch, skillResearchTextKeys } from "./skillResearch";
import { treeItem } from "./treeItem";
import { unlockWorkItem, unlockWorkItemTextKeys } from "./unlockWorkItem";
import { workItem } from "./workItem";

type XY = readonly [number, number];

export const scienceTreeTextKeys = { title: "Science.titile" } as const;

/** The tree's rows: their size, and where the two skills of a row stand. */
export const TREE_ROW = { width: 600, height: 150, node: 112, leftX: -110, rightX: 150 } as const;
/**
 * The list is as wide as a row and, at 820 high against rows of 150, shows about five and a half
 * of them at once.
 */
const LIST = { width: 600, height: 820 };
/**
 * Slots stand 200 apart (x -200, 0 and 200), so a width of 188 leaves 12 between neighbours and
 * keeps all three inside their 600 wide parent.
 */
const SLOT = { width: 188, height: 112 };

/**
 * The order of the paths is the order of the indexes a SpriteIndex selects by. For a skill's
 * background treeItem sets 0 while it is locked and 1 once it is unlocked, so swapping the paths
 * would swap the two looks.
 */
function frames(...paths: string[]): SpriteFrame[] {
  return paths.map((p) => SpriteFrame.fromPath(p));
}

/** A vertical bar from a node's centre down to the node below, filling from the bottom. */
function connector(name: string, ref: string, length: number): PrefabSpec {
  // Derived from the bar's own ref, giving "leftBarFill" and "rightBarFill", so the two connectors
  // of a row don't claim the same name.
  const fill = `${ref}Fill`;
  // The length sets four values that must agree: the bar's height, totalLength, the fill's height
  // and the fill's offset. With 150, the bar hangs from its parent's centre to y -150, and the
  // fill, anchored at its lower edge, starts at y -150 and grows upward. When treeItem changes the
  // right bar's length it moves the height, totalLength and the fill's y together for the same
  // reason.
  return {
    name,
    ref,
    size: [14, length],
    anchor: [0.5, 1],
    components: [
      kitSprite("kit/bar"),
      {
        type: ProgressBar,
        props: {
          barSprite: `@${fill}:Sprite`,
          mode: ProgressBarMode.VERTICAL,
          totalLength: length,
          progress: 0,
        },
      },
    ],
    children: [
      {
        name: "Fill",
        ref: fill,
        size: [8, length],
        anchor: [0.5, 0],
        position: [0, -length],
        components: [kitSprite("kit/barFill/teal")],
      },
    ],
  };
}

/** One skill of a row: its round background, icon, grade badge and affordable tag; the node is its button. */
function skillSide(side: "left" | "right", x: number, barLength: number): PrefabSpec {
  // The inner parts are placed from this size: at 112 the icon is 78.4 wide, the grade badge sits
  // at (42, -42) in the lower right corner and the affordable tag at (44, 44) in the upper right.
  const s = TREE_ROW.node;
  // The connector comes first among the children so that the background is drawn over its upper
  // end. Of a 150 long bar the first 56 lie under this circle and the last 56 under the circle a
  // row below, which leaves 38 visible between them. The badge and the tag start inactive, and
  // treeItem.drawSide decides when they show.
  return {
    name: side === "left" ? "Left" : "RightNode",
    ref: `${side}Node`,
    size: [s, s],
    position: [x, 0],
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
    ],
    children: [
      connector("Bar", `${side}Bar`, barLength),
      {
        name: "Bg",
        ref: `${side}Bg`,
        size: [s, s],
        components: [
          kitSprite("kit/circle/hullLight", false),
          { type: SpriteIndex, props: { images: frames("kit/circle/hullLight", "kit/circle/teal") } },
        ],
      },
      {
        name: "Icon1",
        ref: `${side}Icon1`,
        size: [s * 0.7, s * 0.7],
        components: [{ type: Sprite, props: { sizeMode: SizeMode.CUSTOM, type: SpriteType.SIMPLE } }],
      },
      {
        name: "Icon2",
        ref: `${side}Icon2`,
        size: [40, 40],
        position: [s / 2 - 14, -s / 2 + 14],
        active: false,
        components: [{ type: Sprite, props: { sizeMode: SizeMode.CUSTOM, type: SpriteType.SIMPLE } }],
      },
      icon("LvupTag", "kit/badge/green", 30, {
        position: [s / 2 - 12, s / 2 - 12],
        ref: `${side}Tag`,
        active: false,
      }),
    ],
  };
}

/**
 * Builds one row with both sides present, even though a row may lack a right skill: the row is
 * recycled, and treeItem hides or shows the right node as its data changes.
 */
export function treeItemSpec(): PrefabSpec {
  // Both bars start one row height long, enough to reach the skill directly below. treeItem.onLoad
  // keeps the right bar's height from here as its base length and returns to it when a row has no
  // right bar span; a span of 2 rows makes the bar 300 instead.
  return {
    name: "TreeItem",
    size: [TREE_ROW.width, TREE_ROW.height],
    components: [
      component(treeItem, {
        bind: {
          leftPerBar: "@leftBar:ProgressBar",
          leftBg_sprIdx: "@leftBg:SpriteIndex",
          leftIcon1: "@leftIcon1:Sprite",
          leftIcon2: "@leftIcon2:Sprite",
          leftLvupTag: "@leftTag",
          leftNode: "@leftNode",
          rightNode: "@rightNode",
          rightPerBar: "@rightBar:ProgressBar",
          rightBg_sprIdx: "@rightBg:SpriteIndex",
          rightIcon1: "@rightIcon1:Sprite",
          rightIcon2: "@rightIcon2:Sprite",
          rightLvupTag: "@rightTag",
        },
      }),
    ],
    children: [
      skillSide("left", TREE_ROW.leftX, TREE_ROW.height),
      skillSide("right", TREE_ROW.rightX, TREE_ROW.height),
    ],
  };
}

/**
 * Runs while the module loads, so TREE_ROW, which the spec reads, has to be declared above this
 * line.
 */
export const treeItemPrefab = definePrefab(treeItemSpec());

/** One research slot: its backdrop, icon, label, working mark and the marks of a finished research. */
function workItemSpec(slot: number, x: number): PrefabSpec {
  const p = `slot${slot}`;
  // Refs ending in Bg and Btn sit on components, so their bindings need no type after the name,
  // while "Icon" and "Lab" are node refs and name the component wanted. The backdrop and the icon
  // each have three frames, with the microscope repeated, so indexes 0 to 2 are valid for both.
  // Exp and Dam share one spot, as do Work and Done; each starts inactive, and showing both of a
  // pair would draw them on top of each other.
  return {
    name: `WorkItem${slot}`,
    ref: p,
    size: [SLOT.width, SLOT.height],
    position: [x, 0],
    components: [
      kitSprite("kit/cell"),
      {
        type: SpriteIndex,
        ref: `${p}Bg`,
        props: { images: frames("kit/cell", "kit/cell/teal", "kit/cell/purple") },
      },
      {
        type: Button,
        ref: `${p}Btn`,
        props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 },
      },
      component(workItem, {
        bind: {
          btn: `@${p}Btn`,
          lab: `@${p}Lab:Label`,
          bgSprIdx: `@${p}Bg`,
          iconSprIdx: `@${p}Icon:SpriteIndex`,
          workIcon: `@${p}Work`,
          activeList: [`@${p}Done`],
          expMarks: [`@${p}Exp`],
          priceMarks: [`@${p}Dam`],
        },
      }),
    ],
    children: [
      {
        name: "Icon",
        ref: `${p}Icon`,
        size: [52, 52],
        position: [0, 22],
        components: [
          kitSprite("emoji/locked", false),
          {
            type: SpriteIndex,
            props: { images: frames("emoji/locked", "emoji/microscope", "emoji/microscope") },
          },
        ],
      },
      icon("Exp", "emoji/glowing-star", 30, { position: [-60, -28], ref: `${p}Exp`, active: false }),
      icon("Dam", "emoji/gem-stone", 30, { position: [-60, -28], ref: `${p}Dam`, active: false }),
      icon("Work", "emoji/hourglass-not-done", 30, { position: [70, 36], ref: `${p}Work`, active: false }),
      icon("Done", "kit/badge/green", 30, { position: [70, 36], ref: `${p}Done`, active: false }),
      text({
        name: "Lab",
        ref: `${p}Lab`,
        size: [170, 36],
        position: [0, -28],
        fontSize: fontSize.small,
        bold: true,
      }),
    ],
  };
}

/** The science tree ("scienceTree/scienceTree"). */
export function scienceTreeSpec(): PrefabSpec {
  // The window, its content and the dark backdrop all start at this height. The content is
  // anchored at its top left corner and placed at (-300, 410), the window's own top left, so it
  // extends downward from there. Bg is the content's first child; treeItem reorders rows from the
  // first row's index onward, so Bg stays beneath rows added after it.
  const rowsH = LIST.height;
  return withTitleKey(
    popupFrame({
      name: "ScienceTree",
      width: 680,
      height: 1180,
      content: [
        {
          name: "Points",
          size: [300, 56],
          position: [0, 470],
          components: [kitSprite("kit/panelInner")],
          children: [
            icon("Icon", "icon/item/102", 44, { position: [-110, 0] }),
            text({
              name: "Num",
              ref: "num",
              size: [200, 48],
              position: [20, 0],
              fontSize: fontSize.title,
              bold: true,
            }),
          ],
        },
        {
          name: "List",
          ref: "list",
          size: [LIST.width, rowsH],
          position: [0, 20],
          components: [
            kitSprite("kit/panelInner"),
            { type: Mask },
            { type: ScrollView, props: { content: "@listContent", horizontal: false, vertical: true } },
            {
              type: scrViewControl,
              ref: "scr",
              props: { itemPrefab: treeItemPrefab, refScrName: "treeItem", scrollView: "@list:ScrollView" },
            },
          ],
          children: [
            {
              name: "content",
              ref: "listContent",
              anchor: [0, 1],
              size: [LIST.width, rowsH],
              position: [-LIST.width / 2, rowsH / 2],
              children: [
                {
                  name: "Bg",
                  ref: "bg",
                  size: [LIST.width, rowsH],
                  anchor: [0.5, 1],
                  position: [LIST.width / 2, 0],
                  children: [
                    {
                      name: "Yellow",
                      ref: "bgYellow",
                      size: [LIST.width, 0],
                      anchor: [0.5, 0],
                      opacity: 40,
                      active: false,
                      components: [kitSprite("kit/white/teal", false)],
                    },
                    {
                      name: "Black",
                      ref: "bgBlack",
                      size: [LIST.width, rowsH],
                      anchor: [0.5, 0],
                      opacity: 120,
                      components: [kitSprite("kit/white/space", false)],
                    },
                  ],
                },
              ],
            },
          ],
        },
        {
          name: "Slots",
          size: [600, SLOT.height],
          position: [0, -470],
          children: [workItemSpec(0, -200), workItemSpec(1, 0), workItemSpec(2, 200)],
        },
      ],
      components: [
        component(scienceTree, {
          bind: {
            scrView: "@scr",
            numLab: "@num:Label",
            bgParNode: "@bg",
            bgYellowNode: "@bgYellow",
            bgBlackNode: "@bgBlack",
            workItems: ["@slot0:workItem", "@slot1:workItem", "@slot2:workItem"],
            closeBtn: "@close",
          },
        }),
      ],
    }),
    scienceTreeTextKeys.title,
  );
}

/**
 * A wrapping text line for the popups. `big` selects the title size in place of the body size, and
 * `dim` adds a colour.
 */
function line(
  name: string,
  ref: string,
  size: XY,
  at: XY,
  o: { dim?: boolean; big?: boolean } = {},
): PrefabSpec {
  // The colour is spread in only when asked for, so without `dim` the property is absent and
  // `text` applies its own default.
  return text({
    name,
    ref,
    size,
    position: at,
    fontSize: o.big ? fontSize.title : fontSize.body,
    wrap: true,
    ...(o.dim ? { color: palette.textDim } : {}),
  });
}

/** A skill's panel ("scienceTree/skillControl"). */
export function skillControlSpec(): PrefabSpec {
  // Unlock and Research occupy the same rectangle, 480 by 150 at y -90, so they are alternatives:
  // skillResearch.setSkill turns its area off when `shown` is false. The action button carries no
  // text key because skillResearch.refresh rewrites its caption with the state, whereas the video
  // caption is fixed and keyed here. The title is likewise bound to the view rather than keyed.
  // Side by side, the video button ends at x -20 and the action button begins at 0.
  const frame = popupFrame({
    name: "SkillControl",
    width: 560,
    height: 560,
    content: [
      {
        name: "Detail1",
        ref: "detail1",
        size: [480, 80],
        position: [0, 120],
        components: [{ type: RichText, props: {} }],
      },
      line("Detail2", "detail2", [480, 60], [0, 40], { dim: true }),
      {
        name: "Unlock",
        ref: "unlockArea",
        position: [0, -90],
        size: [480, 150],
        children: [
          icon("Icon", "icon/item/102", 40, { position: [-50, 40] }),
          text({
            name: "Price",
            ref: "price",
            size: [140, 44],
            position: [30, 40],
            bold: true,
            align: "left",
          }),
          withButtonKey(
            primaryButton({
              name: "UnlockBtn",
              ref: "unlockBtn",
              width: 240,
              height: 76,
              position: [0, -30],
            }),
            skillControlTextKeys.unlock,
          ),
        ],
      },
      {
        name: "Research",
        ref: "researchArea",
        position: [0, -90],
        size: [480, 150],
        components: [
          component(skillResearch, {
            bind: { infoLab: "@researchInfo:Label", actionBtn: "@researchBtn", videoBtn: "@videoBtn" },
          }),
        ],
        children: [
          text({
            name: "Info",
            ref: "researchInfo",
            size: [460, 40],
            position: [0, 45],
            fontSize: fontSize.small,
          }),
          primaryButton({ name: "Action", ref: "researchBtn", width: 220, height: 70, position: [110, -25] }),
          withButtonKey(
            secondaryButton({
              name: "Video",
              ref: "videoBtn",
              width: 200,
              height: 70,
              position: [-120, -25],
            }),
            skillResearchTextKeys.video,
          ),
        ],
      },
    ],
    components: [
      component(skillControl, {
        bind: {
          unlockNode: "@unlockArea",
          unlockBtn: "@unlockBtn",
          priceLab: "@price:Label",
          titleLab: "@title:Label",
          detail1: "@detail1:RichText",
          detail2: "@detail2:Label",
          tagNode: "@tag",
          research: "@researchArea:skillResearch",
          closeBtn: "@close",
        },
      }),
    ],
  });
  return {
    ...frame,
    children: [...(frame.children ?? []), icon("Tag", "kit/star/gold", 36, { ref: "tag", active: false })],
  };
}

/** Buying a research slot ("scienceTree/unlockWorkItem"). */
export function unlockWorkItemSpec(): PrefabSpec {
  // The title, detail and button captions are fixed and set by text key, while the price is left
  // blank and bound as priceLab for the view to fill in. It is aligned left so that its text
  // starts beside the gem whatever the number of digits.
  return withTitleKey(
    popupFrame({
      name: "UnlockWorkItem",
      width: 520,
      height: 460,
      content: [
        withKey(line("Detail", "detail", [440, 90], [0, 80]), unlockWorkItemTextKeys.detail),
        icon("Dam", "emoji/gem-stone", 48, { position: [-50, -10] }),
        text({
          name: "Price",
          ref: "price",
          size: [160, 48],
          position: [40, -10],
          bold: true,
          align: "left",
        }),
        withButtonKey(
          primaryButton({ name: "Ok", ref: "ok", width: 220, height: 76, position: [0, -110] }),
          unlockWorkItemTextKeys.ok,
        ),
      ],
      components: [
        component(unlockWorkItem, { bind: { priceLab: "@price:Label", okBtn: "@ok", closeBtn: "@close" } }),
      ],
    }),
    unlockWorkItemTextKeys.title,
  );
}
