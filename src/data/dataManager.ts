import { forwardFields, forwardStores, type Members, type StoreField } from "./composeStores";
import { dataSlots } from "./dataSlots";
import { DocumentStore } from "./documentStore";
import { EconomyValues } from "./economyValues";
import { FacilityState } from "./facilityState";
import { dataPorts } from "./ports";
import { EconomyRecords } from "./records/economyRecords";
import { ProgressRecords } from "./records/progressRecords";
import { ShopRecords } from "./records/shopRecords";
import { SoldierStock } from "./soldierStock";
import { TableStore } from "./tableStore";
import { UserValues } from "./userValues";

const STORES: readonly StoreField[] = [
  ["tables", TableStore],
  ["documents", DocumentStore],
  ["values", UserValues],
  ["facilities", FacilityState],
  ["soldiers", SoldierStock],
  ["progress", ProgressRecords],
  ["economy", EconomyRecords],
  ["shop", ShopRecords],
  ["economyValues", EconomyValues],
];

const slot = dataSlots.playerData;

/**
 * The player data: the data tables, the four stored documents and every operation on the player's
 * values, facilities, soldiers and records. It is made of stores, each owning its part; this facade
 * offers all their members under one name, and each store reaches the others through it.
 */
export interface DataManager
  extends Members<TableStore>,
    Members<DocumentStore>,
    Members<UserValues>,
    Members<FacilityState>,
    Members<SoldierStock>,
    Members<ProgressRecords>,
    Members<EconomyRecords>,
    Members<ShopRecords>,
    Members<EconomyValues> {}

export class DataManager {
  static readonly slot = slot;

  /** The player data the composition root built. */
  static get instance(): DataManager {
    return slot.get();
  }

  static getInstance(): DataManager {
    return slot.get();
  }

  readonly tables = new TableStore();
  readonly documents = new DocumentStore(this);
  readonly values = new UserValues(this);
  readonly facilities = new FacilityState(this);
  readonly soldiers = new SoldierStock(this);
  readonly progress = new ProgressRecords(this);
  readonly economy = new EconomyRecords(this);
  readonly shop = new ShopRecords(this);
  readonly economyValues = new EconomyValues(this);

  constructor() {
    forwardFields(this, STORES);
  }

  /** The role-creation tasks whose cool-downs the away cache keeps (the shared facility rules' list). */
  creatRoleTasks(): string[] {
    return dataPorts().facilities.getCreatRoleTask();
  }
}

forwardStores(DataManager, STORES);

/** What a store of the player data sees of the others. */
export type PlayerData = DataManager;

/** The class under the name the game uses: `dataManager.getInstance()`. */
export { DataManager as dataManager };
