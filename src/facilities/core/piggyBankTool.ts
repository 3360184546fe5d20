import { ServiceSlot } from "../../core/serviceSlot";
import type { PiggyBankPort } from "../../data/ports";
/** The money-bubble registry of the piggy bank. Only the registry exists yet. */
export class piggyBankTool implements PiggyBankPort {
  static readonly slot = new ServiceSlot<piggyBankTool>("piggyBankTool");

  static getInstance(): piggyBankTool {
    return piggyBankTool.slot.get();
  }

  private readonly banks = new Set<string>();

  registerBank(roomId: string): void {
    this.banks.add(roomId);
  }

  removeBank(roomId: string): void {
    this.banks.delete(roomId);
  }

  /** True while the facility's money bubble is registered. */
  isHaveBank(roomId: string): boolean {
    return this.banks.has(roomId);
  }
}
