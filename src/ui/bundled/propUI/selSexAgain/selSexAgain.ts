import { selSexAgainSpec } from "../../../selSexPrefab";

/** The later change of avatar and name. */
export default selSexAgainSpec();
