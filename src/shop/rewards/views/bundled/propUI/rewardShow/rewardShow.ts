import { rewardShowSpec } from "../../../rewardShow";

/** The reward show ("rewardShow/rewardShow" in the popup bundle). */
export default rewardShowSpec();
