import { istHeadSpec } from "../../../battleHud";

/** A player slot's head ("battle/battle_istStateBar_left" in the battle bundle). */
export default istHeadSpec(true);
