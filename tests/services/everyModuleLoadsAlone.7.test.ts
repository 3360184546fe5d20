/*
 * Loads the seventh of fourteen shares of the modules, each alone.
 */
import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(7, 14);
