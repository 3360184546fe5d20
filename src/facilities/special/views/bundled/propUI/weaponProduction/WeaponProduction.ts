import { weaponProductionSpec } from "../../../roomPanelViews";

/** A production facility's panel ("weaponProduction/WeaponProduction" in the popup bundle). */
export default weaponProductionSpec();
