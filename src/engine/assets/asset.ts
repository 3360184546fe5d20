import { SkeletonData, type SkeletonDataDescriptor } from "../anim/skeleton";
import type { AudioClipRef } from "../platform/types";
import { SpriteFrame, type SpriteFrameOptions } from "../ui/spriteFrame";

/*
 * Anything can be an asset: the kinds of this folder extend `Asset`; kinds from elsewhere in the engine
 * (sprite frames, skeleton data) only need to be registered here and may count references with
 * addRef / decRef.
 */

/** An asset class, as passed to loads to say which kind of asset a path is asked for. */
export type AssetType<T = unknown> = abstract new (...args: never[]) => T;

/**
 * Turns the data a bundle declares (text, a spec, an id...) into an asset of one kind. `path` is the
 * asset's path in its bundle, `name` its last part.
 */
export type AssetFactory<T = unknown> = (data: unknown, name: string, path: string) => T;

const typeNames = new Map<AssetType, string>();
const factories = new Map<AssetType, AssetFactory>();

/**
 * Registers an asset kind: its name (kept out of class names, which a minifier may shorten) and,
 * optionally, how it is made from declared data.
 */
export function registerAssetType<T>(type: AssetType<T>, name: string, factory?: AssetFactory<T>): void {
  typeNames.set(type, name);
  if (factory) factories.set(type, factory);
}

export function assetTypeName(type: AssetType | null | undefined): string {
  if (!type) return "any";
  return typeNames.get(type) ?? type.name ?? "Asset";
}

/** Whether `type` is `wanted` or a subclass of it; no wanted type matches everything. */
export function isAssetOfType(type: AssetType, wanted: AssetType | null | undefined): boolean {
  if (!wanted) return true;
  return type === wanted || type.prototype instanceof wanted;
}

/** A class usable as the `type` argument of a load (as opposed to a callback). */
export function isAssetType(v: unknown): v is AssetType {
  if (typeof v !== "function") return false;
  // A registered kind or a subclass of one.
  for (let t: unknown = v; typeof t === "function"; t = Object.getPrototypeOf(t)) {
    if (typeNames.has(t as AssetType)) return true;
  }
  return false;
}

/** The asset of `type` made from `data`, or an error text. */
export function makeAsset(type: AssetType, data: unknown, path: string): unknown {
  const name = baseName(path);
  let raw = data;
  // A lazily imported module answers with its namespace; the asset is its default export.
  if (isModuleNamespace(raw)) raw = (raw as { default?: unknown }).default;
  if (raw instanceof type) return raw;
  // Look for a factory on the type or its ancestors (a subclass of TextAsset reads text too).
  let t: AssetType | null = type;
  while (t) {
    const f = factories.get(t);
    if (f) {
      const made = f(raw, name, path);
      if (!(made instanceof type)) {
        throw new Error(`cannot make a ${assetTypeName(type)} from ${describe(raw)}`);
      }
      return made;
    }
    t = Object.getPrototypeOf(t) as AssetType | null;
  }
  throw new Error(`a ${assetTypeName(type)} must be given as such, not as ${describe(raw)}`);
}

function isModuleNamespace(v: unknown): boolean {
  return (
    typeof v === "object" &&
    v !== null &&
    (v as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Module"
  );
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "object") return `an object of ${(v as object).constructor?.name ?? "no class"}`;
  return `a ${typeof v}`;
}

let nextUuid = 1;

/** Base of the asset kinds: a name, an id in the asset registry and a reference count. */
export class Asset {
  name: string;
  /** Set by the bundle that loads it; a stand-alone asset gets its own. */
  uuid: string;
  private _refCount = 0;
  /** @internal false once released by its bundle (a later load revives it). */
  _valid = true;

  constructor(name = "") {
    this.name = name;
    this.uuid = `asset-${(nextUuid++).toString(36)}`;
  }

  get refCount(): number {
    return this._refCount;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  /**
   * Drops one reference. With autoRelease, an asset loaded from a bundle that nobody references any more
   * is released once the current task is over (unless someone takes it again before that).
   */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0) releaseWhenUnused?.(this);
    return this;
  }

  /** Called when the asset is released; kinds that hold resources free them here. */
  onRelease?(): void;

  toString(): string {
    return `${assetTypeName(this.constructor as AssetType)}(${this.name})`;
  }
}

/** @internal set by the asset manager */
export let releaseWhenUnused: ((asset: Asset) => void) | null = null;
export function setReleaseWhenUnused(fn: ((asset: Asset) => void) | null): void {
  releaseWhenUnused = fn;
}

/** A text file: a data table, the language sheet. */
export class TextAsset extends Asset {
  constructor(
    public text = "",
    name = "",
  ) {
    super(name);
  }
  override toString(): string {
    return this.text;
  }
}

