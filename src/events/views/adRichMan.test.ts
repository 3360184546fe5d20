/*
 * Opens the visitor's popup from its real prefab and calls its button handlers directly, then
 * checks the bus events sent, the fields filled and the player data written. The video is replaced
 * by a mock that answers at once, so a reward is already paid when onClickAd returns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { adFlag } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { freshGame } from "../../data/testFixture";
import { buildPrefab } from "../../engine/assets/prefab";
import { aiTool } from "../../facilities/core/aiTool";
import { sdkManager } from "../../platform/sdkManager";
import { adRichMan, adRichManSpec } from "./adRichMan";

/** Every bus event the offer sends, by name with its arguments. */
function heard(): string[] {
  // Entries keep the order of sending, each the name and its arguments joined by spaces; an event
  // without arguments is its bare name. Events outside the list, such as gEventPropType, are not
  // recorded.
  const out: string[] = [];
  const bus = Tools.getInstance().eventTarget;
  for (const name of [
    eventConfig.getRichManReward,
    eventConfig.getScientistRSeward,
    eventConfig.getCheerleadReward,
    eventConfig.richLeave,
    eventConfig.scientistLeave,
    eventConfig.eventFinsh,
    eventConfig.closePopup,
    eventConfig.showWaringByLine,
  ] as const)
    bus.on(name, (...a: unknown[]) => out.push([name, ...a].join(" ")));
  return out;
}

function offer(kind: adFlag): adRichMan {
  const popup = buildPrefab(adRichManSpec()).getComponent(adRichMan)!;
  popup.open({ kind });
  return popup;
}

beforeEach(() => {
  freshGame();
  loadShippedTables();
});

describe("an ad visitor's offer", () => {
  it("declined, sends the visitor off and ends its visit without a reward", () => {
    const seen = heard();
    offer(adFlag.rich).onClickClose();
    // The whole list is compared, so a reward event would fail the test too. The visitor is sent
    // off before the popup closes.
    expect(seen).toEqual([
      eventConfig.richLeave,
      `${eventConfig.eventFinsh} ${adFlag.rich}`,
      `${eventConfig.closePopup} visitorOffer`,
    ]);
  });

  it("stays open and pays nothing when no video can be played", () => {
    // A text handed to the callback means that the video failed; undefined, as in the tests below,
    // means that it was watched.
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb("no video"));
    const seen = heard();
    offer(adFlag.rich).onClickAd();
    expect(seen).toEqual(["showWaringByLine no video"]);
  });

  it("asks for no video when the visitor brings nothing", () => {
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(0);
    expect(offer(adFlag.rich).btnNode?.active).toBe(false);
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(600);
    // The amount is fixed when the popup opens, so the new income needs a new offer. At 600 a
    // minute, 4800 equals eight minutes of income.
    const rich = offer(adFlag.rich);
    expect([rich.btnNode?.active, rich._rewardNum]).toEqual([true, 4800]);
  });

  it("accepted, the cheerleaders' offer calls the dancers in", () => {
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    const seen = heard();
    offer(adFlag.cheerlead).onClickAd();
    expect(seen[0]).toBe(eventConfig.getCheerleadReward);
  });

  it("brings the scientist's two goods in turn, the next only after an accepted offer", () => {
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    expect(offer(adFlag.scientist)._rewardID).toBe("102");
    // Neither the unanswered offer above nor this declined one moves the turn on: the next offer
    // still brings 102.
    offer(adFlag.scientist).onClickClose();
    const first = offer(adFlag.scientist);
    expect(first._rewardID).toBe("102");
    first.onClickAd();
    expect(DataManager.instance.getEventLastRewardType()).toBe("102");
    expect(offer(adFlag.scientist)._rewardID).toBe("103");
  });
});
