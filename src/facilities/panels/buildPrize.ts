import { TakePrizeState } from "../../core/definitions/enumConfig";

/** What a build-count prize row shows while the build-count prizes have no data. */
export interface BuildPrizeRowView {
  /** The requirement count after the requirement text. */
  need: number;
  bar: number;
  state: TakePrizeState;
  /** The taken mask and label. */
  taken: boolean;
}

/**
 * A placeholder row: it grants nothing, so its button waits and can never be pressed, and nothing is
 * shown as taken. A press (which cannot happen) changes nothing either.
 */
export function buildPrizeRowView(): BuildPrizeRowView {
  return { need: 10, bar: 0.5, state: TakePrizeState.Wait, taken: false };
}
