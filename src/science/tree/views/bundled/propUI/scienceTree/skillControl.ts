/*
 * Exports the skill panel's finished spec, not the function building it.
 */
import { skillControlSpec } from "../../../treePrefabs";

export default skillControlSpec();
