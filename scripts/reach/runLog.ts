/** What the reach run writes for its report besides the coverage. */
export interface RunLog {
  playedSeconds: number;
  wallSeconds: number;
  /** The most students on the map at once, and the studies finished in each facility. */
  academy: { mostOnMap: number; studies: Record<string, StudyCounts> };
  /** Every component class built on a node, by its registered name. */
  builtComponents: string[];
  /** The errors the game logged, each with how often. */
  errors: Record<string, number>;
  screens: ScreenLog;
}

/** The studies a facility finished during the play, by outcome (a failed recruit kept by a barracks apart). */
export interface StudyCounts {
  passed: number;
  failed: number;
  barracks: number;
}

/** What happened to each screen. */
export interface ScreenLog {
  /** Popup ids seen open at some point of the run, and by which entry first. */
  opened: Record<string, string>;
  /** Popup ids whose opening by id answered with an error, with the first error. */
  failed: Record<string, string>;
  /** Entries that threw, with the first error. */
  thrown: Record<string, string>;
  /** Popup ids the run has no data for (a sample belongs in screens.ts). */
  noSample: string[];
  /** Main-menu entries tapped, with the popups each opened (or the scene it went to). */
  menu: Record<string, string>;
  /** Entries that took no touch (hidden, or covered by something). */
  untouched: string[];
  /** Buttons tapped inside the popups. */
  buttons: number;
}
