/** One entry of the main control room's task list; the promotions carry a recruit-creation bonus. */
export interface MainControlTaskEntry {
  id: string;
  /** Bonus percent of a promotion. */
  addPer?: number;
  /** Seconds a promotion runs. */
  time?: number;
}

/** The main control room's tasks. The three promotions shorten the recruiting cycle while they run. */
export const mainControlTask: readonly MainControlTaskEntry[] = [
  { id: "mcTask003", addPer: 20, time: 600 },
  { id: "mcTask004", addPer: 30, time: 1200 },
  { id: "mcTask005", addPer: 50, time: 1800 },
];
