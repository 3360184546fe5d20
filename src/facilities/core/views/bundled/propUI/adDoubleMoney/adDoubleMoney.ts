import { adDoubleMoneySpec } from "../../../incomeOffers";

/** The popup at "adDoubleMoney/adDoubleMoney" of the popup bundle. */
export default adDoubleMoneySpec();
