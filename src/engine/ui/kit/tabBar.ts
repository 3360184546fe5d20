import type { PrefabSpec } from "../../assets/prefab";
import { KIT_ART } from "../../render/art/artEntries";
import { ButtonTransition } from "../button";
import { Toggle } from "../toggle";
import { ToggleContainer } from "../toggleContainer";
import { kitSprite, text, type XY } from "./kit";
import { fontSize, kitSize } from "./palette";

export interface TabBarOptions {
  name?: string;
  /** Each tab: its node name and text. */
  tabs: { name: string; text: string }[];
  width?: number;
  height?: number;
  position?: XY;
  ref?: string;
}

/**
 * A row of tabs in a ToggleContainer, exactly one checked (the first at start). Each tab is a Toggle
 * named as given, with "Checked" (its lit face, the check mark) and "Label".
 */
export function tabBar(o: TabBarOptions): PrefabSpec {
  const n = Math.max(1, o.tabs.length);
  const w = o.width ?? kitSize.tab.width * n;
  const h = o.height ?? kitSize.tab.height;
  const tw = w / n;
  return {
    name: o.name ?? "TabBar",
    size: [w, h],
    ...(o.position ? { position: o.position } : {}),
    ...(o.ref ? { ref: o.ref } : {}),
    components: [{ type: ToggleContainer, props: { allowSwitchOff: false } }],
    children: o.tabs.map((t, i) => ({
      name: t.name,
      size: [tw - 6, h] as XY,
      position: [-w / 2 + tw * (i + 0.5), 0] as XY,
      components: [
        kitSprite(KIT_ART.tab),
        {
          type: Toggle,
          props: { checkMark: `@tabMark${i}`, isChecked: i === 0, transition: ButtonTransition.NONE },
        },
      ],
      children: [
        {
          name: "Checked",
          ref: `tabMark${i}`,
          size: [tw - 6, h] as XY,
          components: [kitSprite(KIT_ART.tabActive)],
        },
        text({
          name: "Label",
          text: t.text,
          size: [tw - 24, h * 0.6],
          fontSize: fontSize.body,
          bold: true,
          outline: true,
        }),
      ],
    })),
  };
}
