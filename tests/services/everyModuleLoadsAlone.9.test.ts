/*
 * Loads the ninth of fourteen shares of the modules, each alone.
 */
import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(9, 14);
