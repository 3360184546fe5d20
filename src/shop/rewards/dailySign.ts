import { isLaterDayThan } from "../../data/calendar";
import { DataManager } from "../../data/dataManager";
import type { RewardMap } from "../../facilities/core/aiTool";

/** Days of a sign-in week. */
export const SIGN_IN_DAYS = 7;

/** One day's rewards: "type1,100,2000|type1,101,30" gives [["100", 2000], ["101", 30]]. */
export function dayRewards(text: unknown): [string, number][] {
  const out: [string, number][] = [];
  for (const part of String(text ?? "").split("|")) {
    const [, id, count] = part.split(",");
    const n = Math.floor(Number(count));
    if (id && Number.isFinite(n) && n > 0) out.push([id.trim(), n]);
  }
  return out;
}

/** The week shown: the first-week rows until the first week has been signed through, then the cycle. */
export function weekRows(): { id?: unknown; reward?: unknown }[] {
  const dm = DataManager.instance;
  const rows = (dm.config_daily ?? []) as { id?: unknown; reward?: unknown }[];
  return dm.isFir7Day() ? rows.slice(SIGN_IN_DAYS, 2 * SIGN_IN_DAYS) : rows.slice(0, SIGN_IN_DAYS);
}

/** True when today's sign-in has not been taken: no sign-in yet, or the last one on an earlier day. */
export function signInClaimable(): boolean {
  const last = DataManager.instance.getDailyTime();
  return last === undefined || isLaterDayThan(last);
}

/** One day of the week as the sign-in shows it. */
export interface SignInDay {
  readonly rewards: [string, number][];
  /** Taken already this week. */
  readonly done: boolean;
  /** The day that can be taken now. */
  readonly today: boolean;
}

/**
 * The week as it stands: the days taken are done and the next one is today's while it can be taken.
 * A finished week whose next sign-in is due starts over, with nothing done.
 */
export function signInWeek(): { readonly claimable: boolean; readonly days: SignInDay[] } {
  const idx = DataManager.instance.getDailySignIdx();
  const claimable = signInClaimable();
  const turnsOver = idx >= SIGN_IN_DAYS && claimable;
  const next = turnsOver ? 0 : idx;
  const rows = weekRows();
  const days = Array.from({ length: SIGN_IN_DAYS }, (_, i) => ({
    rewards: dayRewards(rows[i]?.reward),
    done: !turnsOver && i < next,
    today: claimable && i === next,
  }));
  return { claimable, days };
}

/**
 * Takes today's sign-in: records it and returns the day's rewards for the caller to grant, or null when
 * today's was taken already. After the seventh day the week starts again (the cycle's rows once the
 * first week is through).
 */
export function claimSignIn(): RewardMap | null {
  if (!signInClaimable()) return null;
  const dm = DataManager.instance;
  if (dm.getDailySignIdx() >= SIGN_IN_DAYS) dm.resetDailySignIdx();
  const row = weekRows()[dm.getDailySignIdx()];
  const rewards: RewardMap = new Map();
  for (const [id, n] of dayRewards(row?.reward)) rewards.set(id, (rewards.get(id) ?? 0) + n);
  dm.setDailyTime();
  dm.addDailySignIdx();
  return rewards;
}
