/*
 * Feeds small table texts through `dataParse` and checks what the game's data managers then hand
 * out. `text` builds the raw text, `dataParse` finds the registry entry by asset name, and outside
 * the sound table the rows stay unparsed until a manager's field is first looked at. So a test
 * that expects parsed values has to look at them, and the order of storing, looking and storing
 * again matters. The holders and the registry are shared, so state is reset before each test and a
 * changed registry entry has to be put back.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fileOf } from "../../../scripts/tables/files";
import { CSVToArray } from "../../core/csv";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { platform } from "../../engine/platform/services";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { resetGameServices, tableHolders } from "../gameServices";
import { audioTable } from "../resources/audioTable";
import { dataParse, parseTable, tableRegistry } from "./dataParse";
import { DATA_START } from "./parsers";
import { replaceBadNumbers } from "./tableCheck";
import { TABLE_KEYS, tableTitles } from "./tableTitles";
import { isUnread } from "./unreadTables";

/** A table text in the shipped format: BOM, CR LF, captions, keys, descriptions, rows. */
function text(keys: string[], ...rows: string[][]): string {
  // Column 0 is the remark column. Its key is empty and `text` leaves it blank in data rows, so
  // callers pass their cells from column 1 on.
  const all = ["", ...keys];
  const lines = [all.map((_, i) => `c${i}`), all, all.map(() => "d"), ...rows.map((r) => ["", ...r])];
  // A cell such as `1010,1,1` has to be quoted to stay one cell; quotes inside it are doubled.
  const cell = (c: string) => (/[",\r\n]/.test(c) ? `"${c.replaceAll('"', '""')}"` : c);
  return `\uFEFF${lines.map((l) => l.map(cell).join(",")).join("\r\n")}\r\n`;
}

// Tables live in shared services, so without this reset one test could pass on what another
// stored.
beforeEach(() => {
  resetGameServices();
  // The sound table sits in a module-level object rather than in a manager, so it is cleared by
  // hand.
  audioTable.configAudio = null;
});

describe("table titles and registry", () => {
  it("names the 44 tables in order, each asset name once, every table in the registry", () => {
    expect(TABLE_KEYS).toHaveLength(44);
    expect(TABLE_KEYS.slice(0, 6)).toEqual(["audio", "seat", "total", "time", "money", "ist"]);
    expect(TABLE_KEYS.at(-1)).toBe("raffBox");
    // `dataParse` looks entries up in a map by asset name. With two equal names the later entry
    // would hide the earlier one, whose table could then not be stored.
    expect(new Set(Object.values(tableTitles)).size).toBe(44);
    expect(tableRegistry.map((e) => e.key)).toEqual(TABLE_KEYS);
    expect(tableTitles.ist).toMatch(/ - 教官$/);
  });

  it("uses 43 parser bodies: only the two passes share one", () => {
    // The set compares parser functions by identity: 44 entries with 43 distinct functions leave
    // room for just one shared pair, which the next lines pin to the passes.
    expect(new Set(tableRegistry.map((e) => e.parser)).size).toBe(43);
    const pass = tableRegistry.filter((e) => e.key === "passExp" || e.key === "passAd");
    expect(pass[0]!.parser).toBe(pass[1]!.parser);
  });

  it("stores 37 tables with the data manager and one field per table except the merged skills", () => {
    expect(tableRegistry.filter((e) => e.owner === "data")).toHaveLength(37);
    const fields = tableRegistry.map((e) => `${e.owner}.${e.field}`);
    // 44 entries give 43 distinct owner and field pairs because both skill tables write to one
    // field. Any other clash would make one table overwrite another.
    expect(new Set(fields).size).toBe(43);
  });
});

describe("dataParse", () => {
  it("stores each table with its owner", () => {
    dataParse(
      { text: text(["key", "arg1", "arg2"], ["spkey_gamerres_01", "800", ""]) },
      tableTitles.autoCfg,
      tableHolders(),
    );
    dataParse({ text: text(["id", "name"], ["4000", "TXT_4000"]) }, tableTitles.items, tableHolders());
    dataParse(
      { text: text(["id", "type", "condition"], ["3000", "1", "1010,1,1"]) },
      tableTitles.task,
      tableHolders(),
    );
    dataParse(
      { text: text(["id", "path", "volume"], ["click_close", "audio/c", "1"]) },
      tableTitles.audio,
      tableHolders(),
    );
    dataParse({ text: text(["id", "maxWaitCount"], ["1007", "6"]) }, tableTitles.total, tableHolders());
    // The `type` cell is empty on purpose: money levels are grouped by the `id` in column 2, not
    // by column 1.
    dataParse(
      { text: text(["type", "id", "level", "money"], ["", "1007", "1", "6"]) },
      tableTitles.money,
      tableHolders(),
    );

    const dm = DataManager.instance;
    // The empty `arg2` is left out of the record instead of being stored as an empty string.
    expect(dm.getAutoCfg("spkey_gamerres_01")).toEqual({ arg1: "800" });
    expect(dm.getAutoCfg("spkey_missing")).toBeNull();
    expect(dm.config_room?.["1007"]?.maxWaitCount).toBe("6");
    // Index 1 is level 1, because the list opens with a placeholder for level 0.
    expect(dm.config_devi?.["1007"]?.[1]?.money).toBe("6");
    expect(ItemDataManager.instance.config_prop?.["4000"]?.name).toBe("TXT_4000");
    expect(ItemDataManager.instance.getPropConfIds()).toEqual(["4000"]);
    // The first part of a condition stays text as an id; the parts after it become integers.
    expect(TaskDataManager.instance.config_energyTask?.["3000"]?.condition).toEqual(["1010", 1, 1]);
    expect(audioTable.configAudio?.click_close).toEqual({ path: "audio/c", volume: 1 });
  });

  it("a second parse replaces the table; an unknown asset name changes nothing", () => {
    dataParse({ text: text(["id", "type"], ["501", "1"]) }, tableTitles.gEvent, tableHolders());
    dataParse({ text: text(["id", "type"], ["502", "1"]) }, tableTitles.gEvent, tableHolders());
    dataParse({ text: text(["id", "type"], ["503", "1"]) }, "no such table", tableHolders());
    // Nobody looks at the field between the calls, so this covers a waiting text replaced by
    // another waiting text. The third call returns before it touches a holder.
    expect(Object.keys(DataManager.instance.config_gEvent!)).toEqual(["502"]);
  });

  it("merges both skill tables into one map: same ids overwritten, others kept", () => {
    const ist = IstDataManager.instance;
    dataParse(
      { text: text(["id", "level", "name"], ["211001", "1", "A"], ["211002", "1", "B"]) },
      tableTitles.istSkill,
      tableHolders(),
    );
    dataParse(
      { text: text(["id", "level", "round_start"], ["231001", "1", "5"]) },
      tableTitles.istSkillFight,
      tableHolders(),
    );
    dataParse(
      { text: text(["id", "level", "name"], ["211001", "1", "A2"]) },
      tableTitles.istSkill,
      tableHolders(),
    );
    // All three texts were waiting when this first look came, so the merge has to apply them in
    // the order they arrived: `A2` wins over `A`, while 211002 and 231001 survive.
    expect(Object.keys(ist.config_istSkill).sort()).toEqual(["211001", "211002", "231001"]);
    expect(ist.config_istSkill["211001"]![1]).toMatchObject({ name: "A2" });
    expect(ist.config_istSkill["231001"]![1]).toMatchObject({ round_start: 5 });
  });

  it("a header-only table gives an empty map; a destroyed store holds no tables", () => {
    dataParse({ text: text(["ID", "star"]) }, tableTitles.shipLevel, tableHolders());
    // An empty map means the table was read and had no rows; null, as after the reset below, means
    // there is no table.
    expect(DataManager.instance.config_shipLevel).toEqual({});
    resetGameServices();
    expect(DataManager.instance.config_shipLevel).toBeNull();
    expect(DataManager.getInstance()).toBe(DataManager.instance);
  });
});

describe("tables read on their first look", () => {
  const constants = (value: string) =>
    text(["key", "arg1"], ["spkey_gamerres_01", value], ["spkey_bingo_01", "2"]);

  it("are read whole by the first look, once, and only then", () => {
    const holder = tableHolders().data;
    dataParse({ text: constants("800") }, tableTitles.autoCfg, tableHolders());
    // `isUnread` has to ask without reading the field in the usual way, since an ordinary look
    // would parse the table.
    expect(isUnread(holder, "config_auto")).toBe(true);
    expect(DataManager.instance.getAutoCfg("spkey_gamerres_01")).toEqual({ arg1: "800" });
    expect(isUnread(holder, "config_auto")).toBe(false);
    // The same object twice shows that a later look returns the stored table and does not parse
    // again.
    expect(DataManager.instance.config_auto).toBe(DataManager.instance.config_auto);
    // A second text waiting replaces the table read before it.
    dataParse({ text: constants("900") }, tableTitles.autoCfg, tableHolders());
    expect(DataManager.instance.getAutoCfg("spkey_gamerres_01")).toEqual({ arg1: "900" });
  });

  it("give way to a table set in their place before anyone looked", () => {
    dataParse({ text: constants("800") }, tableTitles.autoCfg, tableHolders());
    // Assigning the field drops the waiting text. Were it still parsed on the next look, 800 would
    // overwrite the 5 set here.
    DataManager.instance.config_auto = { spkey_gamerres_01: { arg1: "5" } };
    expect(DataManager.instance.getAutoCfg("spkey_gamerres_01")).toEqual({ arg1: "5" });
  });

  it("leave a table their parser fails on unread, logged, rather than fail the look at it", () => {
    const entry = tableRegistry.find((e) => e.key === "autoCfg")!;
    const parser = entry.parser;
    const logged: string[] = [];
    // The log call gets the message and the error as separate arguments; joining them gives the
    // single line compared below.
    const spy = vi.spyOn(platform.log, "error").mockImplementation((...a) => logged.push(a.join(" ")));
    // The parser is looked up on the entry when the table is read, not when it is stored, so the
    // replacement must stay in place until after the look.
    entry.parser = () => {
      throw new Error("cannot");
    };
    try {
      dataParse({ text: constants("800") }, tableTitles.autoCfg, tableHolders());
      expect(DataManager.instance.getAutoCfg("spkey_gamerres_01")).toBeNull();
      expect(logged).toEqual([`table "${tableTitles.autoCfg}" could not be parsed: Error: cannot`]);
    } finally {
      // The registry entry is shared by the whole module, so a throwing parser left here would
      // break the later tests that parse this table.
      entry.parser = parser;
      spy.mockRestore();
    }
  });

  it("say what their header lines lack as they come, and what their cells lack at the first look", () => {
    const logged: string[] = [];
    const spy = vi.spyOn(platform.log, "error").mockImplementation((...a) => logged.push(a.join(" ")));
    // The money levels' group column is misnamed, and a level is no number.
    const bad = text(["kind", "group", "level"], ["", "1007", "1"], ["", "1007", "two"]);
    dataParse({ text: bad }, tableTitles.money, tableHolders());
    const head = `table "${tableTitles.money}" is malformed: column 2 is "group", not "id"`;
    // Only the header lines have been checked so far; the cell `two` is not reported until the
    // rows are read.
    expect(logged).toEqual([head]);
    // The parser groups by position, so the misnamed column 2 still supplies the key 1007. Levels
    // are kept as text here, which is why `two` is stored unchanged.
    expect(DataManager.instance.config_devi).toEqual({
      "1007": [{ level: "0" }, { level: "1" }, { level: "two" }],
    });
    expect(logged).toEqual([
      head,
      `table "${tableTitles.money}" is malformed: line 5: "level" cannot read "two"`,
    ]);
    spy.mockRestore();
  });
});

describe("numbers that do not convert", () => {
  it("are stored as 0 by every parser: the shipped tables with letters for digits hold no NaN", () => {
    for (const entry of tableRegistry) {
      const rows = CSVToArray(readFileSync(fileOf(entry.key), "utf8"));
      // The header lines stay intact because keys such as `arg1` contain digits, and changing them
      // would hide the columns from their parsers.
      const mangled = rows.map((row, r) => (r < DATA_START ? row : row.map((c) => c.replace(/\d/g, "x"))));
      const { value } = parseTable(entry, mangled);
      // For most entries `parseTable` has already replaced NaN, so a second walk must find 0. An
      // entry with `checksNumbers` skips that walk, so here its parser has to prove its own check.
      // The key is in the array so that a failure names the table.
      expect([entry.key, replaceBadNumbers(value)]).toEqual([entry.key, 0]);
    }
  });
});
