import { barracksDetailSpec } from "../../../../barracks/views/barracksDetailPrefab";

/** The barracks popup ("barracksDetail/barracksDetail" in the popup bundle). */
export default barracksDetailSpec();
