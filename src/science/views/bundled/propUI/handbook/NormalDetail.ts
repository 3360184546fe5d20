import { normalDetailSpec } from "../../../handbookPrefabs";

/** The detail of a normal role ("handbook/NormalDetail" in the popup bundle). */
export default normalDetailSpec();
