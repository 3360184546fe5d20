import { shopWindowSpec } from "../../../shopWindow";

/** The shop window ("shop/shopUIControl" in the popup bundle). */
export default shopWindowSpec();
