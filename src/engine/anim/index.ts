export { type EasingFn, type EasingName, easing, resolveEasing } from "./easing";
export {
  computePose,
  type PoseKind,
  poseFor,
  poseKindOf,
  REST_POSE,
  restPose,
  type SkeletonPose,
  sharedPose,
} from "./pose";
export {
  Skeleton,
  type SkeletonAnimation,
  SkeletonData,
  type SkeletonDataDescriptor,
  type SkeletonEvent,
  type SkeletonEventDescriptor,
  TrackEntry,
  type TrackEntryCallback,
  type TrackEntryListener,
  type TrackEventCallback,
} from "./skeleton";
export {
  stopAllByTag,
  stopAllByTarget,
  stopAllTweens,
  Tween,
  type TweenOptions,
  type TweenProps,
  type TweenTag,
  tween,
  tweenSystem,
} from "./tween";
export {
  type VideoClip as PlayableClip,
  type VideoEventHandler,
  VideoPlayer,
  VideoPlayerEvent,
  type VideoPlayerEventType,
} from "./video";
