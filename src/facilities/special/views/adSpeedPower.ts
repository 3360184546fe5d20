import { bundleConfig } from "../../../core/bundleConfig";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { eventConfig } from "../../../core/eventConfig";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Component, registerComponent } from "../../../engine/scene/component";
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
export class adSpeedPower extends Component {
  titleLab: Label | null = null;
  detailLab: Label | null = null;
  btnLab: Label | null = null;
  picture: SpriteIndex | null = null;
  adBtn: Node | null = null;
  closeBtn: Node | null = null;
  pool: flyPowerType = flyPowerType.mainPower;
  /** Told once the pool is full, so a gauge on screen shows it at once. */
  private onFilled: (() => void) | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.adBtn?.on(Button.EventType.CLICK, this.onClickAd, this);
    this.closeBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
  }

  override onEnable(): void {
    this.bus.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.showToUi, true);
  }

  setData(pool: flyPowerType, onFilled?: () => void): void {
    this.pool = pool;
    this.onFilled = onFilled ?? null;
    const v = adSpeedPowerVariants[pool];
    if (this.titleLab) this.titleLab.string = t(v.title);
    if (this.detailLab) this.detailLab.string = t(v.detail).split("\\n").join("\n");
    if (this.btnLab) this.btnLab.string = t(v.button);
    if (this.picture) this.picture.index = v.picture;
    sdkManager.getInstance().adBtnShow(v.adKey);
  }

  onClickAd(): void {
    refillPoolByVideo(this.pool, adSpeedPowerVariants[this.pool].adKey, () => {
      this.onFilled?.();
      this.bus.emit(eventConfig.closePropUI, specialConfig.popups.adSpeedPower);
    });
  }

  onClickClose(): void {
    playSound("click_close");
    this.bus.emit(eventConfig.closePropUI, specialConfig.popups.adSpeedPower);
  }
}
registerComponent("adSpeedPower", adSpeedPower);

/** Opens the refill offer for a pool; `onFilled` runs once a watched video has filled it. */
export function openAdSpeedPower(pool: flyPowerType, onFilled: () => void): void {
  Tools.getInstance().eventTarget.emit(
    eventConfig.showPropUI,
    bundleConfig.propUI,
    specialConfig.popups.adSpeedPower,
    (err: unknown, node?: Node) => {
      if (!err && node) node.getComponent(adSpeedPower)?.setData(pool, onFilled);
    },
  );
}

export function adSpeedPowerSpec(): PrefabSpec {
  const ad = adButton({ primary: true, name: "Ad", ref: "ad", width: 280, height: 84, position: [0, -150] });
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
      {
        type: adSpeedPower,
        bind: {
          titleLab: "@title:Label",
          detailLab: "@detail:Label",
          btnLab: "@adLab:Label",
          picture: "@picture:SpriteIndex",
          adBtn: "@ad",
          closeBtn: "@close",
        },
      },
    ],
  });
}
