import { t } from "../startup/localisation/languageData";
import { timeUnitKeys } from "./settings";

const MONEY_SUFFIXES = ["K", "M", "B", "T"] as const;

/** Whole seconds of a duration; fractions are dropped and anything below 0 or not finite counts as 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** The decimal digits of a whole amount, without exponent notation however large it is. */
function wholeDigits(value: number): string {
  return BigInt(Math.floor(value)).toString();
}

/**
 * Short money text: groups of three digits with K, M, B or T and at most two fraction digits ("1.05K",
 * "1.5K", "1.23M"); T takes any further digits ("1234.56T"). Fractions are dropped from the amount first;
 * a negative amount is shown as its magnitude with a minus in front.
 */
export function moneyParse(value: number, withFraction = true): string {
  if (!Number.isFinite(value)) return "0";
  if (value < 0) {
    const magnitude = moneyParse(-value, withFraction);
    return magnitude === "0" ? "0" : "-" + magnitude;
  }
  const digits = wholeDigits(value);
  const groups: string[] = [];
  const head = digits.length % 3 || 3;
  groups.push(digits.slice(0, head));
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  while (groups.length > 5) groups.splice(0, 2, groups[0]! + groups[1]!);
  if (groups.length === 1) return groups[0]!;
  const suffix = MONEY_SUFFIXES[groups.length - 2]!;
  let fraction = groups[1]!.slice(0, 2);
  if (fraction === "00") fraction = "";
  else if (fraction.endsWith("0")) fraction = fraction[0]!;
  return withFraction && fraction !== "" ? `${groups[0]}.${fraction}${suffix}` : groups[0]! + suffix;
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Hours, minutes and seconds of a duration, by whole quotients. */
export function splitDuration(seconds: number): { hours: number; minutes: number; seconds: number } {
  const total = wholeSeconds(seconds);
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 };
}

/**
 * Clock text hh:mm:ss (hours may run past 99); with `minutesOnly`, mm:ss with the hours folded into the
 * minutes ("61:01" for 3661 s).
 */
export function timeParse(seconds: number, minutesOnly = false): string {
  const p = splitDuration(seconds);
  if (minutesOnly) {
    const minutes = p.hours > 0 ? String(p.minutes + 60 * p.hours) : pad2(p.minutes);
    return `${minutes}:${pad2(p.seconds)}`;
  }
  return `${pad2(p.hours)}:${pad2(p.minutes)}:${pad2(p.seconds)}`;
}

/**
 * The duration with localised unit words and no separators ("1h59m59s" in English); zero parts are
 * left out, so 0 s gives "". With `foldHours` the hours go into the minutes.
 */
export function timeParseLang(seconds: number, foldHours = false): string {
  let { hours, minutes, seconds: secs } = splitDuration(seconds);
  if (foldHours && hours > 0) {
    minutes += 60 * hours;
    hours = 0;
  }
  let text = "";
  if (hours > 0) text += hours + t(timeUnitKeys.hour);
  if (minutes > 0) text += minutes + t(timeUnitKeys.minute);
  if (secs > 0) text += secs + t(timeUnitKeys.second);
  return text;
}

/** A duration as a clock text (the energy room's accrued time). */
export function formatJNS(seconds: number): string {
  return timeParse(seconds);
}

/** An amount shortened with K, M, B or T ("1.5K"). */
export function formatNum(value: number): string {
  return moneyParse(value);
}
