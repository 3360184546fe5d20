/*
 * Calls the table parsers directly on small row arrays and compares the records they build. `tbl`
 * adds the three header lines and the remark column, so each test states only keys and cells. The
 * parsers differ in what they do with an empty cell, a row without a key, a repeated key and the
 * level 0 slot, and the groups below follow those differences. Two tests also read the shipped
 * instructor table, one of them against a slow, plain reading written out in the test. The count
 * of zeroed numbers is module state that outlives a single parse.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fileOf } from "../../../scripts/tables/files";
import { CSVToArray } from "../../core/csv";
import * as P from "./parsers";
import { tableRegistry } from "./tableRegistry";

/** Rows of a table: captions (one per key), keys (column 0 the remark key ""), descriptions, then data. */
function tbl(keys: string[], ...data: string[][]): string[][] {
  // The empty key in front belongs to the remark column. Each data row gets the cell `remark`
  // there, so a parser that stored column 0 would show up in the comparisons.
  const all = ["", ...keys];
  return [all.map((_, i) => `c${i}`), all, all.map(() => "desc"), ...data.map((r) => ["remark", ...r])];
}

describe("conversions", () => {
  // The expected columns are `toInt`, `toDec` and `toNum`. The first two read a leading number and
  // stop at the first character that does not fit, so `1,500` gives 1; `toNum` takes the whole
  // text or gives NaN, and reads an empty text as 0.
  it.each([
    ["12abc", 12, 12.0, Number.NaN],
    ["1.5", 1, 1.5, 1.5],
    ["", Number.NaN, Number.NaN, 0],
    ["x1", Number.NaN, Number.NaN, Number.NaN],
    ["1,500", 1, 1, Number.NaN],
  ])("%j -> int %d, dec %d, num %d", (text, i, d, n) => {
    // `toEqual` counts NaN as equal to NaN, so the failing conversions can be listed like the
    // others.
    expect(P.toInt(text)).toEqual(i);
    expect(P.toDec(text)).toEqual(d);
    expect(P.toNum(text)).toEqual(n);
  });
});

describe("row lists", () => {
  it("keeps non-empty cells of keyed columns and ignores cells beyond the captions", () => {
    const rows = tbl(["id", "", "reward"], ["1", "x", "101,5", "extra"], ["2", "", ""]);
    // `x` stands under an empty key and `extra` lies beyond the last caption, so neither is
    // stored. The second row has only its id, since empty cells add no field.
    expect(P.parseGiftRoom(rows)).toEqual([{ id: "1", reward: "101,5" }, { id: "2" }]);
  });

  it("yields absent cells for a short row and nothing for a header-only table", () => {
    // The row ends before the `award` column, so the parser must not assume that a row is as long
    // as the header.
    expect(P.parsePass(tbl(["id", "award"], ["7"]))).toEqual([{ id: "7" }]);
    expect(P.parseLineTask(tbl(["id"]))).toEqual([]);
  });

  it("soldier rows convert rcdAtt to an integer and the consumption share to a fraction", () => {
    const [row] = P.parseSdr(tbl(["id", "rcdAtt", "Soilder_consum"], ["201", "0", "25"]));
    // The share is written in percent: 25 / 100 = 0.25. A `0` is a value, not an empty cell, so
    // `rcdAtt` is kept.
    expect(row).toEqual({ id: "201", rcdAtt: 0, Soilder_consum: 0.25 });
  });

  it("the key-less list drops the key column", () => {
    expect(P.parseDelAD(tbl(["key", "arg1"], ["k", "v"]))).toEqual([{ arg1: "v" }]);
  });

  it("fight events unfold spine_show into show state, entrance, loop steps and exit", () => {
    // The cell has four parts split by commas. The third is a list of steps split by `#`, each an
    // animation name with an optional delay after `&`.
    const rows = tbl(
      ["id", "refresh", "enemy", "spine_show"],
      ["990001", "60", "1|2", "type1,show,idle&0.5#attack,leave"],
      ["990002", "", "", "type2,,idle_build&0.5,leave"],
    );
    const [a, b] = P.parseBattleEvent(rows);
    // `idle&0.5#attack` gives two steps, and `attack`, having no `&`, gets a delay of 0.
    expect(a).toEqual({
      id: "990001",
      refresh: 60,
      enemy: ["1", "2"],
      showState: "type1",
      showAni: "show",
      loopAniList: [
        { aniName: "idle", delayTime: 0.5 },
        { aniName: "attack", delayTime: 0 },
      ],
      leaveAni: "leave",
    });
    expect(b).not.toHaveProperty("spine_show");
    // An empty part inside a filled cell is stored as an empty string, unlike an empty cell, which
    // leaves its field out.
    expect(b!.showAni).toBe("");
    expect(b!.loopAniList).toEqual([{ aniName: "idle_build", delayTime: 0.5 }]);
  });
});

