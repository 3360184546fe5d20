/*
 * Offers the player a refill of one fly-power pool in return for a watched video. A table keyed by
 * pool holds the text keys, the ad key and the picture index. When data arrives the popup fills
 * its labels and picture from that table, and a click on the ad button looks up the same entry for
 * the ad key. The popup's data must therefore be set before the pool getter or the click handler
 * is used. The prefab builder at the end binds the nodes to the fields the class reads.
 */
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { closePopup, type PopupDataMap } from "../../../core/popupIds";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { popupFrame, text } from "../../../engine/ui/kit";
import { palette } from "../../../engine/ui/kit/palette";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { sdkManager } from "../../../platform/sdkManager";
import { adButton } from "../../../platform/views/adButton";
import { t } from "../../../startup/localisation/languageData";
import { CoveringPopup } from "../../../ui/popupView";
import { refillPoolByVideo } from "../ship/flyPower";

/** The offer's texts, ad key and picture for each pool. */
export const adSpeedPowerVariants: Readonly<
  Record<flyPowerType, { title: string; detail: string; button: string; adKey: string; picture: number }>
> = {
  [flyPowerType.mainPower]: {
    title: "ship.powerTitleOut",
    detail: "ship.powerDetailOut",
    button: "ship.powerFill",
    adKey: "speedPowerOut",
    picture: 0,
  },
  [flyPowerType.gamePower]: {
    title: "ship.powerTitleIn",
    detail: "ship.powerDetailIn",
    button: "ship.powerFill",
    adKey: "speedPowerIn",
    picture: 1,
  },
};

/**
 * The fly-power refill offer ("adSpeedPower/adSpeedPower"): a watched video fills the pool it was set
 * up for, and only then does it close.
 */
export class adSpeedPower extends CoveringPopup<"adSpeedPower"> {
  readonly popupId = "adSpeedPower";
  // It comes up as it is, without the popup sound.
  protected override openSound = null;
  protected override openMotion = "none" as const;
  titleLab: Label | null = null;
  detailLab: Label | null = null;
  btnLab: Label | null = null;
  picture: SpriteIndex | null = null;
  adBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.adBtn?.on(Button.EventType.CLICK, this.onClickAd, this);
  }

  /** The pool the offer was set up for. */
  get pool(): flyPowerType {
    return this.data.pool;
  }

  protected override onData({ pool }: PopupDataMap["adSpeedPower"]): void {
    const v = adSpeedPowerVariants[pool];
    if (this.titleLab) this.titleLab.string = t(v.title);
    // The translated text may hold a line break as two characters, a backslash and an n. Splitting
    // on that pair and joining with a real newline turns "a\nb" into two lines; a text without the
    // pair comes through unchanged.
    if (this.detailLab) this.detailLab.string = t(v.detail).split("\\n").join("\n");
    if (this.btnLab) this.btnLab.string = t(v.button);
    // The index points into the images listed in the prefab below: 0 is the rocket for mainPower,
    // 1 the school for gamePower. Reordering that list would swap the pictures.
    if (this.picture) this.picture.index = v.picture;
    sdkManager.getInstance().adBtnShow(v.adKey);
  }

  onClickAd(): void {
    // Both values are taken at the click, so the callback still tells the right caller if the
    // popup's data is replaced while the video runs.
    const { pool, onFilled } = this.data;
    // Closing happens only inside this callback; as long as it has not run, the offer stays open
    // and can be clicked again.
    refillPoolByVideo(pool, adSpeedPowerVariants[pool].adKey, () => {
      // Told once the pool is full, so a gauge on screen shows it at once.
      onFilled?.();
      closePopup(this.popupId);
    });
  }
}
registerComponent("adSpeedPower", adSpeedPower);

export function adSpeedPowerSpec(): PrefabSpec {
  // The button's text node has no ref of its own for this popup, so the child named "Label" is
  // copied below with the ref "adLab". The btnLab binding depends on that name matching.
  const ad = adButton({ primary: true, name: "Ad", ref: "ad", width: 280, height: 84, position: [0, -150] });
  // The content declares no "title" or "close" ref, yet the bindings use both, so they have to
  // come from the frame.
  return popupFrame({
    name: "AdSpeedPower",
    width: 560,
    height: 560,
    content: [
      {
        name: "Picture",
        ref: "picture",
        size: [140, 140],
        position: [0, 120],
        components: [
          { type: Sprite, props: {} },
          {
            type: SpriteIndex,
            props: { images: ["emoji/rocket", "emoji/school"].map((p) => SpriteFrame.fromPath(p)) },
          },
        ],
      },
      text({
        name: "Detail",
        ref: "detail",
        size: [480, 120],
        position: [0, -10],
        overflow: "clamp",
        color: palette.textDim,
      }),
      {
        ...ad,
        children: (ad.children ?? []).map((c) => (c.name === "Label" ? { ...c, ref: "adLab" } : c)),
      },
    ],
    components: [
      component(adSpeedPower, {
        bind: {
          titleLab: "@title:Label",
          detailLab: "@detail:Label",
          btnLab: "@adLab:Label",
          picture: "@picture:SpriteIndex",
          adBtn: "@ad",
          closeBtn: "@close",
        },
      }),
    ],
  });
}
