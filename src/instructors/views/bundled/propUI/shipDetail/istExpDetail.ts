import { istExpDetailSpec } from "../../../istExpDetail";

/** The armament score's explanation ("shipDetail/istExpDetail" in the popup bundle). */
export default istExpDetailSpec();