describe("records by key", () => {
  it("a later row with the same key replaces the earlier; the key is not stored", () => {
    const rows = tbl(["id", "type"], ["501", "1"], ["501", "2"], ["", "3"]);
    // The row without an id is stored under the empty key. Other parsers in this suite skip such
    // rows, so the two behaviours must not be swapped.
    expect(P.parseGEvent(rows)).toEqual({ "501": { type: "2" }, "": { type: "3" } });
  });

  it("daily shop keeps its id; star steps convert every cell to an integer", () => {
    // Here the key column is also a field of the record, which the other records by key leave out.
    expect(P.parseDayShop(tbl(["id", "refresh_prob"], ["4111001", "1000"]))).toEqual({
      "4111001": { id: "4111001", refresh_prob: "1000" },
    });
    expect(P.parseIstStar(tbl(["star", "NeedFragment", "starLvMax"], ["2", "10", "40"]))).toEqual({
      "2": { NeedFragment: 10, starLvMax: 40 },
    });
  });

  it("discrete constants keep only non-empty arguments; a quoted cell with commas stays one cell", () => {
    // Written as raw text because the quoted cell has to pass through the CSV reader: its commas
    // must not start new columns, or `arg1` would end at `1014|5`. The caption line differs from
    // the key line (`a1` against `arg1`), so names taken from the wrong line would show.
    const text =
      "\uFEFFremark,key,a1,a2,a3\r\ndetail,key,arg1,arg2,arg3\r\nd,d,d,d,d\r\n" +
      'x,spkey_gamerres_01,800,,\r\nx,spkey_ADpeoplenumber_01,"1014|5,1001#1002#1003|9",,\r\n' +
      "x,spkey_bingo_01,1,2,\r\nx,spkey_bingo_01,1,2,\r\n";
    const cfg = P.parseAutoCfg(CSVToArray(text));
    expect(cfg.spkey_gamerres_01).toEqual({ arg1: "800" });
    expect(cfg.spkey_ADpeoplenumber_01).toEqual({ arg1: "1014|5,1001#1002#1003|9" });
    // The same row appears twice in the text; the repeat replaces the record and does not add to
    // it.
    expect(cfg.spkey_bingo_01).toEqual({ arg1: "1", arg2: "2" });
  });

  it("science zones split unlock_equ into two integers", () => {
    // The comma separates two numbers here: `1,100` is type 1 with value 100, not eleven hundred.
    // The ship levels below read a comma in a number cell as a thousands separator, so the two
    // readings cannot share a helper.
    expect(P.parseSicTree(tbl(["id", "unlock_equ", "title"], ["5001", "1,100", "T"]))).toEqual({
      "5001": { id: "5001", unlockType: 1, unlockValue: 100, title: "T" },
    });
  });

  it("ship levels read numbers, buff records and split window lists", () => {
    const rows = tbl(
      ["ID", "star", "unlock_exp", "unlock_trainer", "unlock_battle", "buff", "icon_window"],
      ["911", "1", "450", "70", "38", "starbuff1,3|starbuff5,2", "a|b"],
      ["900", "0", "0", "0", "0", "", ""],
      ["931", "1", "2,600", "1,500", "400", "", ""],
    );
    const ship = P.parseShipLevel(rows);
    // A requirement written with a thousands separator is the number it writes, not an unreachable NaN.
    expect(ship["931"]).toMatchObject({ unlock_exp: 2600, unlock_trainer: 1500, unlock_battle: 400 });
    // `|` separates the buffs and the comma splits a buff into type and number, so `starbuff1,3`
    // gives data 3. The `ID` serves only as the key.
    expect(ship["911"]).toEqual({
      star: 1,
      unlock_exp: 450,
      unlock_trainer: 70,
      unlock_battle: 38,
      buff: [
        { type: "starbuff1", data: 3 },
        { type: "starbuff5", data: 2 },
      ],
      icon_window: ["a", "b"],
    });
    // Zeros are stored as numbers, while the empty `buff` and `icon_window` add no field, not even
    // an empty list.
    expect(ship["900"]).toEqual({ star: 0, unlock_exp: 0, unlock_trainer: 0, unlock_battle: 0 });
  });

  it("enemy line-ups place teams by the team number of the column", () => {
    // There is no `team2_trainer` column, so the parser must take the team from the digit in the
    // key; counting trainer columns would put team 3 in second place.
    const keys = ["id", "team1_solider", "team2_solider", "team3_solider", "team1_trainer", "team3_trainer"];
    const rows = tbl(keys, ["7001", "201,2,30", "", "203,1,12", "", "2000,5"]);
    // `idx` is the team number less one, so team 3 gets 2. Empty teams leave no gap in the lists,
    // which is why a reader needs `idx` and not the position. The soldier level becomes a number,
    // the instructor level stays text.
    expect(P.parseEnemy(rows)).toEqual({
      "7001": {
        sdr: [
          { idx: 0, sdrID: "201", sdrLV: 2, sdrNum: 30 },
          { idx: 2, sdrID: "203", sdrLV: 1, sdrNum: 12 },
        ],
        ist: [{ idx: 2, istID: "2000", istLV: "5" }],
      },
    });
  });
});

