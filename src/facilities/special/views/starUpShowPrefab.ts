/*
 * Lays out the star-up show and defines the two skeletons that pace it. The component drives the
 * sequence from animation ends: when the medal's opening completes the stars appear, and when the
 * burst completes the newest star settles, so the durations given here set the timing. Skin names
 * must equal the row's starup_spine values, which playMedal passes on unchanged. Several texts are
 * reached by child position rather than by ref, so the order of children is part of the contract.
 */
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { kitSprite, popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Sprite } from "../../../engine/ui/sprite";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { starRow } from "./shipDetailPrefab";
import { shipLvUpTips, starUpAnims } from "./starUpShow";

export const starUpTexts = {
  title: "shipstar.Leveluptitle",
  buffs: "shipstar.Levelupbuff",
  unlock: "shipstar.Levelupfunction",
  ok: "public.btnOk",
} as const;

/** The medal of each tier: it opens once, then idles. */
export const medalSpineData = SkeletonData.create({
  name: "shipMedal",
  skins: ["Copper", "Silver", "Gold", "Diamond"],
  art: "emoji/sports-medal",
  skinArt: {
    Copper: "emoji/3rd-place-medal",
    Silver: "emoji/2nd-place-medal",
    Gold: "emoji/1st-place-medal",
    Diamond: "emoji/gem-stone",
  },
  animations: { [starUpAnims.open]: { duration: 0.8 }, [starUpAnims.idle]: { duration: 2 } },
});

/** The burst over the newest star. */
export const starBurstData = SkeletonData.create({
  name: "shipStarBurst",
  art: "emoji/sparkles",
  animations: { [starUpAnims.burst]: { duration: 0.6 } },
});

/** One bonus line: a row holding its name, value and unit. */
export function attLine(i: number): PrefabSpec {
  // The component reads name, value and unit as children 0, 1 and 2 of the first child, so both
  // the Layout wrapper and this order must stay. Lines sit 52 apart at y 10, -42 and -94; a fourth
  // at -146 would cover the unlock title. The value ends at x 125 and the unit starts at 135,
  // leaving a gap of 10.
  return {
    name: `Att${i}`,
    ref: `att${i}`,
    size: [520, 44],
    position: [0, 10 - i * 52],
    children: [
      {
        name: "Layout",
        size: [520, 44],
        children: [
          // Aligned texts hang from their aligned edge: the name from the left, the value from the right.
          text({ name: "Name", size: [280, 40], position: [-250, 0], align: "left", color: palette.textDim }),
          text({
            name: "Value",
            size: [100, 40],
            position: [125, 0],
            bold: true,
            align: "right",
            color: palette.green,
          }),
          text({ name: "Unit", size: [115, 40], position: [135, 0], align: "left" }),
        ],
      },
    ],
  };
}

/** The star-up show ("shipDetail/shipLvUpTips"). */
export function starUpShowSpec(): PrefabSpec {
  // Made ahead of the frame so that its children can be rewritten below: the child named "Label"
  // gets the text key and others pass through unchanged.
  const ok = primaryButton({ name: "Ok", ref: "ok", width: 220, height: 80, position: [0, -300] });
  // With noClose set, the Ok button does the closing, so its ref is bound twice: as the node that
  // grows in and as closeBtn. The burst has no position and starts hidden, because playStars moves
  // it onto the newest star before showing it. Inside UnlockIcon the image must stay child 0, and
  // inside UnlockLab the text must stay child 1 after its background, as fillUnlock looks them up
  // that way. A further bonus line needs both an attLine call and an entry in attItemList.
  const frame = popupFrame({
    name: "ShipLvUpTips",
    width: 600,
    height: 800,
    noClose: true,
    content: [
      {
        name: "Medal",
        ref: "medal",
        size: [180, 180],
        position: [0, 230],
        components: [{ type: Skeleton, props: { skeletonData: medalSpineData } }],
      },
      starRow([0, 110]),
      {
        name: "StarBurst",
        ref: "starBurst",
        size: [90, 90],
        active: false,
        components: [{ type: Skeleton, props: { skeletonData: starBurstData } }],
      },
      withKey(
        text({
          name: "BuffCaption",
          size: [520, 36],
          position: [0, 56],
          bold: true,
          fontSize: fontSize.small,
        }),
        starUpTexts.buffs,
      ),
      attLine(0),
      attLine(1),
      attLine(2),
      withKey(
        text({
          name: "UnlockTitle",
          ref: "unlockTitle",
          size: [520, 36],
          position: [0, -150],
          bold: true,
          fontSize: fontSize.small,
        }),
        starUpTexts.unlock,
      ),
      {
        name: "UnlockIcon",
        ref: "unlockIcon",
        size: [64, 64],
        position: [-150, -210],
        children: [{ name: "Icon", size: [60, 60], components: [{ type: Sprite, props: {} }] }],
      },
      {
        name: "UnlockLab",
        ref: "unlockLab",
        size: [360, 50],
        position: [50, -210],
        children: [
          { name: "Bg", size: [360, 50], components: [kitSprite("kit/cell")] },
          text({ name: "Text", size: [340, 44], bold: true }),
        ],
      },
      {
        ...ok,
        children: (ok.children ?? []).map((c) => (c.name === "Label" ? withKey(c, starUpTexts.ok) : c)),
      },
    ],
    components: [
      component(shipLvUpTips, {
        bind: {
          panel: "@panel",
          shipSpine: "@medal:Skeleton",
          starList: "@stars",
          starSpine: "@starBurst:Skeleton",
          starSpineNode: "@starBurst",
          attItemList: ["@att0", "@att1", "@att2"],
          unlockTitleNode: "@unlockTitle",
          unlockUiIcon: "@unlockIcon",
          unlockLabNode: "@unlockLab",
          clostBtnNode: "@ok",
          closeBtn: "@ok",
        },
      }),
    ],
  });
  return withTitleKey(frame, starUpTexts.title);
}
