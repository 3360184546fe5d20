/*
 * Makes the shared soldier group tag prefab this module's default export.
 */
import { sdrTagPrefab } from "../../../sdrTagPrefab";

export default sdrTagPrefab;
