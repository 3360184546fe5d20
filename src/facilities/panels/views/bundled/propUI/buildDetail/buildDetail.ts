import { buildDetailSpec } from "../../../buildDetail";

/** The build-degree tip popup ("buildDetail/buildDetail" in the popup bundle). */
export default buildDetailSpec();
