/** The game-side SDK layer. Only what the player data asks exists yet. */
export class sdkManager {
  private static ins: sdkManager | null = null;

  static getInstance(): sdkManager {
    sdkManager.ins ??= new sdkManager();
    return sdkManager.ins;
  }

  static destroy(): void {
    sdkManager.ins = null;
  }

  /** A rewarded video is ready to show; none is without the ad layer. */
  isRewardReady(): boolean {
    return false;
  }
}
