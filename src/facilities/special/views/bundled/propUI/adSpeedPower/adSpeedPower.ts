import { adSpeedPowerSpec } from "../../../adSpeedPower";

/** The fly-power refill offer ("adSpeedPower/adSpeedPower" in the popup bundle). */
export default adSpeedPowerSpec();
