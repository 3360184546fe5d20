/** What a level-up gained, line by line, as the gains popup shows it; every line is optional. */
export interface LvUpAttData {
  /** Gain of the facility's income figure, a whole number. */
  money?: { val: number };
  /** Seats or soldier places gained; the facility picks the icon. */
  seat?: { val: number; roomID: string };
  /** Seconds of study time saved, with two decimals. */
  time?: { val: string };
  /** Ad vouchers used. */
  adv?: { val: number };
}
