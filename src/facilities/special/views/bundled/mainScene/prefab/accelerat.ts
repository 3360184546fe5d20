import { acceleratSpec } from "../../../acceleratLever";

/** The ship's speed-up lever on the exterior. */
export default acceleratSpec();
