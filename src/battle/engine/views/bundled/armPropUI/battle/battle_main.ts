import { battleMainSpec } from "../../../battleMain";

/** The battle screen ("battle/battle_main" in the battle bundle). */
export default battleMainSpec();
