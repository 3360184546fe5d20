import { skillDetailSpec } from "../../../../istSkillViewsPrefab";

/** The skill tip ("instructor/newIst/skillDetail" in the popup bundle). */
export default skillDetailSpec();
