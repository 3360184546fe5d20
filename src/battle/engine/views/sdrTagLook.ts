import { istFigureAni } from "../../../instructors/roster/istFigureRules";
import type { BuffKey } from "../battleTypes";

/**
 * What a soldier group tag draws with: the crowd layouts of each soldier type, the clip names of the
 * figures, the instructors and the platform, and the buff badges' icons and marks.
 */

/** The crowd classes and the layout sizes each offers, smallest first. */
export const crowdSizes = {
  large: [10, 20, 30, 40, 50],
  medium: [5, 10, 15, 20, 25],
  small: [3, 5],
} as const;

export type CrowdClass = keyof typeof crowdSizes;

/** The crowd class of each soldier type; a type outside the list has no layout. */
const CROWD_OF_TYPE: Readonly<Record<string, CrowdClass>> = {
  "200": "large",
  "207": "large",
  "208": "large",
  "201": "medium",
  "203": "medium",
  "204": "medium",
  "206": "medium",
  "202": "small",
  "205": "small",
};

/** The class suffix of the layout names. */
const CLASS_SUFFIX: Readonly<Record<CrowdClass, string>> = { large: "50", medium: "25", small: "5" };

const SIZE_WORD: Readonly<Record<number, string>> = {
  3: "thr",
  5: "five",
  10: "ten",
  15: "fifteen",
  20: "twenty",
  25: "twentyFive",
  30: "thirty",
  40: "forty",
  50: "fifty",
};

export function crowdClassOf(sdrID: string): CrowdClass | null {
  return CROWD_OF_TYPE[sdrID] ?? null;
}

/** The layout size a base count picks in a class: the smallest that holds it, else the largest. */
export function crowdSizeFor(cls: CrowdClass, baseCount: number): number {
  const sizes = crowdSizes[cls];
  for (const s of sizes) if (baseCount <= s) return s;
  return sizes[sizes.length - 1]!;
}

/** A layout node's name: size word, side word, class suffix ("twentyPepLeft_50"). */
export function crowdLayoutName(cls: CrowdClass, size: number, isUser: boolean): string {
  return `${SIZE_WORD[size]}Pep${isUser ? "Left" : "Right"}_${CLASS_SUFFIX[cls]}`;
}

/** The layout a soldier type and base count show on a side, or null for a type without layouts. */
export function crowdLayoutFor(sdrID: string, baseCount: number, isUser: boolean): string | null {
  const cls = crowdClassOf(sdrID);
  return cls ? crowdLayoutName(cls, crowdSizeFor(cls, baseCount), isUser) : null;
}

/** Every layout of the prefab, in the order of the tag's `seatPar` list, with its size. */
export const crowdLayouts: readonly {
  readonly name: string;
  readonly cls: CrowdClass;
  readonly size: number;
  readonly isUser: boolean;
}[] = (Object.keys(crowdSizes) as CrowdClass[]).flatMap((cls) =>
  crowdSizes[cls].flatMap((size) =>
    [true, false].map((isUser) => ({ name: crowdLayoutName(cls, size, isUser), cls, size, isUser })),
  ),
);

/** Clips of a soldier figure; the player's side sees its soldiers from behind. */
export const sdrClips = {
  wait: "fight_waiting",
  waitBack: "fight_waiting_back",
  attack: ["fight_attack1_jump", "fight_attack2_jump"],
  attackBack: ["fight_attack1_jump_back", "fight_attack2_jump_back"],
  death: "fight_die",
  deathBack: "fight_die_back",
} as const;

/** Clips of an instructor figure in battle. */
export const istBattleClips = {
  idle: istFigureAni.idle,
  idleBack: istFigureAni.standBack,
  defeat: istFigureAni.defeat,
  defeatBack: istFigureAni.defeatBack,
} as const;

/** Clips of the floating platform. */
export const platClips = {
  /** The numbered empty platform of a slot: the prefix and the slot number 1 to 5. */
  emptyPrefix: "spine_plat_idle_empty",
  select: "spine_plat_select_idle",
  drag: "spine_plat_drag_move",
  idle: "spine_plat_idle",
  idleFront: "spine_plat_idle_front",
  flagShow: "White_flag_show",
  flagIdle: "White_flag_idle",
  flagShowBack: "White_flag_show_back",
  flagIdleBack: "White_flag_idle_back",
} as const;

/** The standing (idle) loop of a side's platform. */
export function platIdleOf(isUser: boolean): string {
  return isUser ? platClips.idle : platClips.idleFront;
}

/** The skill clips the skill table names, as the platform and the effect layers know them. */
export const skillClipNames: readonly string[] = ["231001", "232001", "233001"].flatMap((id) =>
  ["hero", "low", "up", "idle", "hit", "hitidle", "special"].map((part) => `spine/skill/${id}_${part}`),
);

/** The ten buff kinds, each on the icon of its index in the badges' icon list (the icons' own order). */
export const bufKinds: readonly BuffKey[] = [
  "bufAtk",
  "bufHp",
  "bufApAtk",
  "bufSld",
  "bufDef",
  "bufApDef",
  "bufSpd",
  "bufCrit",
  "bufCrtDmg",
  "bufDge",
];

export type BufKind = BuffKey;

/** The art of each buff icon, in the order of `bufKinds`. */
export const bufIconArt: readonly string[] = [
  "battle/battle_attack",
  "battle/battle_hp",
  "battle/battlr_Eattack",
  "battle/battle_sld",
  "battle/battle_def",
  "battle/battle_Edef",
  "battle/battle_spd",
  "battle/battle_crit",
  "battle/battle_crtDmg",
  "battle/battle_dge",
];

/** The icon a kind shows; a kind outside the ten shows the first icon. */
export function bufIconIndex(kind: string): number {
  const i = (bufKinds as readonly string[]).indexOf(kind);
  return Math.max(i, 0);
}

/** Kinds that never raise a badge: the shield and the three whose change shows as a number or not at all. */
export const noBadgeKinds: readonly string[] = ["bufSld", "bufSpd", "bufCrtDmg", "bufDge"];

export type BufMark = "heal" | "up" | "down" | "none";

/**
 * The mark beside a badge's icon: the heal mark for health (for the strip's badge only above 0), an
 * arrow up or down by the value's sign for the others.
 */
export function bufMarkOf(kind: string, value: number, healWhatever: boolean): BufMark {
  if (kind === "bufHp") return healWhatever || value > 0 ? "heal" : "none";
  return value >= 0 ? "up" : "down";
}

/** Art of the badge parts, the number templates and the row background. */
export const battleTagArt = {
  badgeFrame: "battle/buf_frame",
  healMark: "battle/buf_heal",
  arrowUp: "battle/buf_up",
  arrowDown: "battle/buf_down",
  rowBg: "battle/buf_bg",
  plat: "battle/plat",
  platEmpty: "battle/plat_empty",
  platSelect: "battle/plat_select",
  platDrag: "battle/plat_drag",
  whiteFlag: "battle/white_flag",
  flagPole: "battle/flag_pole",
} as const;
