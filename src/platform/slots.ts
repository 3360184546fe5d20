import { ServiceSlot } from "../core/serviceSlot";
import type { PaltAuth } from "./paltAuth";
import type { PaltEvent } from "./paltEvent";
import type { PaltSdk } from "./paltSdk";

/**
 * The slots of the two services that reach each other (so neither module loads the other), and of the
 * account, whose code comes with the academy's (the SDK manager reaches it without loading it).
 */
export const paltEventSlot = new ServiceSlot<PaltEvent>("PaltEvent");
export const paltSdkSlot = new ServiceSlot<PaltSdk>("PaltSdk");
export const paltAuthSlot = new ServiceSlot<PaltAuth>("PaltAuth");