describe("records by first column", () => {
  it("items skip rows without a key and convert integers and box cells", () => {
    const rows = tbl(
      ["id", "useType", "rarity", "itemgetTime", "itemgetFrag", "name"],
      ["4002", "1", "2", "se,600,icon/a", "", "TXT_4002"],
      ["", "1", "", "", "", "lost"],
      ["4011", "1", "3", "", "1,5,icon/b", ""],
    );
    // The row named `lost` has no id and is gone. In `itemgetTime` only the middle part is
    // converted, in `itemgetFrag` the first two: `1,5,icon/b` becomes 1, 5 and the path.
    expect(P.parse_prop(rows)).toEqual({
      "4002": { useType: 1, rarity: 2, itemgetTime: ["se", 600, "icon/a"], name: "TXT_4002" },
      "4011": { useType: 1, rarity: 3, itemgetFrag: [1, 5, "icon/b"] },
    });
  });

  it("energy tasks keep empty cells and split condition and prize with integer parts", () => {
    const rows = tbl(
      ["id", "type", "desc", "condition", "prize"],
      ["3003", "2", "", "1003,3,30", "102,3|103,1"],
      ["3004", "2", "", "", ""],
    );
    // Empty cells stay as empty strings, so `condition` and `prize` hold either a list or an empty
    // string, and a reader has to tell them apart. In a filled cell the leading id stays text and
    // the numbers after it are converted.
    expect(P.parse_energyTask(rows)).toEqual({
      "3003": {
        type: "2",
        desc: "",
        condition: ["1003", 3, 30],
        prize: [
          ["102", 3],
          ["103", 1],
        ],
      },
      "3004": { type: "2", desc: "", condition: "", prize: "" },
    });
  });

  it("audio keeps every cell and converts a non-empty volume", () => {
    const rows = tbl(
      ["id", "path", "volume"],
      ["bgm_operate", "audio/bgm_operate", "1"],
      ["click", "audio/c", ""],
    );
    // An empty volume stays an empty string; converting it would turn it into NaN or 0.
    expect(P.parse_Audio(rows)).toEqual({
      bgm_operate: { path: "audio/bgm_operate", volume: 1 },
      click: { path: "audio/c", volume: "" },
    });
  });

  it("the facility master keeps its key, skips no row and unfolds weights and icons", () => {
    const rows = tbl(
      ["id", "maxWaitCount", "passPerBase", "iconPath"],
      ["1007", "6", "1,0.5,0", "icon/a|icon/b|icon/c"],
      ["", "3", "", ""],
    );
    // The row without an id is stored under the empty key and has no `id` field, because its cell
    // is empty. Weights keep their fractions, and icon states are numbered from 1 in the order of
    // the paths.
    expect(P.parseDevi(rows)).toEqual({
      "1007": {
        id: "1007",
        maxWaitCount: "6",
        passPerBase: [1, 0.5, 0],
        iconPath: { state1: "icon/a", state2: "icon/b", state3: "icon/c" },
      },
      "": { maxWaitCount: "3" },
    });
  });
});

