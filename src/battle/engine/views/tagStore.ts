/** What a soldier group tag asks of the battle's team store. */
export interface SdrTagStore {
  readonly speed: number;
  getSlotSdrCount(sdrID: string, idx: number, isUser?: boolean): { baseCount: number; nowCount: number };
  getEnemyIstIDByIdx(idx: number): string | null | undefined;
  leaveBattTeam(sdrID: string, idx: number, delRecord?: boolean): void;
}

let installed: (() => SdrTagStore) | null = null;

/** Installs the team store the tags read (the battle's store, once it is built). */
export function installTagStore(get: () => SdrTagStore): void {
  installed = get;
}

export function tagStore(): SdrTagStore {
  if (!installed) throw new Error("the battle's team store is not installed for the soldier group tags");
  return installed();
}
