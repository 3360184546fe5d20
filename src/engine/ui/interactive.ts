export { BlockInputEvents } from "../input/blockInputEvents";
export { EventHandler, type EventHandlerInit } from "../input/eventHandler";
export { Button, ButtonState, ButtonTransition } from "./button";
export {
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  EditBoxReturnType,
  limitCharacters,
  splitCharacters,
} from "./editBox";
export {
  computeLayout,
  HorizontalDirection,
  Layout,
  LayoutAxis,
  type LayoutBox,
  type LayoutChild,
  LayoutConstraint,
  LayoutResizeMode,
  type LayoutResult,
  type LayoutSettings,
  LayoutType,
  VerticalDirection,
} from "./layout";
export {
  clampOffset,
  DRAG_THRESHOLD,
  decayVelocity,
  dragOffset,
  easeOutCubic,
  type MoveSample,
  maxScrollOffset,
  releaseVelocity,
  ScrollView,
  ScrollViewEvent,
} from "./scrollView";
export { progressAt, Slider, SliderDirection } from "./slider";
export { Toggle } from "./toggle";
export { ToggleContainer } from "./toggleContainer";
export {
  type AlignBox,
  type AlignSettings,
  computeAlignment,
  referenceRect,
  Widget,
  WidgetAlignMode,
} from "./widget";
