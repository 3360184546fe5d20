import { afterEach, beforeEach } from "vitest";
import { PaltConfig } from "../../src/core/paltConfig";

/** A switch fixed in the build's settings may be turned either way in a test. */
type Widen<T> = T extends boolean ? boolean : T;
type Settings = { -readonly [K in keyof typeof PaltConfig]: Widen<(typeof PaltConfig)[K]> };

/** Gives the build settings other values for each test of the block; they are put back after it. */
export function useSettings(over: Partial<Settings>): void {
  const target = PaltConfig as Settings;
  let saved: Settings | null = null;
  beforeEach(() => {
    saved = { ...target };
    Object.assign(target, over);
  });
  afterEach(() => {
    if (saved) Object.assign(target, saved);
  });
}
