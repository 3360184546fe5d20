import { buildPrizePopupSpec } from "../../../buildPrizePopup";

/** The build-prize list ("mainControlRoom/McrBuildDetail" in the popup bundle). */
export default buildPrizePopupSpec();
