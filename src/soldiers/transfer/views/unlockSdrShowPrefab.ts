import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import {
  CLASS_ICONS,
  iconNode,
  keyedButton,
  line,
  SdrAttView,
  sdrAttBind,
  sdrAttRows,
  sdrDescTexts,
} from "../../views/soldierKit";
import { unlockSdrDesc, unlockSdrShow } from "./unlockSdrShow";

/** Fixed texts of the show and of the class description. */
export const unlockSdrKeys = {
  title: "TXT_soilderUnlock_01",
  ok: "Battle.ok",
  descTitle: "TXT_soilderUnlock_34",
  descLines: [
    "TXT_soilderUnlock_35",
    "TXT_soilderUnlock_43",
    "TXT_soilderUnlock_44",
    "TXT_soilderUnlock_45",
    "TXT_soilderUnlock_36",
    "TXT_soilderUnlock_32",
    "TXT_soilderUnlock_33",
  ],
} as const;

/** The new soldier type show ("unlockSdrShow/unlockSdrShow"). */
export function unlockSdrShowSpec(): PrefabSpec {
  // The prefix "show" is passed to sdrDescTexts, sdrAttRows and sdrAttBind and is also written out
  // in the showDesc1 and showDesc2 bindings, so changing it in one place breaks the others. The
  // class icon picks its frame by position in CLASS_ICONS. The Att node has no size because it
  // only carries SdrAttView; the popup's component then receives that view through the att ref.
  const frame = popupFrame({
    name: "UnlockSdrShow",
    width: 620,
    height: 1000,
    content: [
      iconNode("Figure", "icon/soldier/200", [200, 200], [0, 330], { ref: "figure" }),
      line("Name", [500, 50], [0, 200], { ref: "name", fontSize: fontSize.title, bold: true }),
      {
        name: "Class",
        size: [400, 50],
        position: [0, 145],
        children: [
          {
            name: "Icon",
            ref: "classIcon",
            size: [44, 44],
            position: [-120, 0],
            components: [
              { type: Sprite, props: {} },
              { type: SpriteIndex, props: { images: CLASS_ICONS.map((a) => SpriteFrame.fromPath(a)) } },
            ],
          },
          line("Type", [220, 44], [20, 0], { ref: "type", color: palette.gold }),
        ],
      },
      ...sdrDescTexts("show", 80, 10, [540, 70]),
      ...sdrAttRows("show", -60, 56),
      {
        name: "Info",
        ref: "info",
        size: [64, 64],
        position: [250, 200],
        components: [kitSprite("emoji/information", false), { type: Button }],
        children: [iconNode("Red", KIT_ART.badge, [20, 20], [24, 24], { ref: "red" })],
      },
      keyedButton("OkBtn", unlockSdrKeys.ok, "ok", [260, 90], [0, -420], { primary: true }),
      {
        name: "Att",
        ref: "att",
        size: [0, 0],
        components: [
          component(SdrAttView, {
            bind: {
              sdrTypeLab: "@type:Label",
              desc1: "@showDesc1:Label",
              desc2: "@showDesc2:Label",
              typeIconSprIdx: "@classIcon:SpriteIndex",
              ...sdrAttBind("show"),
            },
          }),
        ],
      },
    ],
    components: [
      component(unlockSdrShow, {
        bind: {
          sdrSpine: "@figure:Sprite",
          sdrNameLab: "@name:Label",
          att: "@att:SdrAttView",
          redPot: "@red",
          closeBtn: "@close",
          okBtn: "@ok",
          descBtn: "@info",
        },
      }),
    ],
  });
  // popupFrame gets no title above, so the heading comes from this key alone.
  return withTitleKey(frame, unlockSdrKeys.title);
}

/** How the classes counter each other ("unlockSdrShow/unlockSdrDesc"). */
export function unlockSdrDescSpec(): PrefabSpec {
  // The position of a key in descLines decides its look. Lines step down by 75, from y 250 for
  // index 0 to y -200 for index 6. Indexes 1 to 3 are indented by 30 and set small, and indexes 5
  // and 6 are gold. Inserting or moving a key shifts these styles onto other texts.
  const frame = popupFrame({
    name: "UnlockSdrDesc",
    width: 600,
    height: 720,
    content: unlockSdrKeys.descLines.map((key, i) =>
      withKey(
        line(`Line${i}`, [540, 60], [i >= 1 && i <= 3 ? 30 : 0, 250 - i * 75], {
          fontSize: i >= 1 && i <= 3 ? fontSize.small : fontSize.body,
          color: i >= 5 ? palette.gold : palette.text,
          align: "left",
          wrap: true,
        }),
        key,
      ),
    ),
    components: [component(unlockSdrDesc, { bind: { closeBtn: "@close" } })],
  });
  // As with the show, the heading is a text key added to the finished frame.
  return withTitleKey(frame, unlockSdrKeys.descTitle);
}
