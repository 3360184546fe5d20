// The engine layer's public face: game code imports from here.
export * from "./anim/index";
export * from "./assets/index";
export * from "./input/index";
export * from "./math";
export { createTestPlatform, installPlatform, platform } from "./platform/services";
export type {
  AudioBackend,
  Clock,
  HttpClient,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  LocalTime,
  NativeBridge,
  Platform,
  RandomSource,
} from "./platform/types";
export {
  Component,
  type ComponentClass,
  componentClassByName,
  Director,
  DirectorEvent,
  director,
  EventTarget,
  FramePriority,
  type FrameSystem,
  flushDestroyedNodes,
  type Handler,
  isValid,
  Node,
  NodeEvent,
  NodeEventData,
  registerComponent,
  Scene,
  type SceneBuilder,
  Scheduler,
  scheduler,
  type TimerCallback,
} from "./scene/index";
export * from "./ui/drawing";
export * from "./ui/interactive";
