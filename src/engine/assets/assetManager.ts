import { platform } from "../platform/services";
import { type Asset, setReleaseWhenUnused } from "./asset";
import {
  AssetError,
  Bundle,
  type BundleContent,
  type BundleHost,
  type BundleLoader,
  type Entry,
  normalizePath,
  refCountOf,
} from "./bundle";

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

/**
 * Decides whether a load fails, for tests of error paths: return an error (or its text) to fail the
 * load of that bundle (path null) or asset, nothing to let it go on.
 */
export type FailureHook = (bundle: string, path: string | null) => Error | string | null | undefined;

/** A load a test holds back: it waits until released, or fails when told to. */
export interface AssetHold {
  release(): void;
  fail(error?: Error | string): void;
}

interface Failure {
  bundle: string;
  path: string | null;
  error: Error | string | undefined;
}

interface Gate {
  bundle: string;
  path: string | null;
  promise: Promise<Error | null>;
}

/**
 * The bundles the game declares, the ones loaded, and every asset loaded from them (by uuid). Loads
 * always answer after the call has returned, through their callbacks; nothing throws.
 */
export class AssetManager {
  private readonly declared = new Map<string, BundleLoader>();
  private readonly _bundles = new Map<string, Bundle>();
  private readonly _assets = new Map<string, unknown>();
  private readonly owners = new WeakMap<object, { bundle: Bundle; entry: Entry }>();
  private readonly bundleWaiters = new Map<string, BundleCallback[]>();
  private readonly pending = new Set<Promise<unknown>>();
  private failures: Failure[] = [];
  private gates: Gate[] = [];
  /** See FailureHook; asked after failNext found nothing. */
  failureHook: FailureHook | null = null;

  private readonly host: BundleHost = {
    defer: (fn) => this.defer(fn),
    track: (p) => this.track(p),
    takeGate: (bundle, path) => this.takeGate(bundle, path),
    injectedFailure: (bundle, path) => this.injectedFailure(bundle, path),
    registerAsset: (uuid, asset, bundle, entry) => {
      this._assets.set(uuid, asset);
      if (typeof asset === "object" && asset !== null) this.owners.set(asset, { bundle, entry });
    },
    unregisterAsset: (uuid, asset) => {
      if (this._assets.get(uuid) === asset) this._assets.delete(uuid);
      if (typeof asset === "object" && asset !== null) this.owners.delete(asset);
    },
    report: (what, err) => this.report(what, err),
  };

  /** Loaded bundles by name. */
  get bundles(): ReadonlyMap<string, Bundle> {
    return this._bundles;
  }

  /** Loaded assets by uuid. */
  get assets(): ReadonlyMap<string, unknown> {
    return this._assets;
  }

  /** Declares a bundle; its loader runs on the first loadBundle (again after a failure or a removal). */
  defineBundle(name: string, loader: BundleLoader): void {
    this.declared.set(name, loader);
  }

