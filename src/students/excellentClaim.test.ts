/*
 * Checks how a reward text is read and that a claim pays out once. The claim runs against the real
 * data and handbook services, rebuilt before each test, so balance and claim record are read back
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { DataManager } from "../data/dataManager";
import { userInfoKey } from "../data/saveKeys";
import { restart } from "../data/testFixture";
import { handbookManager } from "../science/handbookManager";
import { resetGameServices } from "../startup/gameServices";
import type { HandBookEntry } from "../startup/tables/tableTypes";
import { claimExcellentReward, parseReward } from "./excellentClaim";

/**
 * The claim reads only the id, which names the event's channel; the entry itself is just passed
 * along.
 */
const entry = { id: "20001", lvData: [] } as unknown as HandBookEntry & { id: string };
let dm: DataManager;

beforeEach(() => {
  resetGameServices();
  dm = restart();
});
afterEach(() => vi.restoreAllMocks());

describe("excellent-student rewards", () => {
  // A missing count is read as 0 and fails the minimum of 1, as "101" shows; an id of spaces is
  // empty once trimmed.
  it.each([
    ["101,2", { itemId: "101", count: 2 }],
    [" 101 , 3 ", { itemId: "101", count: 3 }],
    ["101,1", { itemId: "101", count: 1 }],
    ["101,0", null],
    ["101,-2", null],
    ["101,1.5", null],
    ["101,x", null],
    [",2", null],
    ["  ,2", null],
    ["101", null],
    ["", null],
  ])("reads the reward %j as %j", (text, parsed) => {
    expect(parseReward(text)).toEqual(parsed);
  });

  // The balance goes from 10 to 12, where a second grant would make 14. The repeat stops at the
  // claim record, before any grant or event.
  it("grants once: a second claim of the same row takes nothing", () => {
    dm.UserInfoSet(userInfoKey.dam, 10);
    const heard = vi.fn();
    Tools.getInstance().eventTarget.on(channel(eventConfig.excellentReward, "20001"), heard);
    expect(claimExcellentReward(entry, "20001_0", "101,2")).toBe(true);
    expect(claimExcellentReward(entry, "20001_0", "101,2")).toBe(false);
    expect(dm.getUserNumber(userInfoKey.dam)).toBe(12);
    expect(handbookManager.getInstance().isGiftClaimed("20001_0")).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
