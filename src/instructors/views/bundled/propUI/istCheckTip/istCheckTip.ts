import { istCheckTipSpec } from "../../../istCheckTip";

/** The guide's tip that takes the player to a facility ("istCheckTip/istCheckTip" in the popup bundle). */
export default istCheckTipSpec();
