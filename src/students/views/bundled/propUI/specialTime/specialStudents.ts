/*
 * Describes a two-button popup as plain data: a picture, a tip, a number line and the two buttons.
 * The controller's fields are filled through refs, so a ref and its "@" binding have to change
 * together. Fixed captions are attached as text keys, while the number line has none and is bound
 * for the controller to reach.
 */
import { component, type PrefabSpec } from "../../../../../engine/assets/prefab";
import { kitSprite, popupFrame, primaryButton, secondaryButton, text } from "../../../../../engine/ui/kit";
import { RichText } from "../../../../../engine/ui/richText";
import { withKey, withTitleKey } from "../../../../../ui/prefabText";
import { specialStudentsTextKeys as keys, SpecialStudents } from "../../../specialStudents";

/**
 * Returns a copy and leaves the given button spec untouched. The key goes to children named
 * "Label"; a button whose caption has another name comes back without a key and without an error.
 */
function keyedButton(spec: PrefabSpec, key: string): PrefabSpec {
  return { ...spec, children: (spec.children ?? []).map((c) => (c.name === "Label" ? withKey(c, key) : c)) };
}

/** The enrolment-drive offer ("specialTime/specialStudents" in the popup bundle). */
const spec: PrefabSpec = withTitleKey(
  popupFrame({
    name: "SpecialStudents",
    width: 600,
    height: 620,
    content: [
      {
        name: "RewardIcon",
        ref: "reward",
        size: [180, 180],
        position: [0, 150],
        components: [kitSprite("emoji/man-student", false)],
      },
      withKey(text({ name: "Tip", size: [520, 120], position: [0, 0], wrap: true }), keys.tip),
      { name: "NumLab", ref: "num", size: [520, 60], position: [0, -100], components: [{ type: RichText }] },
      keyedButton(
        secondaryButton({ name: "BtnIgnore", ref: "ignore", width: 220, height: 80, position: [-130, -200] }),
        keys.ignore,
      ),
      keyedButton(
        primaryButton({ name: "BtnTake", ref: "take", width: 220, height: 80, position: [130, -200] }),
        keys.take,
      ),
    ],
    components: [
      component(SpecialStudents, {
        bind: {
          nRewardIcon: "@reward:Sprite",
          nNumLab: "@num:RichText",
          nBtnTakeVideo: "@take",
          nBtnIgnore: "@ignore",
          closeBtn: "@close",
        },
      }),
    ],
  }),
  keys.title,
);

export default spec;
