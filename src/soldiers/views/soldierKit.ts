import { sdrInfoType } from "../../core/definitions/enumConfig";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { DataManager } from "../../data/dataManager";
import { localised } from "../../data/localised";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import { kitSprite, primaryButton, secondaryButton, type TextOptions, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { withKey } from "../../ui/prefabText";
import { sdrTool } from "../sdrTool";

type XY = readonly [number, number];

/** A label of a soldier prefab: its name, size and place, and any further text options. */
export function line(
  name: string,
  size: XY,
  at: XY,
  o: Omit<TextOptions, "name" | "size" | "position"> = {},
): PrefabSpec {
  return text({ name, size, position: at, ...o });
}

/** A node that shows one piece of art at its own size: its name, art, size and place. */
export function iconNode(
  name: string,
  art: string,
  size: XY,
  at: XY,
  o: { ref?: string; active?: boolean } = {},
): PrefabSpec {
  return { name, ...o, size, position: at, components: [kitSprite(art, false)] };
}

/** A button whose caption is a text key; `labelRef` names its caption label. */
export function keyedButton(
  name: string,
  key: string,
  ref: string,
  size: XY,
  at: XY,
  o: { primary?: boolean; labelRef?: string } = {},
): PrefabSpec {
  const make = o.primary ? primaryButton : secondaryButton;
  const b = make({ name, width: size[0], height: size[1], position: at, ref, fontSize: fontSize.body });
  const label = (c: PrefabSpec) => ({ ...withKey(c, key), ...(o.labelRef ? { ref: o.labelRef } : {}) });
  return { ...b, children: (b.children ?? []).map((c) => (c.name === "Label" ? label(c) : c)) };
}

/** Class icons in class order: heavy, electromagnetic, assault. */
export const CLASS_ICONS = ["emoji/shield", "emoji/high-voltage", "emoji/crossed-swords"] as const;

/** Class text of each soldier kind (`soilder_att`). */
export const SDR_CLASS_KEYS: Readonly<Record<string, string>> = {
  "1": "TXT_soilderUnlock_03",
  "2": "TXT_soilderUnlock_02",
  "3": "TXT_soilderUnlock_04",
};

/** The six values of one soldier: row name, ref suffix, title key and attribute. */
const ATT_ROWS = [
  ["ApA", "ApA", "Training.apA", sdrInfoType.APATK],
  ["ApD", "ApD", "Training.apD", sdrInfoType.APDEF],
  ["Hp", "Hp", "Training.hp", sdrInfoType.HP],
  ["Atk", "Atk", "Training.Atk", sdrInfoType.ATK],
  ["Def", "Def", "Training.Def", sdrInfoType.DEF],
  ["Crit", "Crit", "Training.crit", sdrInfoType.CRIT],
] as const;

/** The rows of one soldier's six values, from `top` down; their value labels are `${prefix}ApA` and so on. */
export function sdrAttRows(prefix: string, top: number, gap = 60): PrefabSpec[] {
  return ATT_ROWS.map(([name, ref, key], i) => ({
    name,
    size: [520, 50] as XY,
    position: [0, top - i * gap] as XY,
    children: [
      withKey(
        text({
          name: "Title",
          size: [260, 44],
          position: [-120, 0],
          fontSize: fontSize.body,
          color: palette.textDim,
          align: "left",
        }),
        key,
      ),
      text({
        name: "Value",
        ref: prefix + ref,
        size: [200, 44],
        position: [120, 0],
        fontSize: fontSize.body,
        align: "right",
      }),
    ],
  }));
}

/** A soldier type's two descriptions, the second smaller and dimmer, centred at `y1` and `y2`. */
export function sdrDescTexts(prefix: string, y1: number, y2: number, size: XY = [560, 80]): PrefabSpec[] {
  return [
    text({
      name: "Desc1",
      ref: `${prefix}Desc1`,
      size,
      position: [0, y1],
      fontSize: fontSize.body,
      wrap: true,
    }),
    text({
      name: "Desc2",
      ref: `${prefix}Desc2`,
      size,
      position: [0, y2],
      fontSize: fontSize.small,
      color: palette.textDim,
      wrap: true,
    }),
  ];
}

/** The bind entries of the six value labels, by the field names the soldier views use. */
export function sdrAttBind(prefix: string): Record<string, `@${string}:Label`> {
  const field = ["apAtkLab", "apDefLab", "hpLab", "atkLab", "defLab", "critLab"];
  return Object.fromEntries(ATT_ROWS.map(([, ref], i) => [field[i], `@${prefix}${ref}:Label` as const]));
}

/** The labels a soldier type's class, descriptions and values fill. */
export interface SdrAttLabels {
  sdrTypeLab: Label | null;
  desc1: Label | null;
  desc2: Label | null;
  apAtkLab: Label | null;
  apDefLab: Label | null;
  hpLab: Label | null;
  atkLab: Label | null;
  defLab: Label | null;
  critLab: Label | null;
}

/** A component that shows a soldier type's class icon, class, descriptions and values in its labels. */
export class SdrAttView extends Component implements SdrAttLabels {
  sdrTypeLab: Label | null = null;
  apAtkLab: Label | null = null;
  apDefLab: Label | null = null;
  hpLab: Label | null = null;
  atkLab: Label | null = null;
  defLab: Label | null = null;
  critLab: Label | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  typeIconSprIdx: SpriteIndex | null = null;

  /** Fills the class icon and every label for soldier type `sdrId`. */
  showSdrAtt(sdrId: string, critSuffix = ""): void {
    const cls = sdrClassOf(sdrId);
    if (cls && this.typeIconSprIdx) this.typeIconSprIdx.index = cls.icon;
    fillSdrAtt(this, sdrId, critSuffix);
  }
}
registerComponent("SdrAttView", SdrAttView);

/** The class key and the sprite index of a soldier kind; undefined for an unknown kind. */
export function sdrClassOf(sdrId: string): { key: string; icon: number } | undefined {
  const kind = DataManager.instance.getSdrData(true)[sdrId]?.soilder_att ?? "";
  const key = SDR_CLASS_KEYS[kind];
  return key ? { key, icon: Number(kind) - 1 } : undefined;
}

/** Fills a soldier type's class, two descriptions and one soldier's values at its current level. */
export function fillSdrAtt(to: SdrAttLabels, sdrId: string, critSuffix = ""): void {
  const row = DataManager.instance.getSdrData(true)[sdrId];
  const cls = sdrClassOf(sdrId);
  if (cls && to.sdrTypeLab) to.sdrTypeLab.string = localised(cls.key, "");
  const [d1 = "", d2 = ""] = (row?.soilder_txt ?? "").split("|");
  if (to.desc1) to.desc1.string = d1 ? localised(d1, "").replace(/\\n/g, "\n") : "";
  if (to.desc2) to.desc2.string = d2 ? localised(d2, "").replace(/\\n/g, "\n") : "";
  const tool = sdrTool.getInstance();
  const v = (type: sdrInfoType) => String(tool.getSigAtt(type, sdrId));
  if (to.apAtkLab) to.apAtkLab.string = v(sdrInfoType.APATK);
  if (to.apDefLab) to.apDefLab.string = v(sdrInfoType.APDEF);
  if (to.hpLab) to.hpLab.string = v(sdrInfoType.HP);
  if (to.atkLab) to.atkLab.string = v(sdrInfoType.ATK);
  if (to.defLab) to.defLab.string = v(sdrInfoType.DEF);
  if (to.critLab) to.critLab.string = v(sdrInfoType.CRIT) + critSuffix;
}
