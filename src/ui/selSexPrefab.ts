import { component, type PrefabSpec } from "../engine/assets/prefab";
import { Button, ButtonTransition } from "../engine/ui/button";
import { EditBox, EditBoxInputMode } from "../engine/ui/editBox";
import {
  fontSize,
  KIT_ART,
  kitSprite,
  palette,
  popupFrame,
  primaryButton,
  secondaryButton,
  text,
} from "../engine/ui/kit";
import { withButtonKey, withKey, withTitleKey } from "./prefabText";
import { selSex, selSexAgain, selSexKeys } from "./selSex";

/** The two captain figures: the girl and the boy. */
export const figureArt = ["emoji/woman-astronaut", "emoji/man-astronaut"] as const;

/**
 * Side of a figure's square; the glow bar is derived from it, 270 wide and centred at y -130, just
 * under the square.
 */
const FIG = 240;

/**
 * scaleX carries only the mirroring and scale the size: the girl gets [-0.8, 0.8], the boy [0.8,
 * 0.8]. selSex tweens back to the same resting values (x 230 or -230, size 0.8, girl mirrored), so
 * a change here must be made in ladyMove and manMove as well, or the figures rest elsewhere after
 * the first tap.
 */
function figure(
  name: string,
  ref: string,
  art: string,
  x: number,
  scaleX: number,
  scale: number,
): PrefabSpec {
  // showChosen looks the glow up by the child name "Chosen"; it starts inactive because no figure
  // is picked yet.
  return {
    name,
    ref,
    size: [FIG, FIG],
    position: [x, 130],
    scale: [scaleX * scale, scale],
    components: [
      kitSprite(art, false),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
    ],
    children: [
      {
        name: "Chosen",
        size: [FIG + 30, 24],
        position: [0, -FIG / 2 - 10],
        active: false,
        components: [kitSprite(KIT_ART.barFill)],
      },
    ],
  };
}

/**
 * Returns two siblings without a parent, so that the first popup can wrap them in one node and
 * hide both at once, while the later popup lists them directly.
 */
function nameRow(y: number): PrefabSpec[] {
  return [
    {
      name: "NameBox",
      ref: "nameBox",
      size: [380, 84],
      position: [-40, y],
      components: [
        kitSprite(KIT_ART.frame),
        // A name is one line: the page's input, not a text area.
        {
          type: EditBox,
          props: { inputMode: EditBoxInputMode.SINGLE_LINE },
          bind: { textLabel: "@nameText", placeholderLabel: "@nameHint" },
        },
      ],
      children: [
        text({ name: "Text", ref: "nameText", size: [350, 60], fontSize: fontSize.heading, bold: true }),
        withKey(
          text({
            name: "Hint",
            ref: "nameHint",
            size: [350, 60],
            fontSize: fontSize.body,
            color: palette.textDim,
          }),
          selSexKeys.placeholder,
        ),
      ],
    },
    secondaryButton({
      name: "Dice",
      ref: "dice",
      width: 96,
      height: 84,
      position: [210, y],
      icon: "emoji/game-die",
    }),
  ];
}

/** What both popups bind of the figures and the name row. */
const figureBindings = {
  spine_0: "@girl",
  spine_1: "@boy",
  girlBtn: "@girl",
  boyBtn: "@boy",
  editBox: "@nameBox:EditBox",
  diceBtn: "@dice",
} as const;

/**
 * selSex puts the chosen figure in front with sibling indexes 0 and 1, which relies on these two
 * being the only children.
 */
const figures = (): PrefabSpec => ({
  name: "Figures",
  size: [600, 300],
  children: [
    figure("Boy", "boy", figureArt[1], -230, 1, 0.8),
    figure("Girl", "girl", figureArt[0], 230, -1, 0.8),
  ],
});

/** The first start's avatar and name popup: it must be answered, so it has no close button. */
export function selSexSpec(): PrefabSpec {
  const name = nameRow(-150);
  const frame = popupFrame({
    name: "SelSex",
    width: 660,
    height: 860,
    noClose: true,
    content: [
      figures(),
      { name: "NameStep", ref: "nameStep", size: [600, 100], children: name },
      withButtonKey(
        primaryButton({ name: "Confirm", ref: "confirm", width: 280, height: 90, position: [0, -300] }),
        "TXT_choose_05",
      ),
    ],
    components: [
      component(selSex, {
        bind: {
          ...figureBindings,
          confirmBtn: "@confirm",
          btnNode: "@confirm",
          titleLab: "@title:LocalizedLabel",
          editNameNodeList: ["@nameStep"],
        },
      }),
    ],
  });
  return withTitleKey(frame, selSexKeys.titleFigure);
}

/** The later change of avatar and name, from the top bar's portrait. */
export function selSexAgainSpec(): PrefabSpec {
  // Figures and name are shown together here, so nothing needs a step node.
  const frame = popupFrame({
    name: "SelSexAgain",
    width: 660,
    height: 860,
    content: [
      withKey(
        text({ name: "FigureHint", size: [560, 40], position: [0, 320], color: palette.textDim }),
        "shipstar.player_01",
      ),
      figures(),
      withKey(
        text({ name: "NameHint", size: [560, 40], position: [0, -90], color: palette.textDim }),
        "shipstar.player_02",
      ),
      ...nameRow(-160),
      withButtonKey(
        primaryButton({ name: "Save", ref: "save", width: 280, height: 90, position: [0, -300] }),
        "Teammake.save",
      ),
    ],
    components: [
      component(selSexAgain, {
        bind: {
          ...figureBindings,
          confirmBtn: "@save",
          closeBtn: "@close",
          panel: "@panel",
        },
      }),
    ],
  });
  return withTitleKey(frame, "shipstar.player");
}
