import { stateAtkSpec } from "../../../battleHud";

/** A side's soldiers and attack ("battle/battle_stateUI_ATK" in the battle bundle). */
export default stateAtkSpec(true);
