import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { EARLY_UNLOCK_ROOMS } from "../data/facilityState";
import { Component, registerComponent } from "../engine/scene/component";
import { langVariant } from "../startup/localisation/languageData";
import { handbookManager } from "./handbookManager";

/** Where a handbook role event stands. */
export enum HdBookEventState {
  lock = 0,
  unlock = 1,
  close = 2,
}

/** One handbook role event: a coming student who walks onto the map from time to time. */
export interface HdBookEventRecord {
  readonly id: string;
  readonly unlockData: string;
  readonly closeData: string;
  state: HdBookEventState;
  readonly spName: string;
  readonly skinName: string;
  readonly text: string;
  readonly alive: number;
  readonly CD: number;
  /** Seconds since the event's role last left (or since the start). */
  CDTime: number;
  /** This event's role is on the map. */
  haveRole: boolean;
}

const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** A facility condition "1008,1,1" holds: the facility is open and its level of that kind reached. */
function holds(condition: string): boolean {
  const [room = "", kind = "", level = ""] = condition.split(",");
  return handbookManager.getInstance().checkFacilityCondition(room, kind, level);
}

/**
 * The handbook role events of the academy: each event opens when its facility condition holds and
 * closes when its closing one does (the closing one first); an open event sends its role onto the map
 * ("showHdBookRole") once its cool-down has run, and its cool-down starts again when the role has left
 * ("removeHdBookRole"). One handbook role is on the map at a time over all events, also when the event
 * of the role out closes while it walks.
 */
export class handBookEvent extends Component {
  _event_lock: HdBookEventRecord[] = [];
  _event_unlock: HdBookEventRecord[] = [];
  _event_close: HdBookEventRecord[] = [];
  /** The event whose role is on the map, whatever state that event has reached since. */
  roleOutId: string | null = null;

  override onLoad(): void {
    this.handBookEventInit();
  }

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on(eventConfig.unlockRoom, this.checkNewEvent, this);
    // The facilities whose unlock skips the common notice announce it on their own channel only.
    for (const id of EARLY_UNLOCK_ROOMS)
      bus.on(channel(eventConfig.unlockRoom, id), this.checkNewEvent, this);
    bus.on(eventConfig.removeHdBookRole, this.onHdBookRoleRemoved, this);
    this.checkNewEvent();
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.targetOff(this);
  }

  /** Builds the three lists from the table, each event in the state the facilities give now. */
  handBookEventInit(): void {
    this._event_lock = [];
    this._event_unlock = [];
    this._event_close = [];
    const chinese = handbookManager.getInstance().checkLanguage() === 0;
    for (const [id, row] of Object.entries(DataManager.instance.config_hdbkRoleLock ?? {})) {
      const unlockData = String(row.unlock_equ ?? "");
      const closeData = String(row.closure_equ ?? "");
      const record: HdBookEventRecord = {
        id,
        unlockData,
        closeData,
        state: this.getStateByEvent(unlockData, closeData),
        spName: String(row.animation ?? ""),
        skinName: langVariant(String(row.ID ?? ""), chinese),
        text: String(row.Word_ID ?? ""),
        alive: int(row.alive),
        CD: int(row.CD),
        CDTime: 0,
        haveRole: false,
      };
      this.listOf(record.state).push(record);
    }
  }

  /** Closed when the closing condition holds (tested first), open when the opening one does, else locked. */
  getStateByEvent(unlock: string, close: string): HdBookEventState {
    if (holds(close)) return HdBookEventState.close;
    if (holds(unlock)) return HdBookEventState.unlock;
    return HdBookEventState.lock;
  }

  /** Moves the events whose state the facilities have changed; no event ever moves back. */
  checkNewEvent(): void {
    this.moveChanged(this._event_lock, HdBookEventState.lock);
    this.moveChanged(this._event_unlock, HdBookEventState.unlock);
  }

  private moveChanged(list: HdBookEventRecord[], from: HdBookEventState): void {
    let i = 0;
    while (i < list.length) {
      const record = list[i]!;
      const state = this.getStateByEvent(record.unlockData, record.closeData);
      if (state === from || (from === HdBookEventState.unlock && state === HdBookEventState.lock)) {
        i++;
        continue;
      }
      list.splice(i, 1);
      record.state = state;
      this.listOf(state).push(record);
    }
  }

  private listOf(state: HdBookEventState): HdBookEventRecord[] {
    if (state === HdBookEventState.unlock) return this._event_unlock;
    if (state === HdBookEventState.close) return this._event_close;
    return this._event_lock;
  }

  /** An event's role has left the map: its cool-down starts again, and the next role may come. */
  onHdBookRoleRemoved(record: { readonly id: string }): void {
    const id = String(record?.id ?? "");
    if (id === this.roleOutId) this.roleOutId = null;
    const event = this._event_unlock.find((e) => e.id === id);
    if (event) event.haveRole = false;
  }

  /** A handbook role is on the map. */
  hasRoleOut(): boolean {
    return this.roleOutId !== null;
  }

  override update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    let busy = this.hasRoleOut();
    for (const event of this._event_unlock) {
      if (event.haveRole) continue;
      event.CDTime += step;
      if (event.CDTime < event.CD || busy) continue;
      busy = true;
      event.haveRole = true;
      event.CDTime = 0;
      this.roleOutId = event.id;
      Tools.getInstance().eventTarget.emit(eventConfig.showHdBookRole, {
        id: event.id,
        spName: event.spName,
        skinName: event.skinName,
        text: event.text,
        alive: event.alive,
      });
    }
  }
}
registerComponent("handBookEvent", handBookEvent);
