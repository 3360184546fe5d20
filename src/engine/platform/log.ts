import type { PlatformLog } from "./types";

export type LogLevel = "debug" | "info" | "warn" | "error" | "silent";

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export type LogSink = Pick<Console, "debug" | "info" | "warn" | "error">;

export interface ConsoleLogOptions {
  /** The lowest level written; default "info". */
  level?: LogLevel;
  /** Where lines go; default the console. */
  sink?: LogSink;
  /** Put before every line, e.g. "[net]". */
  prefix?: string;
}

/** Console logging with a level filter, so the build settings can quiet it. */
export class ConsoleLog implements PlatformLog {
  private rank: number;
  private readonly sink: LogSink;
  private readonly prefix: string | undefined;

  constructor(options: ConsoleLogOptions = {}) {
    this.rank = RANK[options.level ?? "info"];
    this.sink = options.sink ?? console;
    this.prefix = options.prefix;
  }

  get level(): LogLevel {
    return (Object.keys(RANK) as LogLevel[]).find((k) => RANK[k] === this.rank)!;
  }

  setLevel(level: LogLevel): void {
    this.rank = RANK[level];
  }

  enabled(level: Exclude<LogLevel, "silent">): boolean {
    return RANK[level] >= this.rank;
  }

  debug(...a: unknown[]): void {
    this.write("debug", a);
  }

  info(...a: unknown[]): void {
    this.write("info", a);
  }

  warn(...a: unknown[]): void {
    this.write("warn", a);
  }

  error(...a: unknown[]): void {
    this.write("error", a);
  }

  private write(level: Exclude<LogLevel, "silent">, a: unknown[]): void {
    if (RANK[level] < this.rank) return;
    if (this.prefix !== undefined) this.sink[level](this.prefix, ...a);
    else this.sink[level](...a);
  }
}
