import type { PrefabSpec } from "../../../engine/assets/prefab";
import type { ComponentClass } from "../../../engine/scene/component";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, primaryButton, progressBar, secondaryButton } from "../../../engine/ui/kit";
import { flyPowerGauge } from "./flyPowerGaugeView";

/** The sizes of one speed-up gauge: its box, the power bar, the dial's height and the two buttons. */
export interface SpeedGaugeLayout {
  name: string;
  size: [number, number];
  bar: { width: number; height: number; y: number };
  dialY: number;
  button: { width: number; height: number };
}

/**
 * A speed-up gauge: the power bar (a button too: it offers the refill video), the dial with its
 * pointer, and the speed-up button with the refill button in its place while the power is empty.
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
      pinter: "@pinter",
      fill: "@power:ProgressBar",
    },
    children: [
      { ...bar, components: [...(bar.components ?? []), { type: Button, props: {} }] },
      {
        name: "Dial",
        size: [120, 60],
        position: [0, layout.dialY],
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
      primaryButton({ name: "SpeedUp", ref: "speedUp", ...button, position: [0, -50], icon: "emoji/rocket" }),
      {
        ...secondaryButton({
          name: "GetPower",
          ref: "getPower",
          ...button,
          position: [0, -50],
          icon: "emoji/battery",
        }),
        active: false,
      },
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
