import { t } from "../../startup/localisation/languageData";

/**
 * What the instructor growth screens share: the spend-reason label of a level-up, the universal
 * exchange fragment of each fragment rarity, the level texts and the sounds.
 */
export const istGrowthConfig = {
  /** The report context's spend reason while an instructor level-up spends its energy items. */
  levelUpReason: "ist_levelup",
  starUpReason: "ist_starup",
  /** Item table rarity of an instructor fragment -> the universal fragment that exchanges into it. */
  exchangeItemByRarity: { "1": "4014", "3": "4015", "4": "4016" } as Readonly<Record<string, string>>,
  /** Written before a level number ("LV.12") and in place of it at the highest level. */
  levelPrefix: "LV.",
  maxLevelKey: "ist.lvMax",
  /** Star slots of every star row. */
  starSlots: 5,
  sounds: {
    levelUp: "people_levelup",
    starUp: "people_levelup",
    compose: "unlock_Surprise",
    celebration: "unlock_Surprise",
    fail: "click_close",
    click: "click_confirm",
    close: "click_close",
  },
} as const;

/** "LV.12", or the max-level text at the highest level. */
export function istLevelText(level: number, maxLevel: number): string {
  return level >= maxLevel && maxLevel > 0
    ? t(istGrowthConfig.maxLevelKey)
    : `${istGrowthConfig.levelPrefix}${level}`;
}
