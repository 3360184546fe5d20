/*
 * Runs the service list against the shipped tables, with a view that only records what it is told
 * to draw. Each case unlocks rooms and sets levels before open(), because open() reads ownership
 * and draws at once. Later changes reach the list through bus events or direct calls, and the
 * recorded calls are then compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { SvrItemState } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { createTestPlatform } from "../../../engine/platform/services";
import { resetGameServices } from "../../../startup/gameServices";
import { setLevel, unlock } from "../testRooms";
import { ServiceList, type SvrRecord, svrRowLook } from "./serviceList";

const SHOP = "1028";
const VENDING = "1034";
/**
 * Takes a single digit: 0 gives "11900", so index 0 is the first goods of the list.
 */
const goods = (i: number) => `1190${i}`;
const machine = (i: number) => `1220${i}`;

function list() {
  const drawn: string[] = [];
  const selected: string[] = [];
  const income: [number, number][] = [];
  const svr = new ServiceList({
    drawRow: (_i, r) => drawn.push(r.id),
    drawSelected: (g) => selected.push(`${g.id}@${g.level}:${g.price}`),
    drawIncome: (avg, cap) => income.push([avg, cap]),
  });
  // The view closes over these same arrays, so a case empties them with length = 0; a new array
  // would not receive later calls.
  return { svr, drawn, selected, income };
}

const states = (records: SvrRecord[]) => records.map((r) => SvrItemState[r.state]);

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("goods states", () => {
  it("owning goods 1 and 3 but not 2: 2 unlockable next, 3 owned, the rest unknown", () => {
    unlock(SHOP, goods(0), goods(2));
    setLevel(SHOP, 1);
    setLevel(goods(0), 1);
    const { svr } = list();
    svr.open(SHOP);
    // The state pass counts owned rows as it goes, and only a missing row whose index equals that
    // count can be unlockable. Row 1 meets a count of 1, but row 3 meets a count of 2 and stays
    // unknown.
    expect(states(svr._currSvrListData).slice(0, 5)).toEqual(["Have", "NotHave", "Have", "Unknow", "Unknow"]);
  });

  it("a first missing goods whose prerequisite is not met is unknown, as are all after it", () => {
    unlock(goods(0)); // the next goods needs the shop itself
    const { svr } = list();
    svr.open(SHOP);
    expect(states(svr._currSvrListData).slice(0, 3)).toEqual(["Have", "Unknow", "Unknow"]);
    expect(svrRowLook(svr._currSvrListData[1]!).interactable).toBe(false);
  });

  it("all ten machines owned: every row owned and the average the sum of their prices", () => {
    unlock(VENDING, ...Array.from({ length: 10 }, (_, i) => machine(i)));
    for (let i = 0; i < 10; i++) setLevel(machine(i), i + 1);
    const { svr, income } = list();
    svr.open(VENDING);
    expect(new Set(states(svr._currSvrListData))).toEqual(new Set(["Have"]));
    const dm = DataManager.instance;
    const sum = Array.from({ length: 10 }, (_, i) => dm.getMoneyByLevel(machine(i), i + 1)).reduce(
      (a, b) => a + b,
    );
    // Machine i sits at level i + 1, so the ten prices come from levels 1 to 10 and a sum that
    // ignored levels would differ.
    expect(income.at(-1)![0]).toBe(sum);
    expect(income.at(-1)![1]).toBe(10_000);
  });

  it("a row at its highest level shows the max mark and no level", () => {
    unlock(SHOP, goods(0));
    setLevel(goods(0), DataManager.instance.getRoomMaxLevel(goods(0)));
    const { svr } = list();
    svr.open(SHOP);
    expect(svrRowLook(svr._currSvrListData[0]!)).toMatchObject({ maxLevel: true, levelText: "" });
  });
});

describe("selection and events", () => {
  it("the selected block shows the current level's price; another goods' level-up redraws that goods", () => {
    unlock(SHOP, goods(0), goods(1));
    setLevel(goods(0), 3);
    setLevel(goods(1), 1);
    const { svr, drawn, selected } = list();
    svr.open(SHOP);
    const dm = DataManager.instance;
    expect(selected).toEqual([`${goods(0)}@3:${dm.getMoneyByLevel(goods(0), 3)}`]);
    // open() has already drawn every row and the selected block, so both logs are emptied to leave
    // only what the event causes.
    drawn.length = 0;
    selected.length = 0;
    setLevel(goods(1), 2);
    // The handler is bound to this goods' own channel and uses the id it captured, not the emitted
    // arguments. The first goods is still selected, so its block is not filled again.
    Tools.getInstance().eventTarget.emit(channel(eventConfig.refRoomLevel, goods(1)), "1", goods(1));
    expect(drawn).toEqual([goods(1)]);
    expect(selected).toEqual([]);
    svr.onClickSvrItem(goods(1));
    expect(selected).toEqual([`${goods(1)}@2:${dm.getMoneyByLevel(goods(1), 2)}`]);
    svr.onClickSvrItem(goods(1));
    // Tapping the selected goods again redraws its row but does not refill the block, so the count
    // stays at 1.
    expect(selected).toHaveLength(1);
    drawn.length = 0;
    svr.flushSvrListItemData("99999");
    expect(drawn).toEqual([]);
  });

  it("opening another shop drops the listeners of the last one", () => {
    unlock(SHOP, goods(0));
    const { svr, drawn } = list();
    svr.open(SHOP);
    svr.open(VENDING);
    drawn.length = 0;
    Tools.getInstance().eventTarget.emit(channel(eventConfig.refRoomLevel, goods(0)), "1", goods(0));
    expect(drawn).toEqual([]);
  });
});
