import { selSexSpec } from "../../selSexPrefab";

/** The first start's avatar and name popup. */
export default selSexSpec();