/** Parsed JSON. */
export class JsonAsset extends Asset {
  constructor(
    public json: unknown = null,
    name = "",
  ) {
    super(name);
  }
}

/** A sound, played through the platform's audio backend by its id. `duration` is in seconds. */
export class AudioClip extends Asset implements AudioClipRef {
  constructor(
    public id = "",
    public duration = 0,
    name = "",
  ) {
    super(name || id);
  }
  get durationMs(): number | undefined {
    return this.duration > 0 ? this.duration * 1000 : undefined;
  }
  getDuration(): number {
    return this.duration;
  }
}

/** A film for the video stand-in. `duration` is in seconds. */
export class VideoClip extends Asset {
  constructor(
    name = "",
    public duration = 0,
    public url?: string,
  ) {
    super(name);
  }
}

/** A set of sprite frames packed together, looked up by frame name. */
export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<SpriteFrame> | Record<string, SpriteFrame> = [], name = "") {
    super(name);
    const list = isIterable(frames) ? [...frames] : Object.entries(frames).map(([k, f]) => withName(f, k));
    for (const f of list) this.frames.set(f.name, f);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

function isIterable(v: unknown): v is Iterable<SpriteFrame> {
  return typeof (v as { [Symbol.iterator]?: unknown })?.[Symbol.iterator] === "function";
}

function withName(f: SpriteFrame, name: string): SpriteFrame {
  f.name = name;
  return f;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

type FrameData = string | SpriteFrame | ({ path: string } & SpriteFrameOptions);

function spriteFrameFrom(data: FrameData, fallbackName?: string): SpriteFrame {
  if (data instanceof SpriteFrame) return data;
  if (typeof data === "string") {
    const f = SpriteFrame.fromPath(data);
    if (fallbackName) f.name = fallbackName;
    return f;
  }
  const { path, ...options } = data;
  return new SpriteFrame(path, { name: fallbackName, ...options });
}

registerAssetType(Asset, "Asset");
registerAssetType(TextAsset, "TextAsset", (data, name) => {
  if (typeof data === "string") return new TextAsset(data, name);
  if (isRecord(data) && typeof data.text === "string") return new TextAsset(data.text, name);
  throw new Error("a TextAsset is made from a string or { text }");
});
registerAssetType(JsonAsset, "JsonAsset", (data, name) => {
  if (typeof data === "string") return new JsonAsset(JSON.parse(data), name);
  return new JsonAsset(data, name);
});
registerAssetType(AudioClip, "AudioClip", (data, name) => {
  if (typeof data === "string") return new AudioClip(data, 0, name);
  if (isRecord(data) && typeof data.id === "string") {
    return new AudioClip(data.id, typeof data.duration === "number" ? data.duration : 0, name);
  }
  throw new Error("an AudioClip is made from an id or { id, duration }");
});
registerAssetType(VideoClip, "VideoClip", (data, name) => {
  if (typeof data === "string") return new VideoClip(data);
  if (isRecord(data)) {
    return new VideoClip(
      typeof data.name === "string" ? data.name : name,
      typeof data.duration === "number" ? data.duration : 0,
      typeof data.url === "string" ? data.url : undefined,
    );
  }
  throw new Error("a VideoClip is made from a name or { name, duration }");
});
registerAssetType(SpriteFrame, "SpriteFrame", (data, _name, path) => {
  if (typeof data === "string" || data instanceof SpriteFrame) return spriteFrameFrom(data);
  if (isRecord(data) && typeof data.path === "string") return spriteFrameFrom(data as unknown as FrameData);
  // Declared without data: the bundle path is the art catalogue path.
  if (data === undefined) return SpriteFrame.fromPath(path);
  throw new Error("a SpriteFrame is made from an art path or { path, ...options }");
});
registerAssetType(SpriteAtlas, "SpriteAtlas", (data, name) => {
  // A list of art paths (frames named after their last part) or a map of frame name to frame data.
  if (Array.isArray(data))
    return new SpriteAtlas(
      data.map((d: FrameData) => spriteFrameFrom(d)),
      name,
    );
  if (isRecord(data)) {
    return new SpriteAtlas(
      Object.entries(data).map(([k, d]) => spriteFrameFrom(d as FrameData, k)),
      name,
    );
  }
  throw new Error("a SpriteAtlas is made from a list of art paths or a map of frame names");
});
registerAssetType(SkeletonData, "SkeletonData", (data, name) => {
  if (isRecord(data) && isRecord(data.animations)) {
    const desc = data as unknown as SkeletonDataDescriptor;
    return new SkeletonData({ ...desc, name: typeof desc.name === "string" ? desc.name : name });
  }
  throw new Error("a SkeletonData is made from { name, animations, skins?, art? }");
});
