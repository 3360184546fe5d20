const UNIT_SUFFIXES = ["", "K", "M", "G", "T", "P", "E", "Z", "Y", "B", "N", "D"] as const;

/** Static number texts. */
export class NumberUtil {
  /**
   * The value's text padded on the left with "0" to at least `width` characters. A fractional value is
   * cut to its whole part first (so 1.5 thousand shows as "01" before its suffix); a minus stays in front.
   */
  static fixedDigits(value: number, width = 2): string {
    if (!Number.isFinite(value)) return String(value);
    const whole = Math.trunc(value);
    const sign = whole < 0 ? "-" : "";
    return sign + String(Math.abs(whole)).padStart(Math.max(0, width - sign.length), "0");
  }

  /** "+" and the value for 0 and above; a negative value keeps its own minus. */
  static prefixPlusMinus(value: number): string {
    return value >= 0 ? "+" + value : String(value);
  }

  /**
   * The value shortened by powers of 1000: K, M, G, T, P, E, Z, Y, B, N, D, then U for anything beyond.
   * The powers are taken off the decimal exponent, so no rounding error creeps in (1e33 is "01D").
   */
  static formatUnit(value: number): string {
    if (!Number.isFinite(value) || value < 1000) return NumberUtil.fixedDigits(value, 0);
    const [mantissa, expText] = value.toExponential().split("e");
    const exp = Number(expText);
    const steps = Math.min(Math.floor(exp / 3), UNIT_SUFFIXES.length);
    const scaled = Number(`${mantissa}e${exp - 3 * steps}`);
    return NumberUtil.fixedDigits(scaled, 2) + (steps < UNIT_SUFFIXES.length ? UNIT_SUFFIXES[steps] : "U");
  }
}
