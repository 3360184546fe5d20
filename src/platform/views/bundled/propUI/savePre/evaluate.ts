/*
 * Describes the rating popup as a prefab: a frame with a detail text, a row of stars and a submit
 * button, with the evaluate script attached. Stars and button carry refs, and the script's bind
 * entries use those names to fill starList and submitSprite. Stars start on the disabled picture,
 * and the script then lights them by frame index.
 */
import { SpriteIndex } from "../../../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../../../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, primaryButton, text } from "../../../../../engine/ui/kit";
import { SpriteFrame } from "../../../../../engine/ui/spriteFrame";
import { withButtonKey, withKey } from "../../../../../startup/localisation/localizedLabel";
import { withTitleKey } from "../../../../../ui/prefabText";
import { evaluate, evaluateTextKeys as keys } from "../../../evaluate";

/**
 * Drives both the star nodes and the starList bindings, so the refs star1 to star5 match. The
 * script gives list position i the rating i + 1, so the order must stay left to right.
 */
const STARS = 5;
const STAR_SIZE = 84;
/**
 * Measured from centre to centre, so 84-wide stars leave 16 between them. With five stars the
 * offsets (i - 2) * 100 are -200, -100, 0, 100 and 200.
 */
const STAR_GAP = 100;
// Frame 0 unlit, frame 1 lit: the popup's contract with its script.
const starFrames = () => [
  SpriteFrame.fromPath(`${KIT_ART.star}/disabled`),
  SpriteFrame.fromPath(KIT_ART.star),
];

/** The rate-the-game popup ("savePre/evaluate" in the popup bundle): five stars and submit. */
const spec: PrefabSpec = withTitleKey(
  popupFrame({
    name: "evaluate",
    width: 600,
    height: 520,
    content: [
      withKey(text({ name: "Detail", size: [520, 70], position: [0, 120], fontSize: 32 }), keys.detail),
      {
        name: "Stars",
        position: [0, 10],
        children: Array.from({ length: STARS }, (_, i) => ({
          name: `icon_star_${i + 1}`,
          ref: `star${i + 1}`,
          size: [STAR_SIZE, STAR_SIZE] as const,
          position: [(i - (STARS - 1) / 2) * STAR_GAP, 0] as const,
          components: [
            kitSprite(`${KIT_ART.star}/disabled`, false),
            { type: SpriteIndex, props: { images: starFrames() } },
            { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 1.15, duration: 0.08 } },
          ],
        })),
      },
      withButtonKey(
        primaryButton({ name: "Submit", ref: "submit", width: 260, height: 90, position: [0, -130] }),
        keys.ok,
      ),
    ],
    components: [
      component(evaluate, {
        bind: {
          starList: Array.from({ length: STARS }, (_, i) => `@star${i + 1}:SpriteIndex` as const),
          submitSprite: "@submit:Sprite",
          closeBtn: "@close",
        },
      }),
    ],
  }),
  keys.title,
);

export default spec;
