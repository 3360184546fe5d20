import { stateHpSpec } from "../../../battleHud";

/** A side's health bar ("battle/battle_stateUI_HP" in the battle bundle). */
export default stateHpSpec(true);
