import { offLineGiftSpec } from "../../../economyPopups";

/** The popup at "offLineGift/offLineGift" of the popup bundle. */
export default offLineGiftSpec();
