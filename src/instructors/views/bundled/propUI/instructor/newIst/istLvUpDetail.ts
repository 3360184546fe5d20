import { istLvUpDetailSpec } from "../../../../istPopupsPrefab";

/** The growth sheet ("instructor/newIst/istLvUpDetail" in the popup bundle). */
export default istLvUpDetailSpec();
