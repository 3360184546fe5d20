import { adRichManSpec } from "../../../adRichMan";

/** An ad visitor's offer ("adRichMan/adRichMan" in the popup bundle). */
export default adRichManSpec();
