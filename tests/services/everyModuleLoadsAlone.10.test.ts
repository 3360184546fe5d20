/*
 * Loads the tenth of fourteen shares of the modules, each alone.
 */
import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(10, 14);
