import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { component, definePrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { icon, kitSprite, popupFrame, redDot, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { SizeMode, Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { SKILL_LOCK_OPEN, skillItem } from "./skillItem";
import { unlockPopupTextKeys as keys, sicTreeUnlock, skillUnlock } from "./unlockPopups";

/**
 * The animation is keyed by the constant from skillItem, so the name cannot differ between the two
 * places. At 0.6 s it fits inside the 0.8 s a popup waits before it can be closed.
 */
const lockOpen = SkeletonData.create({
  name: "sicLockOpen",
  art: "emoji/locked",
  animations: { [SKILL_LOCK_OPEN]: { duration: 0.6 } },
});

/**
 * Holds no picture of its own. The skill's icon and badge use it and are bound as iconSpr and
 * buffIconSpr, while CUSTOM sizing goes with the explicit sizes on their nodes.
 */
const plainSprite = { type: Sprite, props: { sizeMode: SizeMode.CUSTOM, type: SpriteType.SIMPLE } };

/** A skill node; `flags` make it a presentation or display-only node. */
export function skillItemSpec(flags: { unlockShow?: boolean; justShow?: boolean } = {}): PrefabSpec {
  // Side length from which the circles, the icon and the corner offsets follow: the icon is 120 *
  // 0.7 = 84 wide, the gold ring 136, and the badge sits at (46, -46). The lock, the badge and the
  // labels have fixed sizes and do not follow a change here.
  const s = 120;
  // Children are listed from back to front, so the two dark lock circles lie over the icon and the
  // lock picture over them. Whatever depends on the skill's state starts inactive, leaving just
  // the background and icon until the component switches the rest on. The time label sits inside
  // Work, and the star inside Lv, so each also needs its parent active to be seen.
  return {
    name: "SkillItem",
    size: [s, s],
    components: [
      { type: Button, props: {} },
      component(skillItem, {
        props: { unlockShow: flags.unlockShow ?? false, justShow: flags.justShow ?? false },
        bind: {
          bgSpr: "@skBg:Sprite",
          iconSpr: "@skIcon:Sprite",
          buffIconSpr: "@skBadge:Sprite",
          parLock: "@skParLock",
          selfLock: "@skSelfLock",
          wroking: "@skWork",
          wrokEnd: "@skDone",
          lvPar: "@skLv",
          maxPar: "@skMax",
          workTimeLab: "@skTime:Label",
          lvLabel: "@skLvLab:Label",
          lockIcon: "@skLock",
          lockSpine: "@skLockAni:Skeleton",
          redPotNode: "@skRed",
          canUnlockMark: "@skCan",
        },
      }),
    ],
    children: [
      {
        name: "Can",
        ref: "skCan",
        size: [s + 16, s + 16],
        active: false,
        components: [kitSprite("kit/circle/gold", false)],
      },
      { name: "Bg", ref: "skBg", size: [s, s], components: [kitSprite("kit/circle/hullLight", false)] },
      { name: "Icon", ref: "skIcon", size: [s * 0.7, s * 0.7], components: [plainSprite] },
      {
        name: "Badge",
        ref: "skBadge",
        size: [40, 40],
        position: [s / 2 - 14, -s / 2 + 14],
        active: false,
        components: [plainSprite],
      },
      {
        name: "ParLock",
        ref: "skParLock",
        size: [s, s],
        opacity: 150,
        active: false,
        components: [kitSprite("kit/circle/space", false)],
      },
      {
        name: "SelfLock",
        ref: "skSelfLock",
        size: [s, s],
        opacity: 110,
        active: false,
        components: [kitSprite("kit/circle/space", false)],
      },
      icon("Lock", "emoji/locked", 44, { ref: "skLock", active: false }),
      {
        name: "LockAni",
        ref: "skLockAni",
        size: [56, 56],
        active: false,
        components: [{ type: Skeleton, props: { skeletonData: lockOpen } }],
      },
      {
        name: "Work",
        ref: "skWork",
        position: [0, -s / 2 - 6],
        size: [110, 30],
        active: false,
        components: [kitSprite("kit/panelInner")],
        children: [
          text({ name: "Time", ref: "skTime", size: [104, 28], fontSize: fontSize.small, bold: true }),
        ],
      },
      icon("Done", "emoji/check-mark-button", 34, {
        position: [s / 2 - 14, s / 2 - 14],
        ref: "skDone",
        active: false,
      }),
      {
        name: "Lv",
        ref: "skLv",
        position: [0, -s / 2 + 4],
        size: [80, 26],
        active: false,
        children: [
          text({
            name: "Lab",
            ref: "skLvLab",
            size: [80, 26],
            fontSize: fontSize.small,
            bold: true,
            outline: true,
          }),
          icon("Max", "kit/star/gold", 26, { ref: "skMax", active: false }),
        ],
      },
      { ...redDot({ position: [s / 2 - 10, s / 2 - 10] }), ref: "skRed", active: false },
    ],
  };
}

/**
 * Both flags are false here, which gives the ordinary node; the skill popup calls skillItemSpec
 * itself with both set.
 */
export const skillItemPrefab = definePrefab(skillItemSpec());

/** A full-screen button over the popup: a tap anywhere. */
function backdrop(): PrefabSpec {
  // It has a Button but no sprite, so it takes taps without drawing anything. Both popups bind
  // their backdrop field to this ref and listen for its click.
  return { name: "Backdrop", ref: "backdrop", size: [720, 2560], components: [{ type: Button, props: {} }] };
}

/** The skill-unlocked popup ("scienceTree/skillUnlock"). */
export function skillUnlockSpec(): PrefabSpec {
  // The frame has no close button, so the backdrop is the player's way out. The nested skill node
  // is given the ref "skill" on its root so that the popup can bind its skillItem component; the
  // node's own refs start with "sk" and stay apart from the popup's.
  const frame = withTitleKey(
    popupFrame({
      name: "SkillUnlock",
      width: 500,
      height: 440,
      noClose: true,
      content: [
        { ...skillItemSpec({ unlockShow: true, justShow: true }), ref: "skill", position: [0, 30] },
        withKey(
          text({ name: "Touch", ref: "touch", size: [420, 44], position: [0, -120], color: palette.textDim }),
          keys.touch,
        ),
      ],
      components: [
        component(skillUnlock, {
          bind: { skillItem: "@skill:skillItem", touchLab: "@touch", backdrop: "@backdrop" },
        }),
      ],
    }),
    keys.title,
  );
  return { ...frame, children: [...(frame.children ?? []), backdrop()] };
}

/** The feature pictures, by kind index. */
const pictures = () => ({
  type: SpriteIndex,
  props: {
    images: [
      "emoji/microscope",
      "emoji/admission-tickets",
      "emoji/sparkles",
      "emoji/military-helmet",
      "emoji/astronaut",
    ].map((p) => SpriteFrame.fromPath(p)),
  },
});

/**
 * This whole group is the popup's iconNode, so the main picture and the small item fly together.
 * Item2 has no ref: sicTreeUnlock hides it through the parent of icon3's node, so that icon must
 * stay its direct child. The picture list on icon1 must keep the order of the icon numbers in
 * FEATURES; soldiers, for example, use 3, the helmet.
 */
const ICONS: PrefabSpec = {
  name: "Icons",
  ref: "icons",
  size: [200, 160],
  position: [0, 70],
  children: [
    {
      name: "Icon",
      ref: "icon1",
      size: [140, 140],
      components: [kitSprite("emoji/microscope", false), pictures()],
    },
    {
      name: "Item2",
      size: [60, 60],
      position: [90, -60],
      children: [
        {
          name: "Icon",
          ref: "icon3",
          size: [56, 56],
          components: [
            kitSprite("icon/item/102", false),
            { type: SpriteIndex, props: { images: [SpriteFrame.fromPath("icon/item/102")] } },
          ],
        },
      ],
    },
  ],
};

/** The feature-unlocked popup ("scienceTree/sicTreeUnlock"). */
export function sicTreeUnlockSpec(): PrefabSpec {
  // As written, the spec already shows the science tree: microscope pictures, the tree's text and
  // a visible second item. The popup changes nothing for that kind, so these defaults are its real
  // look, while other kinds overwrite them through setKind. Panel and dim are bound as hideNode
  // and disappear when the player taps.
  const frame = withTitleKey(
    popupFrame({
      name: "SicTreeUnlock",
      width: 520,
      height: 520,
      noClose: true,
      content: [
        {
          name: "Glow",
          ref: "glow",
          size: [180, 40],
          position: [0, -30],
          components: [kitSprite("kit/bar/teal")],
          children: [
            {
              name: "Icon",
              ref: "icon2",
              size: [32, 32],
              components: [kitSprite("emoji/microscope", false), pictures()],
            },
          ],
        },
        withKey(
          text({ name: "Text", ref: "text", size: [440, 60], position: [0, -90], bold: true }),
          keys.sicTree,
        ),
        withKey(
          text({ name: "Touch", ref: "touch", size: [420, 44], position: [0, -170], color: palette.textDim }),
          keys.touch,
        ),
      ],
      components: [
        component(sicTreeUnlock, {
          bind: {
            touchLab: "@touch",
            iconNode: "@icons",
            hideNode: ["@panel", "@dim"],
            unlockLabl: "@text:Label",
            iconSprIdx: "@icon1:SpriteIndex",
            iconSprIdx2: "@icon2:SpriteIndex",
            iconSprIdx_item2: "@icon3:SpriteIndex",
            backdrop: "@backdrop",
          },
        }),
      ],
    }),
    keys.title,
  );
  // The icons stand outside the panel, so they fly on when the panel hides.
  const children = (frame.children ?? []).map((c) => (c.name === "Dim" ? { ...c, ref: "dim" } : c));
  return { ...frame, children: [...children, ICONS, backdrop()] };
}
