import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import type { ComponentClass } from "../../../engine/scene/component";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, primaryButton, progressBar } from "../../../engine/ui/kit";
import { Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { adButton } from "../../../platform/views/adButton";
import { flyPowerGauge } from "./flyPowerGaugeView";

/** The sizes of one speed-up gauge: its box, the power bar, the dial's height and the two buttons. */
export interface SpeedGaugeLayout {
  name: string;
  size: [number, number];
  bar: { width: number; height: number; y: number };
  dialY: number;
  button: { width: number; height: number };
}

/** The lever: at work while boosting, standing ready when full, drooping below. */
const leverData = SkeletonData.create({
  name: "speedLever",
  art: "emoji/high-voltage",
  animations: { idle: { duration: 0.6 }, idle2: { duration: 2 }, idle3: { duration: 2 } },
});

/**
 * A speed-up gauge: the power bar (a button too: it offers the refill video), the dial with its
 * pointer over its radial fill and the lever, and the speed-up button (whose face is the lever's touch
 * area) with the refill button in its place while the power is too low.
 */
export function speedGaugeSpec(layout: SpeedGaugeLayout, component: ComponentClass): PrefabSpec {
  const { bar: b, button } = layout;
  const bar = progressBar({
    name: "Power",
    ref: "power",
    width: b.width,
    height: b.height,
    position: [0, b.y],
  });
  return {
    name: layout.name,
    size: layout.size,
    components: [{ type: component }],
    bind: {
      speedUpBtn: "@speedUp",
      getPowerBtn: "@getPower",
      altNode: "@alt",
      pinter: "@pinter",
      fill: "@power:ProgressBar",
      dialFill: "@dialFill:Sprite",
      lever: "@lever:Skeleton",
    },
    children: [
      { ...bar, components: [...(bar.components ?? []), { type: Button, props: {} }] },
      {
        name: "Dial",
        size: [120, 60],
        position: [0, layout.dialY],
        children: [
          {
            name: "DialFill",
            ref: "dialFill",
            size: [120, 120],
            opacity: 150,
            components: [
              {
                type: Sprite,
                props: {
                  type: SpriteType.FILLED,
                  fillType: Sprite.FillType.RADIAL,
                  fillStart: 0.5,
                  spriteFrame: SpriteFrame.fromPath("kit/circle/teal"),
                },
              },
            ],
          },
          {
            name: "Lever",
            ref: "lever",
            size: [56, 56],
            position: [-layout.size[0] / 2 + 22, 0],
            components: [{ type: Skeleton, props: { skeletonData: leverData, animation: "idle3" } }],
          },
          {
            name: "Pinter",
            ref: "pinter",
            size: [60, 8],
            anchor: [0, 0.5],
            angle: 180,
            components: [kitSprite(KIT_ART.white, false)],
          },
        ],
      },
      (() => {
        const speedUp = primaryButton({
          name: "SpeedUp",
          ref: "speedUp",
          ...button,
          position: [0, -50],
          icon: "emoji/rocket",
        });
        // The lever's touch area covers the button's face.
        const alt: PrefabSpec = { name: "Alt", ref: "alt", size: [button.width, button.height] };
        return { ...speedUp, children: [...(speedUp.children ?? []), alt] };
      })(),
      // The refill plays a video: an ad button, which shows the voucher while the player holds one.
      { ...adButton({ name: "GetPower", ref: "getPower", ...button, position: [0, -50] }), active: false },
    ],
  };
}

/** The academy's speed-up gauge ("prefab/flyPowerGauge" of the academy bundle). */
export function flyPowerGaugeSpec(): PrefabSpec {
  return speedGaugeSpec(
    {
      name: "FlyPowerGauge",
      size: [180, 200],
      bar: { width: 160, height: 24, y: 70 },
      dialY: 20,
      button: { width: 160, height: 80 },
    },
    flyPowerGauge,
  );
}
