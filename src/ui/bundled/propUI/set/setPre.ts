import { settingsPanelSpec } from "../../../settingsPrefab";

/** The settings popup ("set/setPre" in the popup bundle). */
export default settingsPanelSpec();
