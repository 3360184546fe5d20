import { istChangeTipSpec } from "../../../istChouseBtn";

/** The confirmation before an instructor is taken over ("instructor/istChangeTip" in the popup bundle). */
export default istChangeTipSpec();
