import { battlePauseSpec } from "../../../battlePauseLayer";

/** The pause over a fight ("battle/battle_pauseLayer" in the battle bundle). */
export default battlePauseSpec();
