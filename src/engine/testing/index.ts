export { createDriver, Driver, type DriverOptions, type NodeRef, type PointRef, worldCentre } from "./driver";
export { box, startCanvasScene, startRootScene } from "./fixtures";
