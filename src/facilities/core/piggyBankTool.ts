/** The money-bubble registry of the piggy bank. Only the registry exists yet. */
export class piggyBankTool {
  private static ins: piggyBankTool | null = null;

  static getInstance(): piggyBankTool {
    piggyBankTool.ins ??= new piggyBankTool();
    return piggyBankTool.ins;
  }

  static destroy(): void {
    piggyBankTool.ins = null;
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
