import { transfDetailSpec } from "../../../../../transfer/views/transfDetailPrefab";

/** The transfer popup ("barracksDetail/items/transfDetail" in the popup bundle). */
export default transfDetailSpec();
