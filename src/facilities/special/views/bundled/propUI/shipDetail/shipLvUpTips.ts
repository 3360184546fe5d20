import { starUpShowSpec } from "../../../starUpShowPrefab";

/** The star-up show ("shipDetail/shipLvUpTips" in the popup bundle). */
export default starUpShowSpec();
