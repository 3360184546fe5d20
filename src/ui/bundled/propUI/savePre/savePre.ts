import { cloudSavePanelSpec } from "../../../cloudSavePrefab";

/** The cloud save popup ("savePre/savePre" in the popup bundle). */
export default cloudSavePanelSpec();
