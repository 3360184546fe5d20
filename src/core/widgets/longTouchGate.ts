/**
 * Whether a long-press repeat may fire now. The tutorial decides (once the base chains are over, or
 * while the class-room chain stands at its level-up step); the composition root installs its rule.
 */
export const longTouchGate = {
  rule: null as (() => boolean) | null,

  install(rule: (() => boolean) | null): void {
    this.rule = rule;
  },

  allows(): boolean {
    if (!this.rule) throw new Error("longTouchGate: the tutorial's rule is not installed");
    return this.rule();
  },
};
