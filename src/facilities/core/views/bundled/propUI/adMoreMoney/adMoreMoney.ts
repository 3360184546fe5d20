import { adMoreMoneySpec } from "../../../incomeOffers";

/** The popup at "adMoreMoney/adMoreMoney" of the popup bundle. */
export default adMoreMoneySpec();
