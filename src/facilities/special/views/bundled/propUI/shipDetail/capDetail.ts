import { partnerPopupSpec } from "../../../partnerPopup";

/** The partner popup ("shipDetail/capDetail" in the popup bundle). */
export default partnerPopupSpec();
