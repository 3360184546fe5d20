import { handbookSpec } from "../../../handbookPrefabs";

/** The handbook ("handbook/Handbook" in the popup bundle). */
export default handbookSpec();
