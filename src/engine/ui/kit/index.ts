export { KIT_ART } from "../../render/art/artEntries";
export * from "./kit";
export * from "./kitPrefabs";
export * from "./palette";
export * from "./tabBar";
