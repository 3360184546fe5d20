import { Asset, type AssetType, assetTypeName, isAssetOfType, isAssetType, makeAsset } from "./asset";

/**
 * One asset a bundle lists: its path in the bundle, its kind, and where it comes from. `value` is the
 * asset itself or the data it is made from (text for a TextAsset, a spec for a Prefab, an art path for
 * a SpriteFrame, an id for an AudioClip); `load` is called on each load instead and may return a
 * promise (a lazily imported text file). With neither, the kind makes its asset from the path alone
 * (a sprite frame whose path is its art catalogue path).
 */
export interface AssetEntry {
  path: string;
  type: AssetType;
  value?: unknown;
  load?: () => unknown;
}

export interface BundleContent {
  assets: readonly AssetEntry[];
}

/** What `defineBundle` takes: usually `() => import("./bundles/shop")`, a module whose default export is the content. */
export type BundleLoader = () =>
  | BundleContent
  | { default: BundleContent }
  | Promise<BundleContent | { default: BundleContent }>;

/** What a bundle tells about one of its assets. */
export interface AssetInfo {
  path: string;
  type: AssetType;
  uuid: string;
}

export type ProgressCallback = (finished: number, total: number, item: AssetInfo | null) => void;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type LoadListCallback<T> = (err: Error | null, assets: (T | null)[]) => void;
export type DoneCallback = (err: Error | null) => void;

/** A load that failed; names the bundle and the path. */
export class AssetError extends Error {
  override name = "AssetError";
  constructor(
    message: string,
    readonly bundle: string,
    readonly path: string | null,
  ) {
    super(message);
  }
}

/** @internal what a bundle needs from its manager */
export interface BundleHost {
  /** Runs fn after the current task, counted as pending work until it has run. */
  defer(fn: () => void): void;
  /** Counts the promise as pending work until it settles. */
  track(p: Promise<unknown>): void;
  /** A gate a test set on the next load of this path, or null. Resolves with an error to fail the load. */
  takeGate(bundle: string, path: string | null): Promise<Error | null> | null;
  /** A failure a test injected for this load, or null. */
  injectedFailure(bundle: string, path: string | null): Error | null;
  registerAsset(uuid: string, asset: unknown, bundle: Bundle, entry: Entry): void;
  unregisterAsset(uuid: string, asset: unknown): void;
  report(what: string, err: unknown): void;
}

/** @internal a declared asset with its registry key */
export interface Entry extends AssetEntry {
  uuid: string;
}

type Waiter<T> = (err: Error | null, value: T | null) => void;

export function normalizePath(path: string): string {
  return path
    .replace(/\\/g, "/")
    .replace(/\/{2,}/g, "/")
    .replace(/^\/+|\/+$/g, "");
}

/**
 * A loaded bundle: the assets it lists, which of them are loaded, and the loads in flight. Every answer
 * comes through a callback after the call has returned; nothing throws.
 */
export class Bundle {
  private readonly byPath = new Map<string, Entry[]>();
  private readonly order: Entry[] = [];
  private readonly loaded = new Map<Entry, unknown>();
  /** Data fetched by a preload, waiting to become an asset on the first load. */
  private readonly prefetched = new Map<Entry, unknown>();
  private readonly fetching = new Map<Entry, Waiter<unknown>[]>();
  private readonly loading = new Map<Entry, Waiter<unknown>[]>();
  private _removed = false;

  /** @internal built by the asset manager from the content its loader gave */
  constructor(
    readonly name: string,
    content: BundleContent,
    private readonly host: BundleHost,
  ) {
    if (!content || !Array.isArray(content.assets)) {
      throw new AssetError(`bundle "${name}" gave no asset list`, name, null);
    }
    for (const a of content.assets) {
      const path = typeof a?.path === "string" ? normalizePath(a.path) : "";
      if (!path) throw new AssetError(`bundle "${name}" lists an asset without a path`, name, null);
      if (!isAssetType(a.type)) {
        throw new AssetError(`bundle "${name}": "${path}" has no known asset type`, name, path);
      }
      const list = this.byPath.get(path) ?? [];
      if (list.some((e) => e.type === a.type)) {
        throw new AssetError(
          `bundle "${name}" lists "${path}" twice as ${assetTypeName(a.type)}`,
          name,
          path,
        );
      }
      const entry: Entry = { ...a, path, uuid: `${name}/${path}@${assetTypeName(a.type)}` };
      list.push(entry);
      this.byPath.set(path, list);
      this.order.push(entry);
    }
  }

  /** True once the bundle was removed from the manager; its loads then fail. */
  get removed(): boolean {
    return this._removed;
  }