  isBundleDefined(name: string): boolean {
    return this.declared.has(name);
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /**
   * Loads a bundle once; later calls answer with the same bundle. A failure reaches every waiting
   * caller and leaves nothing behind, so a later call tries again.
   */
  loadBundle(name: string, done?: BundleCallback | null): void;
  loadBundle(name: string, options: object | null, done?: BundleCallback | null): void;
  loadBundle(name: string, a?: object | BundleCallback | null, b?: BundleCallback | null): void {
    const done = (typeof a === "function" ? a : b) ?? null;
    const answer = (err: Error | null, bundle: Bundle | null) => {
      if (done) this.call(`loadBundle ${name}`, () => done(err, bundle));
    };
    const ready = this._bundles.get(name);
    if (ready) {
      this.defer(() => answer(null, ready));
      return;
    }
    const waiting = this.bundleWaiters.get(name);
    if (waiting) {
      waiting.push(answer);
      return;
    }
    const loader = this.declared.get(name);
    if (!loader) {
      this.defer(() => answer(new AssetError(`no bundle named "${name}"`, name, null), null));
      return;
    }
    const waiters: BundleCallback[] = [answer];
    this.bundleWaiters.set(name, waiters);
    const run = async (gateError: Error | null) => {
      let bundle: Bundle | null = null;
      let error: Error | null = gateError ?? this.injectedFailure(name, null);
      if (!error) {
        try {
          const loaded = await loader();
          bundle = new Bundle(name, contentOf(loaded), this.host);
        } catch (x) {
          error = bundleError(name, x);
        }
      }
      // A reset meanwhile drops this load.
      if (this.bundleWaiters.get(name) !== waiters) return;
      this.bundleWaiters.delete(name);
      if (bundle) this._bundles.set(name, bundle);
      for (const w of waiters) w(error, bundle);
    };
    const gate = this.takeGate(name, null);
    if (gate) void gate.then((g) => this.track(run(g)));
    else this.track(Promise.resolve().then(() => run(null)));
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    return new Promise((resolve, reject) => {
      this.loadBundle(name, (err, b) => (err || !b ? reject(err) : resolve(b)));
    });
  }

  /** Releases the bundle's assets and forgets it; a later loadBundle loads it afresh. */
  removeBundle(bundle: Bundle | null | undefined): void {
    if (!bundle) return;
    if (this._bundles.get(bundle.name) === bundle) this._bundles.delete(bundle.name);
    bundle._remove();
  }

  /** Releases a loaded asset through the bundle it came from, whatever its reference count. */
  releaseAsset(asset: unknown): void {
    if (typeof asset !== "object" || asset === null) return;
    const owner = this.owners.get(asset);
    owner?.bundle.releaseEntry(owner.entry);
  }

  // ---- test hooks ---------------------------------------------------------------------------------

  /**
   * Makes the next load of the bundle (path omitted) or of one asset of it fail, once. Loads that are
   * already in flight are not affected.
   */
  failNext(bundle: string, path?: string | null, error?: Error | string): void {
    this.failures.push({ bundle, path: path == null ? null : normalizePath(path), error });
  }

  /** Holds back the next load of the bundle (path omitted) or of one asset until released. */
  hold(bundle: string, path?: string | null): AssetHold {
    let open: (e: Error | null) => void = () => {};
    const promise = new Promise<Error | null>((r) => (open = r));
    this.gates.push({ bundle, path: path == null ? null : normalizePath(path), promise });
    return {
      release: () => open(null),
      fail: (error) =>
        open(toError(error ?? `held load of "${path ?? bundle}" failed`, bundle, path ?? null)),
    };
  }

  /** Resolves once no load is in flight (held loads excepted). */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Forgets every loaded bundle and asset and every test hook; declared bundles stay. */
  reset(): void {
    for (const b of [...this._bundles.values()]) b._remove();
    this._bundles.clear();
    this._assets.clear();
    this.bundleWaiters.clear();
    this.failures = [];
    this.gates = [];
    this.failureHook = null;
  }

  // ---- internals ----------------------------------------------------------------------------------

  private defer(fn: () => void): void {
    this.track(Promise.resolve().then(fn));
  }

  private track(p: Promise<unknown>): void {
    const t = p.then(
      () => undefined,
      (err: unknown) => this.report("asset loader", err),
    );
    this.pending.add(t);
    void t.then(() => this.pending.delete(t));
  }

  private takeGate(bundle: string, path: string | null): Promise<Error | null> | null {
    const i = this.gates.findIndex((g) => g.bundle === bundle && g.path === path);
    if (i < 0) return null;
    return this.gates.splice(i, 1)[0]!.promise;
  }

  private injectedFailure(bundle: string, path: string | null): Error | null {
    const i = this.failures.findIndex((f) => f.bundle === bundle && f.path === path);
    if (i >= 0) {
      const f = this.failures.splice(i, 1)[0]!;
      return toError(f.error ?? `injected failure of "${path ?? bundle}"`, bundle, path);
    }
    if (!this.failureHook) return null;
    let out: ReturnType<FailureHook>;
    try {
      out = this.failureHook(bundle, path);
    } catch (err) {
      out = err instanceof Error ? err : String(err);
    }
    return out ? toError(out, bundle, path) : null;
  }

  /** @internal an asset's last reference went: release it unless someone takes it again meanwhile. */
  _releaseIfUnused(asset: Asset): void {
    this.defer(() => {
      const owner = this.owners.get(asset);
      if (owner && refCountOf(asset) === 0 && owner.bundle.isLoaded(owner.entry, asset)) {
        owner.bundle.releaseEntry(owner.entry);
      }
    });
  }

  private call(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.report(`a ${what} callback failed`, err);
    }
  }

  private report(what: string, err: unknown): void {
    platform.log.error(`[assets] ${what}:`, err);
  }
}

function contentOf(loaded: unknown): BundleContent {
  const l = loaded as { assets?: unknown; default?: unknown } | null;
  if (l && !Array.isArray(l.assets) && l.default && typeof l.default === "object")
    return l.default as BundleContent;
  return l as BundleContent;
}

function bundleError(name: string, x: unknown): AssetError {
  if (x instanceof AssetError) return x;
  const msg = x instanceof Error ? x.message : String(x);
  const err = new AssetError(`bundle "${name}" failed to load: ${msg}`, name, null);
  if (x instanceof Error) err.cause = x;
  return err;
}

function toError(e: Error | string, bundle: string, path: string | null): Error {
  return e instanceof Error ? e : new AssetError(e, bundle, path);
}

export const assetManager = new AssetManager();
setReleaseWhenUnused((asset) => assetManager._releaseIfUnused(asset));

/** Declares a bundle with the asset manager. */
export function defineBundle(name: string, loader: BundleLoader): void {
  assetManager.defineBundle(name, loader);
}

/** Resolves when every pending load has answered (tests await this instead of sleeping). */
export function flushAssets(): Promise<void> {
  return assetManager.flush();
}
