import { t } from "../startup/localisation/languageData";
import { timeUnitKeys } from "./settings";
import { splitDuration, wholeSeconds } from "./timeText";

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Static duration texts. */
export class DateUtil {
  /** "h:mm:ss" with the hours unpadded. */
  static secToHms(seconds: number): string {
    const p = splitDuration(seconds);
    return `${p.hours}:${pad2(p.minutes)}:${pad2(p.seconds)}`;
  }

  /**
   * A duration as a count-down shows it:
   * - `twoDigitsOnly`: the whole seconds, two digits at least;
   * - `largestOnly`: the hours when there are any, else the minutes (0 under a minute), with the unit
   *   word when `withUnits` is set;
   * - otherwise hh:mm:ss, or mm:ss without `withHours` (the hours are dropped, not folded in).
   */
  static formatDuration(
    seconds: number,
    largestOnly = false,
    withUnits = false,
    withHours = true,
    twoDigitsOnly = false,
  ): string {
    if (twoDigitsOnly) return pad2(wholeSeconds(seconds));
    const p = splitDuration(seconds);
    if (largestOnly) {
      if (p.hours > 0) return p.hours + (withUnits ? t(timeUnitKeys.hour) : "");
      if (p.minutes > 0) return p.minutes + (withUnits ? t(timeUnitKeys.minute) : "");
      return p.minutes + (withUnits ? t(timeUnitKeys.second) : "");
    }
    const mmss = `${pad2(p.minutes)}:${pad2(p.seconds)}`;
    return withHours ? `${pad2(p.hours)}:${mmss}` : mmss;
  }
}