  // ---- lookups ------------------------------------------------------------------------------------

  /** The loaded asset at the path (of the type, when given), or null. */
  get<T>(path: string, type?: AssetType<T> | null): T | null {
    for (const e of this.entriesAt(path, type)) {
      if (this.loaded.has(e)) return this.loaded.get(e) as T;
    }
    return null;
  }

  getInfoWithPath(path: string, type?: AssetType | null): AssetInfo | null {
    const e = this.entriesAt(path, type)[0];
    return e ? info(e) : null;
  }

  /** The assets under a folder ("" for all), in the order the bundle lists them; appended to out when given. */
  getDirWithPath(dir: string, type?: AssetType | null, out: AssetInfo[] = []): AssetInfo[] {
    for (const e of this.dirEntries(dir, type)) out.push(info(e));
    return out;
  }

  private entriesAt(path: string, type?: AssetType | null): Entry[] {
    const list = this.byPath.get(normalizePath(String(path ?? "")));
    return list ? list.filter((e) => isAssetOfType(e.type, type)) : [];
  }

  private dirEntries(dir: string, type?: AssetType | null): Entry[] {
    const d = normalizePath(String(dir ?? ""));
    return this.order.filter(
      (e) => (d === "" || e.path === d || e.path.startsWith(`${d}/`)) && isAssetOfType(e.type, type),
    );
  }

  // ---- loading ------------------------------------------------------------------------------------

  /**
   * Loads one path or a list. The callback gets the asset (or the list, with null where a path failed)
   * and the first error; onProgress runs after each item.
   */
  load(path: string, done?: LoadCallback<unknown>): void;
  load<T>(path: string, type: AssetType<T> | null, done?: LoadCallback<T>): void;
  load<T>(
    path: string,
    type: AssetType<T> | null,
    onProgress: ProgressCallback | null,
    done?: LoadCallback<T>,
  ): void;
  load(paths: readonly string[], done?: LoadListCallback<unknown>): void;
  load<T>(paths: readonly string[], type: AssetType<T> | null, done?: LoadListCallback<T>): void;
  load<T>(
    paths: readonly string[],
    type: AssetType<T> | null,
    onProgress: ProgressCallback | null,
    done?: LoadListCallback<T>,
  ): void;
  load(paths: string | readonly string[], ...rest: unknown[]): void {
    const { type, onProgress, done } = parseArgs(rest);
    const list = Array.isArray(paths);
    const wanted = (list ? paths : [paths]) as readonly string[];
    const entries = wanted.map((p) => this.entriesAt(p, type)[0] ?? null);
    const results: unknown[] = new Array(wanted.length).fill(null);
    let firstError: Error | null = null;
    let finished = 0;
    const finish = () => {
      if (done) {
        this.call("load", () =>
          (done as (e: Error | null, r: unknown) => void)(firstError, list ? results : results[0]),
        );
      }
    };
    if (wanted.length === 0) {
      this.host.defer(finish);
      return;
    }
    wanted.forEach((p, i) => {
      const entry = entries[i]!;
      const settle = (err: Error | null, asset: unknown) => {
        if (err && !firstError) firstError = err;
        results[i] = err ? null : asset;
        finished++;
        if (onProgress) {
          const item = entry ? info(entry) : null;
          this.call("progress", () => onProgress(finished, wanted.length, item));
        }
        if (finished === wanted.length) finish();
      };
      if (!entry) this.host.defer(() => settle(this.missing(p, type), null));
      else this.loadEntry(entry, settle);
    });
  }

