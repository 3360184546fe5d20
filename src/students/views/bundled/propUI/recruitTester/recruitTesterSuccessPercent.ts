import { recruitTesterSuccessPercentSpec } from "../../../recruitPanels";

/** The detail of the test machine's rate ("recruitTester/recruitTesterSuccessPercent" in the popup bundle). */
export default recruitTesterSuccessPercentSpec();
