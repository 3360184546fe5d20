/*
 * Builds the science tree's spec once, when the module is first imported.
 */
import { scienceTreeSpec } from "../../../treePrefabs";

export default scienceTreeSpec();
