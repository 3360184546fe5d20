import { battleSettlementSpec } from "../../../battleSettlement";

/** The settlement of a fight ("battle/battle_settlement" in the battle bundle). */
export default battleSettlementSpec();
