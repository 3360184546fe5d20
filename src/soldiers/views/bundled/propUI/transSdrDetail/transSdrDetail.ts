import { transSdrDetailSpec } from "../../../../transfer/views/transSdrDetailPrefab";

/** The soldier detail popup ("transSdrDetail/transSdrDetail" in the popup bundle). */
export default transSdrDetailSpec();