  /** Promise form of load: resolves with the asset (or the list), rejects with the first error. */
  loadAsync<T>(path: string, type?: AssetType<T> | null): Promise<T>;
  loadAsync<T>(paths: readonly string[], type?: AssetType<T> | null): Promise<T[]>;
  loadAsync(paths: string | readonly string[], type: AssetType | null = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.load(paths as string, type, (err, result) => (err ? reject(err) : resolve(result)));
    });
  }

  /** Loads every asset under the folder ("" for all); the callback gets them in listing order. */
  loadDir(dir: string, done?: LoadListCallback<unknown>): void;
  loadDir<T>(dir: string, type: AssetType<T> | null, done?: LoadListCallback<T>): void;
  loadDir<T>(
    dir: string,
    type: AssetType<T> | null,
    onProgress: ProgressCallback | null,
    done?: LoadListCallback<T>,
  ): void;
  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, done } = parseArgs(rest);
    const paths = this.dirEntries(dir, type).map((e) => e.path);
    this.load(paths, type, onProgress, done as LoadListCallback<unknown>);
  }

  /**
   * Fetches what the assets are made from without making them yet, so a later load is quick. Each item
   * may be a path or a folder. A failed item still counts in the progress; the callback gets the first
   * error.
   */
  preload(paths: string | readonly string[], done?: DoneCallback): void;
  preload(paths: string | readonly string[], type: AssetType | null, done?: DoneCallback): void;
  preload(
    paths: string | readonly string[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    done?: DoneCallback,
  ): void;
  preload(paths: string | readonly string[], ...rest: unknown[]): void {
    const { type, onProgress, done } = parseArgs(rest);
    const wanted = (Array.isArray(paths) ? paths : [paths]) as readonly string[];
    const items: (Entry | { missing: string })[] = [];
    const seen = new Set<Entry>();
    for (const p of wanted) {
      const exact = this.entriesAt(p, type)[0];
      const found = exact ? [exact] : this.dirEntries(p, type);
      if (found.length === 0) items.push({ missing: p });
      for (const e of found) {
        if (!seen.has(e)) {
          seen.add(e);
          items.push(e);
        }
      }
    }
    this.preloadItems(items, type, onProgress, done as DoneCallback | undefined);
  }

  preloadDir(dir: string, done?: DoneCallback): void;
  preloadDir(dir: string, type: AssetType | null, done?: DoneCallback): void;
  preloadDir(
    dir: string,
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    done?: DoneCallback,
  ): void;
  preloadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, done } = parseArgs(rest);
    this.preloadItems(this.dirEntries(dir, type), type, onProgress, done as DoneCallback | undefined);
  }

  private preloadItems(
    items: (Entry | { missing: string })[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    done: DoneCallback | undefined,
  ): void {
    let firstError: Error | null = null;
    let finished = 0;
    const finish = () => {
      if (done) this.call("preload", () => done(firstError));
    };
    if (items.length === 0) {
      this.host.defer(finish);
      return;
    }
    for (const item of items) {
      const entry = "missing" in item ? null : item;
      const settle = (err: Error | null) => {
        if (err && !firstError) firstError = err;
        finished++;
        if (onProgress) {
          const i = entry ? info(entry) : null;
          this.call("progress", () => onProgress(finished, items.length, i));
        }
        if (finished === items.length) finish();
      };
      if (!entry) this.host.defer(() => settle(this.missing((item as { missing: string }).missing, type)));
      else this.preloadEntry(entry, settle);
    }
  }

  // ---- release ------------------------------------------------------------------------------------

  /** Releases the loaded asset(s) at the path, of the type when given, whatever their reference count. */
  release(path: string, type?: AssetType | null): void {
    for (const e of this.entriesAt(path, type)) this.releaseEntry(e);
  }

  releaseAll(): void {
    for (const e of this.order) this.releaseEntry(e);
  }

  /** Releases every loaded asset nobody holds a reference to. */
  releaseUnusedAssets(): void {
    for (const [e, asset] of [...this.loaded]) if (refCountOf(asset) === 0) this.releaseEntry(e);
  }

  /** @internal */
  releaseEntry(e: Entry): void {
    this.prefetched.delete(e);
    if (!this.loaded.has(e)) return;
    const asset = this.loaded.get(e);
    this.loaded.delete(e);
    this.host.unregisterAsset(e.uuid, asset);
    if (asset instanceof Asset) {
      asset._valid = false;
      this.call("release", () => asset.onRelease?.());
    }
  }

  /** @internal the entry a loaded asset came from */
  isLoaded(e: Entry, asset: unknown): boolean {
    return this.loaded.get(e) === asset;
  }

  /** @internal called by the manager's removeBundle */
  _remove(): void {
    this.releaseAll();
    this._removed = true;
  }

  // ---- the work -----------------------------------------------------------------------------------

  private loadEntry(e: Entry, done: Waiter<unknown>): void {
    if (this.loaded.has(e)) {
      const asset = this.loaded.get(e);
      this.host.defer(() => done(null, asset));
      return;
    }
    const waiting = this.loading.get(e);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const waiters: Waiter<unknown>[] = [done];
    this.loading.set(e, waiters);
    this.fetchEntry(e, (err, raw) => {
      this.loading.delete(e);
      let asset: unknown = null;
      let error = err;
      if (!error && this._removed) error = this.removedError(e.path);
      if (!error) {
        try {
          asset = makeAsset(e.type, raw, e.path);
          this.prefetched.delete(e);
          this.loaded.set(e, asset);
          if (asset instanceof Asset) {
            asset.uuid = e.uuid;
            asset._valid = true;
            if (!asset.name) asset.name = e.path.slice(e.path.lastIndexOf("/") + 1);
          }
          this.host.registerAsset(e.uuid, asset, this, e);
        } catch (x) {
          asset = null;
          error = this.wrap(e.path, x);
        }
      }
      for (const w of waiters) w(error, asset);
    });
  }

  private preloadEntry(e: Entry, done: (err: Error | null) => void): void {
    if (this.loaded.has(e) || this.prefetched.has(e)) {
      this.host.defer(() => done(null));
      return;
    }
    const waiting = this.loading.get(e);
    if (waiting) {
      waiting.push((err) => done(err));
      return;
    }
    this.fetchEntry(e, (err, raw) => {
      if (!err && !this.loaded.has(e) && !this._removed) this.prefetched.set(e, raw);
      done(err);
    });
  }

  /** Gets the data of an entry once, however many loads and preloads ask for it meanwhile. */
  private fetchEntry(e: Entry, done: Waiter<unknown>): void {
    if (this._removed) {
      this.host.defer(() => done(this.removedError(e.path), null));
      return;
    }
    if (this.prefetched.has(e)) {
      const raw = this.prefetched.get(e);
      this.host.defer(() => done(null, raw));
      return;
    }
    const waiting = this.fetching.get(e);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const waiters: Waiter<unknown>[] = [done];
    this.fetching.set(e, waiters);
    const run = async (gateError: Error | null) => {
      let raw: unknown = null;
      let error: Error | null = gateError;
      if (!error) error = this.host.injectedFailure(this.name, e.path);
      if (!error) {
        try {
          raw = e.load ? await e.load() : e.value;
        } catch (x) {
          error = this.wrap(e.path, x);
        }
      }
      this.fetching.delete(e);
      for (const w of waiters) w(error, error ? null : raw);
    };
    const gate = this.host.takeGate(this.name, e.path);
    if (gate) void gate.then((g) => this.host.track(run(g)));
    else this.host.track(Promise.resolve().then(() => run(null)));
  }

  private missing(path: string, type: AssetType | null): AssetError {
    const kind = type ? ` of type ${assetTypeName(type)}` : "";
    return new AssetError(`bundle "${this.name}" has no asset "${path}"${kind}`, this.name, path);
  }

  private removedError(path: string): AssetError {
    return new AssetError(`bundle "${this.name}" was removed; "${path}" is not loaded`, this.name, path);
  }

  private wrap(path: string, x: unknown): AssetError {
    if (x instanceof AssetError) return x;
    const msg = x instanceof Error ? x.message : String(x);
    const err = new AssetError(`bundle "${this.name}": "${path}" failed to load: ${msg}`, this.name, path);
    if (x instanceof Error) err.cause = x;
    return err;
  }

  /** Runs a caller's callback; one that throws is logged and the loader goes on. */
  private call(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.host.report(`bundle "${this.name}": a ${what} callback failed`, err);
    }
  }

  toString(): string {
    return `Bundle(${this.name})`;
  }
}

