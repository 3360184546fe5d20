import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, primaryButton, progressBar, secondaryButton } from "../../../engine/ui/kit";
import { flyPowerGauge } from "./flyPowerGaugeView";

/** The academy's speed-up gauge ("prefab/flyPowerGauge" of the academy bundle). */
export function flyPowerGaugeSpec(): PrefabSpec {
  // The power bar is a button too: it offers the refill video.
  const bar = progressBar({ name: "Power", ref: "power", width: 160, height: 24, position: [0, 70] });
  return {
    name: "FlyPowerGauge",
    size: [180, 200],
    components: [{ type: flyPowerGauge }],
    bind: {
      speedUpBtn: "@speedUp",
      getPowerBtn: "@getPower",
      pinter: "@pinter",
      fill: "@power:ProgressBar",
    },
    children: [
      { ...bar, components: [...(bar.components ?? []), { type: Button, props: {} }] },
      {
        name: "Dial",
        size: [120, 60],
        position: [0, 20],
        children: [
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
      primaryButton({
        name: "SpeedUp",
        ref: "speedUp",
        width: 160,
        height: 80,
        position: [0, -50],
        icon: "emoji/rocket",
      }),
      {
        ...secondaryButton({
          name: "GetPower",
          ref: "getPower",
          width: 160,
          height: 80,
          position: [0, -50],
          icon: "emoji/battery",
        }),
        active: false,
      },
    ],
  };
}
