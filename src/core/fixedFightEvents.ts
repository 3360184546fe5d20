/**
 * The three fixed fight events of the opening campaign, in order. Several battle rules key on them: the
 * soldiers a won one leaves (`spkey_battleOffNumber`), the enemy power shown for them
 * (`spkey_enemyFighting`) and the defeats that cost no soldiers. Entry i reads column `arg<i + 1>` of
 * those rows.
 */
export const FIXED_FIGHT_EVENTS = ["990001", "990002", "990003"] as const;

/** The column of a discrete-constants row that belongs to a fixed fight event; none for another event. */
export function fixedEventColumn(eventId: string): "arg1" | "arg2" | "arg3" | undefined {
  const at = (FIXED_FIGHT_EVENTS as readonly string[]).indexOf(String(eventId));
  return at < 0 ? undefined : (["arg1", "arg2", "arg3"] as const)[at];
}

/** The fight-event kinds of the event table's `type` column. */
export const fightEventKind = {
  /** Fought once: once finished it is never offered again. */
  oneTime: "0",
  random: "1",
} as const;
