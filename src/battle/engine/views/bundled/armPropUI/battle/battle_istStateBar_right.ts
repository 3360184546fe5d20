import { istHeadSpec } from "../../../battleHud";

/** An enemy slot's head ("battle/battle_istStateBar_right" in the battle bundle). */
export default istHeadSpec(false);
