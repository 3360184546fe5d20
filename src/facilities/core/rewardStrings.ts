/**
 * Reward strings: pairs of an id and a count, "id,count|id,count". The id is an item id or a reward-kind
 * word; the count is a decimal whole number.
 */

/** Reward-kind words of the goods table. */
export const rewardKinds = {
  offlineSeconds: "gifttypeA",
  onlineSeconds: "gifttypeB",
  powerSeconds: "gifttypeC",
  energySeconds: "gifttypeD",
  extraOfflineSeconds: "gifttypeE",
  incomePercent: "gifttypeF",
  instructor: "gifttypeY",
  linkedGoods: "gifttypeZ",
} as const;

export interface RewardPair {
  id: string;
  count: number;
}

/**
 * The good pairs of a reward string, in order. Each pair is read on its own: a malformed one (no comma
 * or more than one, an empty id, a count that is not a whole number of digits) is left out and handed
 * to `onBad`, and the pairs round it still count. An empty pair (a trailing or doubled "|") is no pair
 * at all. A blank around an id or a count is tolerated.
 */
export function parseRewardPairs(text: string, onBad?: (pair: string) => void): RewardPair[] {
  const out: RewardPair[] = [];
  if (typeof text !== "string") return out;
  for (const part of text.split("|")) {
    if (part.trim() === "") continue;
    const bits = part.split(",");
    const id = bits[0]!.trim();
    const countText = (bits[1] ?? "").trim();
    const count = /^\d+$/.test(countText) ? Number.parseInt(countText, 10) : Number.NaN;
    if (bits.length !== 2 || id === "" || !Number.isSafeInteger(count)) {
      onBad?.(part);
      continue;
    }
    out.push({ id, count });
  }
  return out;
}

/** Adds a count to a map entry, keeping the map's insertion order. */
export function addToMap(map: Map<string, number>, key: string, count: number): void {
  map.set(key, (map.get(key) ?? 0) + count);
}
