import { lvUpSpdBaseSdrSpec } from "../../../../../barracks/views/barracksPartsPrefab";

/** How the base-soldier output is raised ("barracksDetail/items/lvUpSpdBaseSdr" in the popup bundle). */
export default lvUpSpdBaseSdrSpec();
