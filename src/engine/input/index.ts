export { BlockInputEvents } from "./blockInputEvents";
export { EventHandler, type EventHandlerInit } from "./eventHandler";
export {
  captureType,
  InputManager,
  inputManager,
  isTouchTarget,
  rectContainsWorldPoint,
  type TouchTargetComponent,
} from "./inputManager";
export { EventMouse, EventTouch, Touch } from "./touch";
