import { platform } from "../engine/platform/services";

/** Shuffles the list in place (Fisher-Yates on the game's random source) and returns it. */
export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(platform.random.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** One element chosen uniformly, or undefined for an empty list. */
export function pickRandom<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.floor(platform.random.next() * list.length)];
}
