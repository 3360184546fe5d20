import { SilentAudio } from "./audio";
import { SystemClock } from "./clock";
import { BrowserHttp } from "./http";
import { ConsoleLog, type LogLevel } from "./log";
import { StandInNativeBridge } from "./native";
import { createBrowserRandom } from "./random";
import { installWebSdk } from "./sdkStandIn";
import { installPlatform, platform } from "./services";
import { BrowserStorage } from "./storage";
import { BrowserTimers } from "./timers";
import type { AudioBackend, Platform, ViewInfo } from "./types";
import { FixedView } from "./view";

export interface BrowserPlatformOptions {
  /** The Web Audio backend; until one is given, audio is silent. */
  audio?: AudioBackend;
  /** The renderer's view; until one is given, a fixed view sized to the window. */
  view?: ViewInfo;
  /** Default "info". */
  logLevel?: LogLevel;
}

/** Installs the browser's services. Only the browser entry imports this. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const timers = new BrowserTimers();
  const log = new ConsoleLog({ level: options.logLevel ?? "info" });
  const w = (globalThis as { window?: { innerWidth?: number; innerHeight?: number } }).window;
  const frame = w?.innerWidth && w.innerHeight ? { width: w.innerWidth, height: w.innerHeight } : undefined;
  const native = new StandInNativeBridge({ timers, log });
  native.register("DeviceInfo", "language", browserLanguages);
  installWebSdk(native, timers);
  installPlatform({
    clock: new SystemClock(),
    timers,
    storage: new BrowserStorage(),
    http: new BrowserHttp(timers),
    native,
    audio: options.audio ?? new SilentAudio({ timers }),
    view: options.view ?? new FixedView({ frame }),
    random: createBrowserRandom(),
    log,
  });
  return platform;
}

/** The browser's languages, most preferred first, joined by commas: what a phone's SDK tells of the device. */
export function browserLanguages(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const list = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return list.join(",");
}
