import { stateUISpec } from "../../../battleHud";

/** The battle's state panel ("battle/battle_stateUI" in the battle bundle). */
export default stateUISpec();