describe("level lists", () => {
  it("a list starting at level 1 gets the placeholder; continuation rows join the group", () => {
    const rows = tbl(
      ["id", "level", "time"],
      ["1000", "1", "12"],
      ["", "2", "10"],
      ["1001", "1", "11.3"],
      ["1001", "2", "10.9"],
      ["", "", "no level"],
    );
    // With the placeholder at index 0, a list that starts at level 1 and has no gaps can be
    // indexed by level. A row joins the group with an empty id or with the same id repeated; the
    // last row has no level and is dropped.
    expect(P.parseTime(rows)).toEqual({
      "1000": [{ level: "0" }, { level: "1", time: "12" }, { level: "2", time: "10" }],
      "1001": [{ level: "0" }, { level: "1", time: "11.3" }, { level: "2", time: "10.9" }],
    });
  });

  it("a group seen again after another group starts afresh", () => {
    const rows = tbl(["id", "level"], ["a", "1"], ["b", "1"], ["a", "5"]);
    // The second run of `a` replaces the first, so its level 1 is lost. Level 5 then sits at index
    // 1: rows are appended, not placed by level.
    expect(P.parseSeat(rows).a).toEqual([{ level: "0" }, { level: "5" }]);
  });

  it("manufacturing lists starting at level 0 get no placeholder and map add_stat", () => {
    const rows = tbl(
      ["type", "id", "level", "add_stat", "add_stat_icon"],
      ["ctor", "11304", "0", "", "icon/all"],
      ["", "", "1", "1|1,2|1,3|0,4|0", ""],
    );
    // The first level is already 0, so a placeholder would shift every level by one. The empty
    // `add_stat` of level 0 leaves the field out.
    expect(P.parseCtor(rows)["11304"]).toEqual([
      { level: "0", add_stat_icon: "icon/all" },
      { level: "1", add_stat: { "1": 1, "2": 1, "3": 0, "4": 0 } },
    ]);
  });

  // Edge cases of one cell: empty parts between commas are skipped, a missing or empty value reads
  // as 0, an empty name is still a key, anything after the second `|` is ignored, and the last of
  // two equal names wins.
  it.each([
    ["1|2,3|4.5", { "1": 2, "3": 4.5 }],
    [",a|1,,b|2,", { a: 1, b: 2 }],
    ["a", { a: 0 }],
    ["a|", { a: 0 }],
    ["|5", { "": 5 }],
    ["a|2|9,b|3", { a: 2, b: 3 }],
    ["a|2,a|3", { a: 3 }],
  ])("manufacturing add_stat %j reads as %j", (cell, stats) => {
    const rows = tbl(["type", "id", "level", "add_stat"], ["ctor", "11304", "0", cell]);
    // The row has level 0, so no placeholder is added and its record is at index 0.
    expect(P.parseCtor(rows)["11304"]![0]!.add_stat).toEqual(stats);
  });

  it("money levels group by column 2 and read records from column 3", () => {
    const rows = tbl(["type", "id", "level", "money"], ["room", "1007", "1", "6"]);
    // The key comes from column 2, and neither `type` nor `id` is stored in the record; the value
    // stays text.
    expect(P.parseMoney(rows)).toEqual({ "1007": [{ level: "0" }, { level: "1", money: "6" }] });
  });

  it("id-keyed lists append rows of an id seen again and leave id out", () => {
    const rows = tbl(
      ["id", "level", "add_capacity"],
      ["1032", "1", "20"],
      ["1046", "1", ""],
      ["1032", "2", "30"],
    );
    // Facility 1032 comes back after 1046 and its row is added to the existing list. The parser in
    // the previous group would have started a new list and lost level 1.
    expect(P.parseBarracks(rows)).toEqual({
      "1032": [{ level: "0" }, { level: "1", add_capacity: "20" }, { level: "2", add_capacity: "30" }],
      "1046": [{ level: "0" }, { level: "1" }],
    });
  });

  it("soldier power converts every value to a number with the placeholder at index 0", () => {
    const rows = tbl(["id", "lv", "single_atk"], ["201", "1", "12"], ["201", "2", "15.5"]);
    // The placeholder carries `level` as text while the real records carry `lv` as a number, so
    // code that walks the whole list must not expect `lv` at index 0.
    expect(P.parseSdrAtk(rows)["201"]).toEqual([
      { level: "0" },
      { lv: 1, single_atk: 12 },
      { lv: 2, single_atk: 15.5 },
    ]);
  });
});

