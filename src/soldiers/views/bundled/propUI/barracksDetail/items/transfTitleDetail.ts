import { transfTitleDetailSpec } from "../../../../../barracks/views/barracksDetailPrefab";

/** The basic types' tip ("barracksDetail/items/transfTitleDetail" in the popup bundle). */
export default transfTitleDetailSpec();
