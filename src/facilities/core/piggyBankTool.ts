import { ServiceSlot } from "../../core/serviceSlot";
import type { PiggyBankPort } from "../../data/ports";
import type { Node } from "../../engine/scene/node";

/** The live money bubbles of the map, by facility id. */
export class piggyBankTool implements PiggyBankPort {
  static readonly slot = new ServiceSlot<piggyBankTool>("piggyBankTool");

  static getInstance(): piggyBankTool {
    return piggyBankTool.slot.get();
  }

  readonly _data = new Map<string, Node>();

  setPupData(roomId: string, node: Node): void {
    this._data.set(roomId, node);
  }

  getPup(roomId: string): Node | undefined {
    return this._data.get(roomId);
  }

  removePup(roomId: string): void {
    this._data.delete(roomId);
  }

  /** True while the facility's money bubble is on the map. */
  isHaveBank(roomId: string): boolean {
    return this._data.has(roomId);
  }
}
