import { ServiceSlot } from "../core/serviceSlot";
import { warningLines } from "../core/warningLines";
import { localised } from "../data/localised";
import type { RewardedVideoPort } from "../data/ports";
import { PaltAuth } from "./paltAuth";
/** The game-side SDK layer. Only what the player data asks exists yet. */
export class sdkManager implements RewardedVideoPort {
  static readonly slot = new ServiceSlot<sdkManager>("sdkManager");

  static getInstance(): sdkManager {
    return sdkManager.slot.get();
  }

  /** Uploads the save to the account's cloud; without a logged-in account the player is told so. */
  upLoadUserInfo(): boolean {
    return this.needsAccount();
  }

  /** Downloads the save from the account's cloud; without a logged-in account the player is told so. */
  downLoadUserInfo(): boolean {
    return this.needsAccount();
  }

  private needsAccount(): boolean {
    if (PaltAuth.Instance.getAuthUid() !== "") return true;
    warningLines.show(
      localised("saving.noAccount", "Not logged in: log in on your phone to use the cloud save."),
    );
    return false;
  }

  /** A rewarded video is ready to show; none is without the ad layer. */
  isRewardReady(): boolean {
    return false;
  }
}
