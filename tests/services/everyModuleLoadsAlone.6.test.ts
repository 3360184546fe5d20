/*
 * Loads the sixth of fourteen shares of the modules, each alone.
 */
import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(6, 14);
