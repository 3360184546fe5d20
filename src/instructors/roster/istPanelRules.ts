import type { istRoomAdd } from "./istTool";

/**
 * The facility's recommended attributes as icon indices (0 combat, 1 shooting, 2 technique): the slots
 * holding the largest pass-rate weight, in slot order; `all` when every slot holds it.
 */
export function recommendedAttributes(weights: readonly number[] | undefined): {
  icons: number[];
  all: boolean;
} {
  if (!weights || weights.length === 0) return { icons: [], all: false };
  const max = Math.max(...weights);
  const icons = weights.flatMap((w, i) => (w === max ? [i] : []));
  return icons.length === weights.length && weights.length === 3
    ? { icons: [], all: true }
    : { icons, all: false };
}

/** The panel's four bonus texts: pass rate and income, now and at the next level ("-" where none). */
export function bonusLabels(b: istRoomAdd): {
  per: string;
  nextPer: string;
  money: string;
  nextMoney: string;
} {
  const pct = (v: number | null) => (v === null ? "-" : `+${v}%`);
  const perOff = b.addPer === -1;
  const moneyOff = b.addMoney === -1;
  return {
    per: perOff ? "-" : pct(b.addPer),
    nextPer: perOff ? "-" : pct(b.nextAddPer),
    money: moneyOff ? "-" : pct(b.addMoney),
    nextMoney: moneyOff ? "-" : pct(b.nextAddMoney),
  };
}
