import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { gameStorage } from "../core/gameStorage";
import type { SaveTextCodec } from "../core/saveTextCodec";
import { DRAW_REWARD_KIND_INSTRUCTOR, DUPLICATE_INSTRUCTOR_FRAGMENTS, storageKeys } from "../core/settings";
import { getPlayerGrants } from "../data/playerValues";
import { platform } from "../engine/platform/services";

/** One reward of a recruitment draw, as the recruitment screen stores it. */
export interface DrawRewardRecord {
  id: string;
  /** "1" a whole instructor; anything else an item. */
  type: string;
  num: number | string;
  energyNum?: number | string;
}

function positive(n: unknown): number {
  const v = typeof n === "string" ? Number(n) : n;
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * The stored pending rewards, or an empty list. A stored text that does not decode to a list is logged
 * and treated as none; entries without an id are skipped.
 */
export function readPendingDrawRewards(codec: SaveTextCodec): DrawRewardRecord[] {
  const stored = gameStorage.getItem(storageKeys.shopWaitGetGift);
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(codec.deString(stored));
  } catch (err) {
    platform.log.error("pending draw rewards are unreadable and were dropped:", err);
    return [];
  }
  if (!Array.isArray(parsed)) {
    platform.log.error("pending draw rewards are not a list and were dropped");
    return [];
  }
  return parsed.filter((e): e is DrawRewardRecord => {
    const ok = !!e && typeof e === "object" && (typeof e.id === "string" || typeof e.id === "number");
    if (!ok) platform.log.warn("pending draw reward without an id skipped:", e);
    return ok;
  });
}

/**
 * Grants the rewards of a draw whose cards were not all opened, then leaves nothing pending. The list is
 * cleared before anything is granted, so a reward is never granted twice, not even when a grant fails
 * half-way or the operation runs again.
 */
export function checkLoaclReward(codec: SaveTextCodec): void {
  const rewards = readPendingDrawRewards(codec);
  gameStorage.setItem(storageKeys.shopWaitGetGift, "");
  const grants = getPlayerGrants();
  for (const r of rewards) {
    const id = String(r.id);
    try {
      if (String(r.type) === DRAW_REWARD_KIND_INSTRUCTOR) {
        if (!grants.hasInstructor(id)) grants.addInstructor(id);
        else {
          const fragment = grants.instructorFragmentId(id);
          if (fragment) grants.addItem(fragment, DUPLICATE_INSTRUCTOR_FRAGMENTS);
          else platform.log.warn(`instructor ${id} has no fragment item; duplicate not converted`);
        }
      } else {
        const count = positive(r.num);
        if (count > 0) grants.addItem(id, count);
      }
      const energy = positive(r.energyNum);
      if (energy > 0) grants.addItem(roomPartConfig.istEnergyId, energy);
    } catch (err) {
      platform.log.error(`granting pending draw reward ${id} failed:`, err);
    }
  }
}
