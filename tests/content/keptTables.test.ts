/**
 * The shipped tables as the tests load them: kept once parsed, handed out table by table, each load a
 * fresh copy, and never a kept parse of other texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadShippedTables, SNAPSHOT_ENV, snapshotKey } from "../../scripts/economy/shippedTables";
import { freshGame } from "../../src/data/testFixture";
import { tableHolders } from "../../src/startup/gameServices";
import { tableRegistry } from "../../src/startup/tables/tableRegistry";

const snapshotOn = process.env[SNAPSHOT_ENV];
afterEach(() => {
  process.env[SNAPSHOT_ENV] = snapshotOn;
});

/** Every table field of every holder, copied out (a look reads a table that waits for it). */
function everyTable(): Record<string, unknown> {
  const holders = tableHolders();
  return Object.fromEntries(
    tableRegistry.map((e) => [
      `${e.owner}.${e.field}`,
      structuredClone(Reflect.get(holders[e.owner], e.field)),
    ]),
  );
}

describe("the tables a test loads", () => {
  it("are the tables a fresh parse gives, every one of them, the merged ones too", () => {
    freshGame();
    process.env[SNAPSHOT_ENV] = "";
    loadShippedTables();
    const parsed = everyTable();
    freshGame();
    process.env[SNAPSHOT_ENV] = "1";
    loadShippedTables();
    const kept = everyTable();
    expect(Object.keys(kept)).toEqual(Object.keys(parsed));
    expect(kept).toStrictEqual(parsed);
  });

  it("are fresh copies at each load: a row written in one test is as shipped after the next load", () => {
    process.env[SNAPSHOT_ENV] = "1";
    const { dm } = freshGame();
    loadShippedTables();
    const row = dm.config_sdr!.find((r) => r.id === "201")!;
    const shipped = row.turn_money;
    row.turn_money = "written by a test";
    expect(dm.config_sdr!.find((r) => r.id === "201")!.turn_money).toBe("written by a test");
    loadShippedTables();
    expect(dm.config_sdr!.find((r) => r.id === "201")!.turn_money).toBe(shipped);
  });

  it("are kept under a name that changes with any table's text", () => {
    const texts = ["a,b\n1,2\n", "c\n3\n"];
    const key = snapshotKey(texts);
    expect(snapshotKey([...texts])).toBe(key);
    expect(snapshotKey(["a,b\n1,2\n", "c\n4\n"])).not.toBe(key);
    expect(snapshotKey(["a,b\n1,2\nc\n", "3\n"])).not.toBe(key);
  });
});