describe("level-indexed lists", () => {
  // The rows in the tests that use these keys list their cells in this order, so a key added or
  // moved here means changing those rows too.
  const istKeys = ["id", "rarity", "addPer", "level", "combatAttr", "skill1", "upFragment", "rcdAtt"];

  it("places each row at its level behind an empty record and converts instructor columns", () => {
    const rows = tbl(
      istKeys,
      ["2000", "R", "8|4", "1", "12.5", "211001,1,1", "", "2"],
      ["", "", "", "2", "13", "", "2300,10", ""],
      ["", "", "", "3", "14", "211001,2,1", "", ""],
    );
    const list = P.parseIst(rows)["2000"]!;
    // Three levels and the empty record at index 0.
    expect(list).toHaveLength(4);
    expect(list[0]).toEqual({});
    // `8|4` is split into the two `AddPer` numbers. In `skill1` only the second part is converted,
    // so the last `1` stays text, and an empty `upFragment` becomes an empty list.
    expect(list[1]).toMatchObject({
      rarity: "R",
      fitAddPer: 8,
      unfitAddPer: 4,
      level: 1,
      combatAttr: 12.5,
      skill1: ["211001", 1, "1"],
      upFragment: [],
      rcdAtt: 2,
    });
    expect(list[1]).not.toHaveProperty("addPer");
    // The fixed facts left empty on later levels read as 0, not NaN.
    expect(list[2]).toMatchObject({ rarity: "", skill1: null, upFragment: [2300, 10], rcdAtt: 0 });
    expect(list[3]).toMatchObject({ fitAddPer: 0, unfitAddPer: 0, combatAttr: 14 });
  });

  // The plain reading below is written out separately from the parser, so that a shortcut in the
  // parser which changes a value shows up as a difference.
  it("reads the shipped instructor table as a plain cell-by-cell reading does, no two records sharing a list", () => {
    const rows = CSVToArray(readFileSync(fileOf("ist"), "utf8"));
    const n = rows[0]!.length;
    const keys = rows[1]!;
    // An empty cell counts as 0, as in the parser; `parseInt` alone would give NaN.
    const int = (v: string) => (v === "" ? 0 : Number.parseInt(v, 10));
    const cellOf = (key: string, v: string): unknown => {
      if ((P.IST_DECIMALS as readonly string[]).includes(key)) return v === "" ? 0 : Number.parseFloat(v);
      if (key === "rcdAtt") return int(v);
      // An empty second part is falsy and stays an empty string, so `211001,,1` does not gain a 0.
      if (/^skill[123]$/.test(key))
        return v === "" ? null : v.split(",").map((p, i) => (i === 1 && p ? int(p) : p));
      if (key === "upFragment") return v === "" ? [] : v.split(",").map((p) => Number.parseInt(p, 10));
      return v;
    };
    const expected: Record<string, Record<string, unknown>[]> = {};
    let list: Record<string, unknown>[] | null = null;
    for (const row of rows.slice(P.DATA_START)) {
      // A filled id opens a new list with the empty record for index 0, and rows with an empty id
      // go on filling it.
      if (row[1]) expected[row[1]] = list = [{}];
      if (!list) continue;
      const rec: Record<string, unknown> = {};
      // Columns 0 and 1 are the remark and the id, which are not stored. The bound also stops at
      // the captions and at the end of a short row.
      for (let c = 2; c < Math.min(n, row.length); c++) {
        const key = keys[c]!;
        const v = row[c]!;
        if (key === "addPer") {
          const [fit = "", unfit = ""] = v.split("|");
          Object.assign(rec, { fitAddPer: int(fit), unfitAddPer: int(unfit) });
        } else if (key) rec[key] = cellOf(key, v);
      }
      // An empty level converts to 0 and a wrong one to NaN; both fail the comparison, so the row
      // is left out.
      if (Number(rec.level) >= 1) list[Math.trunc(Number(rec.level))] = rec;
    }
    const parsed = P.parseIst(rows);
    // Guards against an empty success: two empty maps would be equal as well.
    expect(Object.keys(parsed).length).toBeGreaterThan(20);
    expect(parsed).toEqual(expected);
    const lists = Object.values(parsed).flatMap((levels) =>
      levels.flatMap((r) => Object.values(r ?? {}).filter(Array.isArray)),
    );
    // The set counts arrays by identity. If two records shared one list, changing it through one
    // would change the other, and the set would be smaller than the array.
    expect(new Set(lists).size).toBe(lists.length);
  });

  it("reads the shipped instructor table alike with its columns in another order", () => {
    // The parser must find columns by key, not by a fixed position. Only the id in column 1 keeps
    // its place here.
    const rows = CSVToArray(readFileSync(fileOf("ist"), "utf8"));
    // Columns 2 and 3 swapped: the records hold the same keys and values.
    const swapped = rows.map((row) => [row[0]!, row[1]!, row[3]!, row[2]!, ...row.slice(4)]);
    const a = P.parseIst(rows);
    const b = P.parseIst(swapped);
    expect(Object.keys(b)).toEqual(Object.keys(a));
    // Key order aside, every record alike (an absent key and one holding undefined count as different).
    for (const id of Object.keys(a)) expect(b[id], id).toStrictEqual(a[id]);
  });

  it("management skills parse facility/value lists; battle skills convert their numbers", () => {
    // `1007,5|1008,2.5` becomes pairs of a facility id as text and a number that may have a
    // fraction. An empty list cell becomes null, not an empty list.
    const skill = P.parseIstSkill(
      tbl(["id", "level", "roomUpPers", "roomUpMoneys"], ["211001", "1", "1007,5|1008,2.5", ""]),
    );
    expect(skill["211001"]![1]).toEqual({
      level: 1,
      roomUpPers: [
        ["1007", 5],
        ["1008", 2.5],
      ],
      roomUpMoneys: null,
    });
    const fight = P.parseIstSkillFight(
      tbl(
        ["id", "level", "round_start", "multiplier", "base", "skill_effect"],
        ["231001", "1", "5", "-5", "-25", "fx"],
      ),
    );
    // Negative numbers keep their sign, and `skill_effect` stays text because it is a name.
    expect(fight["231001"]![1]).toEqual({
      level: 1,
      round_start: 5,
      multiplier: -5,
      base: -25,
      skill_effect: "fx",
    });
  });

  it("instructor cells that do not convert are stored as 0 and counted, since no later walk looks for NaN", () => {
    // Empties the shared count first, since numbers zeroed by earlier parses would otherwise be
    // added to the 5 expected below.
    P.takeZeroedNumbers();
    const list = P.parseIst(
      tbl(
        istKeys,
        ["2000", "R", "x|4", "1", "fast", "211001,y,1", "2300,z", "w"],
        ["", "", "", "2", "", "", "", ""],
      ),
    )["2000"]!;
    expect(list[1]).toMatchObject({
      fitAddPer: 0,
      unfitAddPer: 4,
      combatAttr: 0,
      skill1: ["211001", 0, "1"],
      upFragment: [2300, 0],
      rcdAtt: 0,
    });
    // The five are `x`, `fast`, `y`, `z` and `w`. The empty cells of the second row also read as 0
    // but are not counted, because empty is allowed there.
    expect(P.takeZeroedNumbers()).toBe(5);
    // Taking the count also resets it, so one table's bad numbers are not charged to the next.
    expect(P.takeZeroedNumbers()).toBe(0);
    // `parseTable` relies on this flag to use the parser's own count instead of walking the
    // records. Without it the zeroed cells would go uncounted, as the walk would find no NaN left.
    expect(tableRegistry.find((e) => e.key === "ist")!.checksNumbers).toBe(true);
  });

  it("instructor skills of one, two, three and more parts", () => {
    const skills = ["211001", "211001,2", "211001,,1", "211001,3,1,extra"].map(
      (cell) => P.parseIst(tbl(["id", "level", "skill1"], ["2000", "1", cell]))["2000"]![1]!.skill1,
    );
    // Only a filled second part is converted. The list is as long as the cell has parts: missing
    // ones are not filled in and extra ones are kept.
    expect(skills).toEqual([["211001"], ["211001", 2], ["211001", "", "1"], ["211001", 3, "1", "extra"]]);
  });

  it("a row without a usable level is left out", () => {
    const list = P.parseIst(tbl(["id", "level"], ["2000", "1"], ["", ""]))["2000"]!;
    // The empty record and level 1; the row without a level does not extend the list.
    expect(list).toHaveLength(2);
  });
});

