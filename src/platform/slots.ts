import { ServiceSlot } from "../core/serviceSlot";
import type { PaltEvent } from "./paltEvent";
import type { PaltSdk } from "./paltSdk";

/** The slots of the two services that reach each other (so neither module loads the other). */
export const paltEventSlot = new ServiceSlot<PaltEvent>("PaltEvent");
export const paltSdkSlot = new ServiceSlot<PaltSdk>("PaltSdk");