function info(e: Entry): AssetInfo {
  return { path: e.path, type: e.type, uuid: e.uuid };
}

export function refCountOf(asset: unknown): number {
  const n = (asset as { refCount?: unknown } | null)?.refCount;
  return typeof n === "number" ? n : 0;
}

/** Sorts (type?, onProgress?, done?) as the engine's loads take them. */
function parseArgs(rest: unknown[]): {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  done: ((...a: never[]) => void) | undefined;
} {
  let type: AssetType | null = null;
  let i = 0;
  if (rest[0] === null || rest[0] === undefined || isAssetType(rest[0])) {
    type = (rest[0] as AssetType | null | undefined) ?? null;
    i = 1;
  }
  const fns = rest.slice(i).filter((f) => f === null || f === undefined || typeof f === "function") as (
    | ((...a: never[]) => void)
    | null
    | undefined
  )[];
  if (fns.length >= 2)
    return { type, onProgress: (fns[0] as ProgressCallback) ?? null, done: fns[1] ?? undefined };
  return { type, onProgress: null, done: fns[0] ?? undefined };
}

/**
 * Entries for files gathered with import.meta.glob: each path is the file's path after `base`, without
 * its extension. A lazy glob gives loaders (each file its own chunk), an eager one the values.
 */
export function globEntries(files: Record<string, unknown>, type: AssetType, base = ""): AssetEntry[] {
  const prefix = normalizePath(base);
  return Object.entries(files).map(([file, v]) => {
    let path = normalizePath(file);
    if (prefix && path.startsWith(`${prefix}/`)) path = path.slice(prefix.length + 1);
    path = path.replace(/\.[^./]+$/, "");
    return typeof v === "function" ? { path, type, load: v as () => unknown } : { path, type, value: v };
  });
}