describe("grouped lists", () => {
  it("the wheel groups by type without storing it", () => {
    const rows = tbl(
      ["id", "type", "reward"],
      ["351", "1", "101,5"],
      ["357", "2", "x"],
      ["352", "1", "101,15"],
    );
    // Row 352 joins type 1 although a row of type 2 lies between, so groups are gathered over the
    // whole table and not by runs.
    expect(P.parseWheel(rows)).toEqual({
      "1": [
        { id: "351", reward: "101,5" },
        { id: "352", reward: "101,15" },
      ],
      "2": [{ id: "357", reward: "x" }],
    });
  });

  it("draw-score boxes split the reward; an empty reward leaves the fields out", () => {
    const rows = tbl(["ID", "type", "reward", "random"], ["360", "0", "4016,5", ""], ["370", "1", "", "30"]);
    // `4016,5` becomes an id kept as text and a count as an integer. The second box has no reward,
    // so neither field appears.
    expect(P.parseRaffBox(rows)).toEqual({
      "0": [{ ID: "360", rewardID: "4016", rewardCount: 5 }],
      "1": [{ ID: "370", random: 30 }],
    });
  });

  it("card-draw runs keep their type; the last run does not replace an earlier list", () => {
    const rows = tbl(
      ["id", "type", "random", "reward"],
      ["1", "420002", "61", "2000,1,1,R"],
      ["2", "420002", "363", "2300,2,5,R"],
      ["3", "420003", "100", "2200,1,1,SSR"],
      ["4", "420002", "9", "2001,1,1,R"],
    );
    const card = P.parseShopCard(rows);
    // Row 4 has the type of the first run but comes after another type, so it is a run of its own.
    // It is neither added to the list nor put in its place.
    expect(card["420002"]!.map((r) => r.id)).toEqual(["1", "2"]);
    // The four parts of `reward` become four fields, of which only `rewardNum` is converted.
    expect(card["420003"]).toEqual([
      {
        id: "3",
        type: "420003",
        random: "100",
        rewardId: "2200",
        rewardType: "1",
        rewardNum: 1,
        rewardRrarity: "SSR",
      },
    ]);
  });
});

