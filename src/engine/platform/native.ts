import type { NativeBridge, NativeEventHandler, PlatformLog, Timers } from "./types";

/**
 * A web stand-in for one native static method. A number or boolean answer is sent as its text;
 * returning nothing gives the default answer for the method.
 */
export type NativeStandIn = (...args: string[]) => unknown;

const BOOLEAN_METHOD = /^(is|has|can|should|was|did)([A-Z_]|$)/;
const NUMBER_METHOD =
  /^get\w*(Count|Num|Number|Size|Width|Height|Level|Version|VersionCode|Time|Millis|Seconds)$/;

/**
 * What a phone without the native SDK answers to a call nobody stands in for: "false" for a method
 * named as a question (isX, hasX, canX, shouldX, wasX, didX), "0" for a getter of a count, size,
 * level, version or time (getXCount, getXNum, getXNumber, getXSize, getXWidth, getXHeight, getXLevel,
 * getXVersion, getXVersionCode, getXTime, getXMillis, getXSeconds), and "" for anything else.
 */
export function defaultNativeAnswer(method: string): string {
  if (BOOLEAN_METHOD.test(method)) return "false";
  if (NUMBER_METHOD.test(method)) return "0";
  return "";
}

function key(className: string, method: string): string {
  return `${className}\u0000${method}`;
}

function toAnswer(value: unknown, method: string): string {
  if (value === undefined || value === null) return defaultNativeAnswer(method);
  return typeof value === "string" ? value : String(value);
}

export interface NativeBridgeOptions {
  /** Where native events are delivered from; an emitted event always arrives on a later tick. */
  timers: Timers;
  /** Where faults in stand-ins and event handlers are reported; default the console. */
  log?: Pick<PlatformLog, "error">;
}

/**
 * The native bridge as a phone without the SDK answers it, plus whatever web stand-ins the engine
 * registers for particular class/method pairs (an ad overlay, the clipboard, opening a page...).
 */
export class StandInNativeBridge implements NativeBridge {
  private readonly standIns = new Map<string, NativeStandIn>();
  private readonly handlers = new Set<NativeEventHandler>();
  protected readonly timers: Timers;
  protected readonly log: Pick<PlatformLog, "error">;

  constructor(options: NativeBridgeOptions) {
    this.timers = options.timers;
    this.log = options.log ?? console;
  }

  /** Stands in for className.method; replaces an earlier stand-in. Returns a function that removes it. */
  register(className: string, method: string, fn: NativeStandIn): () => void {
    const k = key(className, method);
    this.standIns.set(k, fn);
    return () => {
      if (this.standIns.get(k) === fn) this.standIns.delete(k);
    };
  }

  isRegistered(className: string, method: string): boolean {
    return this.standIns.has(key(className, method));
  }

  callStatic(className: string, method: string, ...args: string[]): string {
    const fn = this.standIns.get(key(className, method));
    if (!fn) return defaultNativeAnswer(method);
    try {
      return toAnswer(fn(...args), method);
    } catch (e) {
      this.log.error(`native stand-in ${className}.${method} failed`, e);
      return defaultNativeAnswer(method);
    }
  }

  onEvent(handler: NativeEventHandler): () => void {
    // Wrapped so that the same function subscribed twice is two subscriptions, as with the native side.
    const entry: NativeEventHandler = (name, data) => handler(name, data);
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** Sends a native event to the handlers on a later timer tick, as a native callback would arrive. */
  emit(name: string, data = ""): void {
    this.timers.setTimeout(() => this.deliver(name, data), 0);
  }

  protected deliver(name: string, data: string): void {
    for (const h of [...this.handlers]) {
      if (!this.handlers.has(h)) continue;
      try {
        h(name, data);
      } catch (e) {
        this.log.error(`native event handler for ${name} failed`, e);
      }
    }
  }
}

export interface NativeCall {
  className: string;
  method: string;
  args: string[];
}

/** The bridge for tests: records every call, answers as scripted, and emits events on the fake timers. */
export class FakeNativeBridge extends StandInNativeBridge {
  readonly calls: NativeCall[] = [];
  readonly emitted: { name: string; data: string }[] = [];

  /** Scripts an answer: a fixed string or a function of the arguments. */
  answer(className: string, method: string, value: string | NativeStandIn): () => void {
    return this.register(className, method, typeof value === "string" ? () => value : value);
  }

  override callStatic(className: string, method: string, ...args: string[]): string {
    this.calls.push({ className, method, args });
    return super.callStatic(className, method, ...args);
  }

  override emit(name: string, data = ""): void {
    this.emitted.push({ name, data });
    super.emit(name, data);
  }

  callsTo(className: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.className === className && (method === undefined || c.method === method),
    );
  }
}
