/*
 * Loads the thirteenth of fourteen shares of the modules, each alone.
 */
import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(13, 14);