describe("heads with lines", () => {
  it("soldier traits carry the class over empty cells and split the soldier types", () => {
    // The second row leaves the class empty and so belongs to `combatAttr`. The class column is
    // named through the exported constant, so the test follows the parser's key.
    const rows = tbl(
      [P.SDR_ATT_GROUP_KEY, "id", "lv", "count", "unlock_sdrLv"],
      ["combatAttr", "1", "1", "0", "201|206"],
      ["", "", "2", "720", ""],
      ["shootAttr", "2", "1", "0", ""],
    );
    // The `id` is stored once in the head, while the level cells go into `lvData`; an empty
    // `unlock_sdrLv` adds no field to its line.
    expect(P.parseSdrAttLv(rows)).toEqual({
      combatAttr: {
        id: "1",
        lvData: [
          { lv: "1", count: "0", unlock_sdrLv: ["201", "206"] },
          { lv: "2", count: "720" },
        ],
      },
      shootAttr: { id: "2", lvData: [{ lv: "1", count: "0" }] },
    });
  });

  it("handbook: a type-1 entry keeps everything in its head; others collect level lines", () => {
    const rows = tbl(
      ["id", "type", "name", "lv", "unlock_lv", "animation", "ID"],
      ["20011", "1", "A|B", "1", "1007,1,1", "xinbing", "man|lady"],
      ["20001", "2", "C", "1", "1007,1,30", "chushijuese", "m|l"],
      ["", "", "", "2", "1007,1,60", "", ""],
    );
    // Type 1 has no `lvData`, and its `lv` and `unlock_lv` stay in the head. For type 2 the same
    // two columns move into the lines, with the third row, which has no id, adding level 2.
    expect(P.parseHandBook(rows)).toEqual({
      "20011": {
        type: "1",
        name: "A|B",
        lv: "1",
        unlock_lv: "1007,1,1",
        animation: "xinbing",
        ID: "man|lady",
      },
      "20001": {
        type: "2",
        name: "C",
        animation: "chushijuese",
        ID: "m|l",
        lvData: [
          { lv: "1", unlock_lv: "1007,1,30" },
          { lv: "2", unlock_lv: "1007,1,60" },
        ],
      },
    });
  });
});

