import { everyModuleLoadsAlone } from "./loadsAlone";

everyModuleLoadsAlone(12, 12);
