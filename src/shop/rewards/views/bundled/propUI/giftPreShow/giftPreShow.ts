import { giftPreShowSpec } from "../../../giftPreShow";

/** The reward preview ("giftPreShow/giftPreShow" in the popup bundle). */
export default giftPreShowSpec();