describe("special members", () => {
  it("main tasks index chapters by level and group by type", () => {
    const rows = tbl(
      ["id", "level", "type", "reward"],
      ["3101001", "1", "0", "4000,1"],
      ["3100", "1", "1", "100,300"],
      ["3101", "1", "1", ""],
      ["3102001", "2", "0", "4000,1"],
    );
    const main = P.parseMainTask(rows);
    // Chapters are counted from level 1 but stored from index 0, so level 2 is the second element.
    expect(main).toHaveLength(2);
    // Within a chapter the tasks are grouped by type in row order. The level is left out, since
    // the position already gives it, but `type` is kept.
    expect(main[0]).toEqual({
      "0": [{ id: "3101001", type: "0", reward: "4000,1" }],
      "1": [
        { id: "3100", type: "1", reward: "100,300" },
        { id: "3101", type: "1" },
      ],
    });
  });

  it("science skills run by consecutive id and unfold their compound cells", () => {
    // The first data row has no id and no skill before it to join, so it is dropped. Later rows
    // without an id belong to the skill above them.
    const rows = tbl(
      ["id", "LV", "unlock_lv", "unlock_Scilv", "unlockTime", "buff", "place_set"],
      ["", "9", "", "", "", "", ""],
      ["500001", "1", "1007,1,5", "", "60", "sctype1,2.5", "108|1"],
      ["", "2", "", "", "120", "", ""],
      ["500002", "1", "", "500001", "", "sctype10,1011,3", "107|2"],
      ["", "", "", "", "", "", "109|3"],
    );
    const sk = P.parsesicTreeSkill(rows);
    expect(Object.keys(sk)).toEqual(["500001", "500002"]);
    expect(sk["500001"]).toEqual([
      {
        id: "500001",
        LV: 1,
        unlock_lvID: "1007",
        unlock_lvType: 1,
        unlock_lvNum: 5,
        unlockTime: 60,
        buffType: "sctype1",
        buffData: 2.5,
        lineIdx: 107,
        lienPos: "left",
      },
      { LV: 2, unlockTime: 120 },
    ]);
    // With three parts the middle one is the room: `sctype10,1011,3` applies 3 to room 1011. Side
    // 2 reads as `right`, and the required skill becomes a list even when there is just one.
    expect(sk["500002"]![0]).toMatchObject({
      unlock_skill: ["500001"],
      buffType: "sctype10",
      buffRoomID: "1011",
      buffData: 3,
      lienPos: "right",
    });
    // A row holding only a compound cell is a record of its own.
    expect(sk["500002"]![1]).toEqual({ lineIdx: 108 });
  });

  it("role talk maps every listed facility to its row", () => {
    const rows = tbl(["id", "success", "fail"], ["1007|1008", "a|b", ""], ["1011", "c", "d"]);
    // `roomIDData` holds indexes into `talkData`, so 1007 and 1008 share row 0. Reordering or
    // filtering `talkData` afterwards would make these indexes point to the wrong row.
    expect(P.parseRoleTalk(rows)).toEqual({
      talkData: [
        { id: ["1007", "1008"], success: ["a", "b"] },
        { id: ["1011"], success: ["c"], fail: ["d"] },
      ],
      roomIDData: { "1007": 0, "1008": 0, "1011": 1 },
    });
  });
});
