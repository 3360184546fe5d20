import { dailySignSpec } from "../../../dailySign";

/** The daily sign-in ("daily/daily" in the popup bundle). */
export default dailySignSpec();
