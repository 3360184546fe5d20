export { SkeletonData } from "../anim/skeleton";
export { SpriteFrame } from "../ui/spriteFrame";
export {
  Asset,
  type AssetFactory,
  type AssetType,
  AudioClip,
  assetTypeName,
  isAssetOfType,
  isAssetType,
  JsonAsset,
  registerAssetType,
  SpriteAtlas,
  TextAsset,
  VideoClip,
} from "./asset";
export {
  type AssetHold,
  AssetManager,
  assetManager,
  type BundleCallback,
  defineBundle,
  type FailureHook,
  flushAssets,
} from "./assetManager";
export {
  type AssetEntry,
  AssetError,
  type AssetInfo,
  Bundle,
  type BundleContent,
  type BundleLoader,
  type DoneCallback,
  globEntries,
  type LoadCallback,
  type LoadListCallback,
  type ProgressCallback,
} from "./bundle";
export {
  buildPrefab,
  type ComponentSpec,
  definePrefab,
  instantiate,
  Prefab,
  type PrefabBuilder,
  PrefabError,
  type PrefabSpec,
  type RefText,
  validatePrefab,
} from "./prefab";
