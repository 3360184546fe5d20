import { recruitTester2Spec } from "../../../recruitPanels";

/** The review stand's panel ("recruitTester/recruitTester2" in the popup bundle). */
export default recruitTester2Spec();
