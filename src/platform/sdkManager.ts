import { ServiceSlot } from "../core/serviceSlot";
import type { RewardedVideoPort } from "../data/ports";
/** The game-side SDK layer. Only what the player data asks exists yet. */
export class sdkManager implements RewardedVideoPort {
  static readonly slot = new ServiceSlot<sdkManager>("sdkManager");

  static getInstance(): sdkManager {
    return sdkManager.slot.get();
  }

  /** A rewarded video is ready to show; none is without the ad layer. */
  isRewardReady(): boolean {
    return false;
  }
}
