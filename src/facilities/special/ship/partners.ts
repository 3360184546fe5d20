import { DataManager } from "../../../data/dataManager";
import { aiTool } from "../../core/aiTool";
import { partnerGoods } from "./shipStar";

/** The pose interval and the talk bubble's time, in seconds. */
export const PARTNER_TIMING_KEY = "spkey_teacherLag_time";
export const PARTNER_POSES = ["pose1", "pose2", "pose3"] as const;
/** Talk lines: 1 to 5 the vice-captain's, 6 to 10 the commander's. */
export const PARTNER_LINE_PREFIX = "shipstar.talk";
export const partnerLines = { cap: [1, 5], cap2: [6, 10] } as const;

export function partnerTiming(): { pose: number; bubble: number } {
  const row = DataManager.instance.getAutoCfg(PARTNER_TIMING_KEY);
  const int = (v: string | undefined, d: number) => {
    const n = Number.parseInt(v ?? "", 10);
    return Number.isFinite(n) && n > 0 ? n : d;
  };
  return { pose: int(row?.arg1, 3), bubble: int(row?.arg2, 1) };
}

/** A talk line's key for a random number `pick(a, b)` of the partner's range. */
export function partnerLineKey(who: "cap" | "cap2", pick: (a: number, b: number) => number): string {
  const [a, b] = partnerLines[who];
  return PARTNER_LINE_PREFIX + pick(a, b);
}

/** The partner popup's row: name, description, the income bonus and whether it is in use. */
export function partnerRow(goodsId: string): {
  titleKey: string;
  nameKey: string;
  descKey: string;
  perText: string;
  viceCaptainHead: boolean;
  owned: boolean;
} {
  const dm = DataManager.instance;
  const row = aiTool.getInstance().getShopGoodsData(goodsId);
  const reward = String(row?.reward ?? "");
  const value = reward.includes(",") ? reward.slice(reward.indexOf(",") + 1) : "";
  const vice = goodsId === partnerGoods.viceCaptain;
  return {
    titleKey: vice ? "shipstar.partner01" : "shipstar.partner02",
    nameKey: String(row?.title ?? ""),
    descKey: String(row?.desc ?? ""),
    perText: `${value}%`,
    viceCaptainHead: vice,
    owned: dm.isBuyGoods(goodsId),
  };
}
