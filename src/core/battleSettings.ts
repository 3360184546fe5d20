/**
 * The battle's shared figures: the rules, the team store, the replay and the settlement read them from
 * here.
 */
export const battleSettings = {
  /**
   * A fight still undecided after this many rounds is lost. At X1 a round plays in under three seconds,
   * so the longest fight a player can watch stays within two and a half minutes; a real fight between
   * matched teams ends in a few rounds.
   */
  maxRounds: 50,
  /** Slots on each side. */
  slotCount: 5,
  /** The three replay speeds the battle menu cycles through (a factor on every wait; smaller is faster). */
  speeds: [1, 0.5, 0.25] as readonly number[],
  /** The discrete row of the physical (`arg1`) and electronic (`arg2`) defence coefficients. */
  defenceRow: "spkey_defper_01",
  /** Key prefix of a fight event's enemy overrides; the event id follows. */
  enemyOverridePrefix: "spkey_enemy1_",
  /** Soldier types whose attack is electronic: the electromagnetic kind of the soldier table. */
  electronicTypes: ["203", "204", "208"] as readonly string[],
  /** Soldier types whose critical rate and defences take the production parts' bonuses. */
  partTypes: ["201", "202", "203", "204", "205", "206"] as readonly string[],
  /** The `target_key` of the battle-start report: a campaign battle, a fight-event battle. */
  startReportKeys: { campaign: "battle_level", event: "battle_event" },
} as const;
