import { recruitTesterSpec } from "../../../recruitPanels";

/** The test machine's panel ("recruitTester/recruitTester" in the popup bundle). */
export default recruitTesterSpec();
