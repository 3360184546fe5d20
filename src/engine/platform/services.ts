import { SilentAudio } from "./audio";
import { FakeClock } from "./clock";
import { FakeHttp } from "./http";
import { ConsoleLog, type LogLevel } from "./log";
import { FakeNativeBridge } from "./native";
import { SeededRandom } from "./random";
import { MemoryStorage } from "./storage";
import { FakeTimers } from "./timers";
import type { Platform, Size } from "./types";
import { FixedView } from "./view";

/**
 * The platform services. This object never changes identity, only its members, so a module may import
 * it once and read `platform.clock` (never keep `platform.clock` itself) whenever it needs the time.
 */
export const platform = {} as Platform;

const MEMBERS = ["clock", "storage", "http", "random", "native", "audio", "view", "timers", "log"] as const;

/** Replaces the given services; the others stay. */
export function installPlatform(p: Partial<Platform>): void {
  for (const name of MEMBERS) {
    const service = p[name];
    if (service !== undefined) (platform as unknown as Record<string, unknown>)[name] = service;
  }
}

export interface TestPlatformOptions {
  /** Epoch ms the fake clock starts at; default 2026-01-01 00:00 UTC. */
  now?: number;
  /** IANA zone of the fake clock; default "UTC". */
  timeZone?: string;
  /** Seed of the random source; default 1. */
  seed?: number;
  /** Byte budget of the memory store; default none. */
  storageQuotaBytes?: number;
  /** Frame size of the fixed view; default the design size. */
  frameSize?: Size;
  /** Default "warn", so tests stay quiet unless something is wrong. */
  logLevel?: LogLevel;
}

export interface TestPlatform extends Platform {
  clock: FakeClock;
  timers: FakeTimers;
  storage: MemoryStorage;
  http: FakeHttp;
  native: FakeNativeBridge;
  audio: SilentAudio;
  view: FixedView;
  random: SeededRandom;
  log: ConsoleLog;
}

/** Builds fresh fakes, installs them and returns them. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = new FakeClock({ now: options.now, timeZone: options.timeZone });
  const timers = new FakeTimers(clock);
  const log = new ConsoleLog({ level: options.logLevel ?? "warn" });
  const now = () => clock.elapsed();
  const p: TestPlatform = {
    clock,
    timers,
    storage: new MemoryStorage({ quotaBytes: options.storageQuotaBytes }),
    http: new FakeHttp(timers, now),
    native: new FakeNativeBridge({ timers, log }),
    audio: new SilentAudio({ timers, now }),
    view: new FixedView({ frame: options.frameSize }),
    random: new SeededRandom(options.seed ?? 1),
    log,
  };
  installPlatform(p);
  return p;
}

// Code that runs under Node without set-up gets the headless defaults.
createTestPlatform();
