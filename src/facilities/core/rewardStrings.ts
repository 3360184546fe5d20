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
 * The pairs of a reward string, in order, or null when any pair is malformed (no comma, an empty id, a
 * count that is not a whole number of digits): a malformed string grants nothing at all. The empty
 * string has no pairs. A blank around an id or a count is tolerated.
 */
export function parseRewardPairs(text: string): RewardPair[] | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  if (trimmed === "") return [];
  const out: RewardPair[] = [];
  for (const part of trimmed.split("|")) {
    const bits = part.split(",");
    if (bits.length !== 2) return null;
    const id = bits[0]!.trim();
    const countText = bits[1]!.trim();
    if (id === "" || !/^\d+$/.test(countText)) return null;
    const count = Number.parseInt(countText, 10);
    if (!Number.isSafeInteger(count)) return null;
    out.push({ id, count });
  }
  return out;
}

/** Adds a count to a map entry, keeping the map's insertion order. */
export function addToMap(map: Map<string, number>, key: string, count: number): void {
  map.set(key, (map.get(key) ?? 0) + count);
}
