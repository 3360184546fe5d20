export {
  Component,
  type ComponentClass,
  componentClassByName,
  registerComponent,
  type UpdateGate,
} from "./component";
export {
  Director,
  DirectorEvent,
  director,
  FramePriority,
  type FrameSystem,
  Scene,
  type SceneBuilder,
} from "./director";
export { EventTarget, type Handler } from "./eventTarget";
export { instantiate } from "./instantiate";
export {
  flushDestroyedNodes,
  isValid,
  keptChainsClock,
  Node,
  NodeEvent,
  NodeEventData,
  transformClock,
} from "./node";
export { Scheduler, scheduler, type TimerCallback } from "./scheduler";
