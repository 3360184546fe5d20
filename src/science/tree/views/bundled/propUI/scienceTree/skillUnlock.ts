/*
 * Evaluates the builder on first import and exports what it returns.
 */
import { skillUnlockSpec } from "../../../unlockPrefabs";

export default skillUnlockSpec();
