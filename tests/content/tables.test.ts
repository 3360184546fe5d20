/**
 * Content check of the shipped tables: format, parsing without loss, cross-references, texts, art paths
 * and the values the game relies on.
 */
import { existsSync, readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { ART_PATHS_FILE, buildAll, fileOf, LANG_FILE, LANGUAGES } from "../../scripts/genTables";
import { AUTO_CFG_TEXT_KEYS, cellValues, PATH_COLUMNS, TEXT_COLUMNS } from "../../scripts/tables/columns";
import { CSVToArray } from "../../src/core/csv";
import { TableStore } from "../../src/data/tableStore";
import { artCatalogue } from "../../src/engine/render/art";
import { roomIconPath } from "../../src/facilities/panels/roomLock";
import { parseTable } from "../../src/startup/tables/dataParse";
import { tableSchemas } from "../../src/startup/tables/tableCheck";
import { storeTable, type TableOwner, tableRegistry } from "../../src/startup/tables/tableRegistry";
import { TABLE_KEYS, type TableKey } from "../../src/startup/tables/tableTitles";
import type {
  AnySkillLevelRecord,
  AudioRecord,
  IdMap,
  IstRecord,
  IstSkillFightBaseRecord,
  IstSkillFightRecord,
  LevelList,
  PropRecord,
  TextRecord,
} from "../../src/startup/tables/tableTypes";

/**
 * Three stages of the same file: its text as read, its cells with the header lines still in place,
 * and the parser's result. All are filled in beforeAll, so they can be read inside tests but not
 * while the tests are being collected.
 */
const raw = new Map<TableKey, string>();
const rows = new Map<TableKey, string[][]>();
const parsed = new Map<TableKey, unknown>();

// The tables go into plain holders with the fields of their owners, stored as loading stores them.
const store = new TableStore();
/**
 * The skill field starts as an empty object where the others start as null. The tests below read
 * both ordinary skills and battle skills from this one field.
 */
const istHolder = {
  config_ist: null as IdMap<IstRecord[]> | null,
  config_istSkill: {} as IdMap<AnySkillLevelRecord[]>,
  config_istBatSkillBase: null as IdMap<IstSkillFightBaseRecord> | null,
};
const itemHolder = { config_prop: null as IdMap<PropRecord> | null };
const audioHolder = { configAudio: null as IdMap<AudioRecord> | null };
/**
 * A registry entry names its owner, and that name picks the object its table is stored in. A new
 * owner needs a holder here before its tables can be stored.
 */
const holders: Record<TableOwner, object> = {
  data: store,
  ist: istHolder,
  item: itemHolder,
  task: { config_energyTask: null },
  audio: audioHolder,
};

beforeAll(() => {
  for (const key of TABLE_KEYS) {
    const text = readFileSync(fileOf(key), "utf8");
    raw.set(key, text);
    rows.set(key, CSVToArray(text));
    const entry = tableRegistry.find((e) => e.key === key)!;
    // The row counts use this parse result. The holder gets the result of a separate parser run,
    // so the two are not the same object.
    parsed.set(key, entry.parser(CSVToArray(text)));
    storeTable(holders[entry.owner] as Record<string, unknown>, entry, entry.parser(CSVToArray(text)));
  }
});

const dm = () => store;
const ist = () => istHolder;
/**
 * The first three lines of each table are headers, and the second of them holds the column keys.
 * Everything after them is data.
 */
const data = (key: TableKey) => rows.get(key)!.slice(3);
/** Cells of a column over the data rows, by key. */
function column(key: TableKey, col: string): string[] {
  // The result has one entry per data row, in row order, with an empty text where a row is too
  // short to reach the column. An unknown column name throws, since otherwise a misspelt name
  // would give a check with nothing to look at.
  const r = rows.get(key)!;
  const c = r[1]!.indexOf(col);
  if (c < 0) throw new Error(`${key} has no column ${col}`);
  return r.slice(3).map((row) => row[c] ?? "");
}
function nonEmpty(values: string[]): string[] {
  return values.filter((v) => v !== "");
}

describe("format", () => {
  it.each(TABLE_KEYS)("%s: BOM, CR LF, three header lines", (key) => {
    expect(existsSync(fileOf(key))).toBe(true);
    const text = raw.get(key)!;
    // Node keeps the byte order mark when it decodes UTF-8, so it is still there as the first
    // character.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // Once the CR LF pairs are taken out, a CR or LF that is left stood alone. For example,
    // "a\r\nb\nc" becomes "ab\nc" and fails, and a bare line feed inside a quoted cell fails the
    // same way.
    expect(text.replaceAll("\r\n", "")).not.toMatch(/[\r\n]/);
    const r = rows.get(key)!;
    expect(r.length).toBeGreaterThanOrEqual(3);
    const n = r[0]!.length;
    expect(r[1]!.length).toBe(n);
    // The first column may be unnamed or carry one of these three words. It stays out of the
    // uniqueness check below, as do other columns with an empty key.
    expect(["", "detail", "tip", "desc"]).toContain(r[1]![0]);
    const keys = r[1]!.slice(1).filter((k) => k !== "");
    expect(new Set(keys).size, "column keys are unique").toBe(keys.length);
    // A row may be shorter than the header, since column() reads the absent cells as empty. A
    // longer row has cells that no column key names.
    for (const row of r.slice(3)) expect(row.length, "row width").toBeLessThanOrEqual(n);
  });

  it("writes numbers without thousands separators or exponents", () => {
    for (const key of TABLE_KEYS) {
      // The pattern runs over the whole text and not just number cells, so a digit, an e and a
      // digit in a row, as in 1e5 or 2E+3, fail wherever they stand.
      expect(raw.get(key)!, key).not.toMatch(/\d[eE][+-]?\d/);
    }
    for (const col of ["unlock_exp", "unlock_trainer", "unlock_battle"]) {
      // Digits alone pass: "1,000" and "2.5" both fail here. Empty cells were dropped before the
      // check.
      for (const v of nonEmpty(column("shipLevel", col))) expect(v).toMatch(/^\d+$/);
    }
  });

  it("writes whole-number audio volumes", () => {
    for (const v of nonEmpty(column("audio", "volume"))) expect(v).toMatch(/^\d+$/);
  });
});

describe("every parser reads its table", () => {
  it.each(TABLE_KEYS)("%s: the columns it reads are there, the cells it converts are numbers", (key) => {
    const entry = tableRegistry.find((e) => e.key === key)!;
    expect(parseTable(entry, rows.get(key)!).problems).toEqual([]);
  });

  it("the form rules name only columns the tables have", () => {
    const unknown: string[] = [];
    for (const key of TABLE_KEYS) {
      const s = tableSchemas[key];
      const keys = rows.get(key)![1]!;
      // A schema can name columns in three places: as the keys of its forms, in its columns list
      // and as the values of its at map. The row key is added below, with "id" when the schema
      // gives none.
      const named = [...Object.keys(s.forms ?? {}), ...(s.columns ?? []), ...Object.values(s.at ?? {})];
      for (const name of [...named, s.rowKey ?? "id"])
        if (!keys.includes(name)) unknown.push(`${key}.${name}`);
    }
    expect(unknown).toEqual([]);
  });
});

describe("parsing keeps every row", () => {
  const len = (v: unknown) => (v as unknown[]).length;
  const values = (v: unknown) => Object.values(v as Record<string, unknown>);
  // Adds up the records of all ids without the placeholders. A list made of a placeholder and
  // levels 1 to 3 counts as 3, which is the number of its table rows.
  const levelRecords = (v: unknown) =>
    values(v).reduce<number>(
      (s, list) => s + (list as TextRecord[]).filter((r) => !isPlaceholder(r)).length,
      0,
    );
  // For lists whose index is the level: the entry at index 0 is never counted, whatever it holds,
  // and gaps are skipped. A list with nothing at 0 and records at 1 and 2 gives 2.
  const indexed = (v: unknown) =>
    values(v).reduce<number>((s, list) => s + (list as unknown[]).filter((r, i) => i > 0 && r).length, 0);
  // For rows gathered into plain lists under a key. Here index 0 is a real row and counts.
  const grouped = (v: unknown) => values(v).reduce<number>((s, list) => s + len(list), 0);
  const keys = (v: unknown) => Object.keys(v as object).length;
  // A placeholder has the level "0" and no other field. A level 0 record with any further field
  // counts as a row of the table.
  function isPlaceholder(r: Record<string, unknown>): boolean {
    const k = Object.keys(r);
    return k.length === 1 && r.level === "0";
  }

  // A table parsed into an object by key holds one entry per key, so its size is compared with the
  // number of different keys and not with the number of rows.
  const distinct = (key: TableKey, col: string) => new Set(column(key, col)).size;
  // Each case gives a table, a count over its parsed form and the count expected from its raw
  // rows. Both counts are functions because the cases are built before beforeAll has read a table.
  // In mainTask the rows lie one level deeper, in lists by type within each chapter, and a
  // handBook entry without lvData stands for one row.
  const cases: [TableKey, (v: unknown) => number, (key: TableKey) => number][] = [
    ["audio", keys, (k) => distinct(k, "id")],
    ["seat", levelRecords, (k) => data(k).length],
    ["total", keys, (k) => distinct(k, "id")],
    ["time", levelRecords, (k) => data(k).length],
    ["money", levelRecords, (k) => data(k).length],
    ["ist", indexed, (k) => data(k).length],
    ["istSkill", indexed, (k) => data(k).length],
    ["istSkillFight", indexed, (k) => data(k).length],
    ["istSkillFightBase", keys, (k) => distinct(k, "id")],
    ["task", keys, (k) => distinct(k, "id")],
    ["items", keys, (k) => distinct(k, "id")],
    ["creator", (v) => grouped(v), (k) => data(k).length],
    [
      "mainTask",
      (v) => (v as Record<string, unknown[]>[]).reduce((s, ch) => s + grouped(ch), 0),
      (k) => data(k).length,
    ],
    ["lineTask", len, (k) => data(k).length],
    ["dayWeekTask", len, (k) => data(k).length],
    ["taskTip", len, (k) => data(k).length],
    ["giftRoom", len, (k) => data(k).length],
    ["shop_goods", len, (k) => data(k).length],
    ["shop_card", grouped, (k) => data(k).length],
    ["dailySign", len, (k) => data(k).length],
    ["sicTree", keys, (k) => distinct(k, "id")],
    ["sicTreeSkill", grouped, (k) => data(k).length],
    ["sdr", len, (k) => data(k).length],
    ["autoCfg", keys, (k) => distinct(k, "key")],
    ["delAD", len, (k) => data(k).length],
    ["wheel", grouped, (k) => data(k).length],
    ["gEvent", keys, (k) => distinct(k, "id")],
    ["roleTalk", (v) => (v as { talkData: unknown[] }).talkData.length, (k) => data(k).length],
    ["passExp", len, (k) => data(k).length],
    ["passAd", len, (k) => data(k).length],
    ["istStar", keys, (k) => distinct(k, "star")],
    [
      "handBook",
      (v) => values(v).reduce<number>((s, e) => s + ((e as { lvData?: unknown[] }).lvData?.length ?? 1), 0),
      (k) => data(k).length,
    ],
    [
      "sdrAttLv",
      (v) => values(v).reduce<number>((s, e) => s + (e as { lvData: unknown[] }).lvData.length, 0),
      (k) => data(k).length,
    ],
    ["handBookRolelock", keys, (k) => distinct(k, "event_ID")],
    ["barracks", levelRecords, (k) => data(k).length],
    ["sdrAtk", levelRecords, (k) => data(k).length],
    ["armArea", keys, (k) => distinct(k, "area")],
    ["armLevel", keys, (k) => distinct(k, "level_id")],
    ["enemy", keys, (k) => distinct(k, "id")],
    ["dayShop", keys, (k) => distinct(k, "id")],
    ["otherGame1", keys, (k) => distinct(k, "id")],
    ["battleEvent", len, (k) => data(k).length],
    ["shipLevel", keys, (k) => distinct(k, "ID")],
    ["raffBox", grouped, (k) => data(k).length],
  ];

  it("covers every table", () => {
    // The comparison includes the order, so a new table needs its case at the same place as its
    // key in TABLE_KEYS.
    expect(cases.map(([k]) => k)).toEqual(TABLE_KEYS);
  });

  it.each(cases)("%s", (key, count, expected) => {
    expect(count(parsed.get(key))).toBe(expected(key));
  });

  it("keyed tables have no duplicate ids (one discrete-constants row is doubled on purpose)", () => {
    const keyed: [TableKey, string][] = [
      ["total", "id"],
      ["items", "id"],
      ["task", "id"],
      ["armLevel", "level_id"],
      ["enemy", "id"],
      ["dayShop", "id"],
      ["shipLevel", "ID"],
      ["otherGame1", "id"],
      ["shop_goods", "id"],
      ["lineTask", "id"],
      ["mainTask", "id"],
      ["battleEvent", "id"],
      ["shop_card", "id"],
    ];
    for (const [key, col] of keyed) {
      // Empty cells are left out first, as several of them would look like one id used twice.
      const ids = nonEmpty(column(key, col));
      expect(new Set(ids).size, key).toBe(ids.length);
    }
    const cfg = column("autoCfg", "key");
    // The two checks work together. Rows minus different keys is 1, so just one row is surplus,
    // and the key found twice shows which one it is.
    expect(cfg.length - new Set(cfg).size).toBe(1);
    expect(cfg.filter((k) => k === "spkey_bingo_01")).toHaveLength(2);
  });

  it("the level lists start at level 1 in row order (index = level)", () => {
    for (const table of [dm().config_devi, dm().config_seat, dm().config_time, dm().config_barracks]) {
      for (const [id, list] of Object.entries(table!)) {
        list.forEach((r, i) => {
          // Index 0 has to hold a level 0 entry, so that list[n] is level n. Much of the code
          // below reads levels by index and relies on this.
          expect(Number(r.level), `${id} ${i}`).toBe(i);
        });
        // Every level row names its money (0 when free): an empty cell would end the levels.
        list.slice(1).forEach((r) => {
          expect(r.unlock_money, `${id} ${r.level}`).toMatch(/^\d+$/);
        });
      }
    }
    for (const [id, list] of Object.entries(dm().config_ctor!)) {
      // Level 0 plus levels 1 to 20.
      expect(list, id).toHaveLength(21);
      list.forEach((r, i) => {
        expect(Number(r.level)).toBe(i);
      });
    }
  });
});

// ---------------------------------------------------------------------------------------------------
// References

const ITEM_KINDS = /^(gifttype[A-FZY]|lottertypeA|TurntableType[ABC])$/;
/**
 * These ids are accepted as items without a row in the item table.
 */
const POINT_ITEMS = new Set(["100", "101", "102", "103", "104", "105"]);

function itemExists(id: string): boolean {
  return POINT_ITEMS.has(id) || Boolean(itemHolder.config_prop?.[id]);
}

/** Checks a reward string; returns the problems. */
function rewardProblems(reward: string): string[] {
  // A reward is a list of pairs split by "|", each a kind and a count. "gifttypeA,5|100,20" gives
  // no problem: the first kind matches the pattern, the second is a point item, and both counts
  // are digits.
  const problems: string[] = [];
  for (const pair of reward.split("|")) {
    const [kind = "", count = ""] = pair.split(",").map((s) => s.trim());
    // For this kind the second part is the id of the goods and not a number of pieces, so the loop
    // moves on before the count check. The test is on the start of the kind, so a longer name with
    // this beginning is read the same way.
    if (kind.startsWith("gifttypeZ")) {
      if (!dm().config_spGd!.some((g) => g.id === count)) problems.push(`${pair}: no goods ${count}`);
      continue;
    }
    // The second part is an instructor's id here, and is looked up instead of being checked as a
    // count.
    if (kind === "gifttypeY") {
      if (!ist().config_ist![count]) problems.push(`${pair}: no instructor`);
      continue;
    }
    if (!ITEM_KINDS.test(kind) && !itemExists(kind)) problems.push(`${pair}: no item ${kind}`);
    if (!/^\d+$/.test(count)) problems.push(`${pair}: count`);
  }
  return problems;
}

/** Max level of an entity for a condition kind (1 money, 2 seat, 3 time, 4 manufacturing). */
function maxLevel(id: string, kind: string): number {
  // The kind picks the table. A kind outside 1 to 4 finds no table and ends as -1 below.
  const table = {
    "1": dm().config_devi,
    "2": dm().config_seat,
    "3": dm().config_time,
    "4": dm().config_ctor,
  }[kind];
  const list = table?.[id];
  // Barracks keep their money levels in a table of their own, which is tried when the money table
  // has no list for the id.
  if (kind === "1" && !list) {
    const barracks = dm().config_barracks?.[id];
    if (barracks) return barracks.length - 1;
  }
  // Index 0 is level 0, so a list of 21 entries reaches level 20. Without a list the answer is -1,
  // which makes even level 0 too high.
  return list ? list.length - 1 : -1;
}

/**
 * A cell that equals this text as a whole passes before any lookup. As one part of a longer
 * condition it is checked like the rest.
 */
const SWITCH_OFF = "1027,1,9999";
function conditionProblems(equ: string): string[] {
  if (equ === "" || equ === SWITCH_OFF) return [];
  const problems: string[] = [];
  for (const part of equ.split("|")) {
    // Each part reads as facility, kind and level. With 31 time entries for 1001, "1001,3,30"
    // passes, while "1001,3,31" is reported as beyond 30. The level test below is written as a
    // negated "at most", so a level that is no number is reported too: comparing NaN gives false.
    const [id = "", kind = "", level = ""] = part.split(",");
    if (!dm().config_room![id]) problems.push(`${part}: no facility ${id}`);
    else if (!(Number(level) <= maxLevel(id, kind)))
      problems.push(`${part}: level beyond ${maxLevel(id, kind)}`);
  }
  return problems;
}

describe("references", () => {
  it("facility conditions name real facilities and reachable levels", () => {
    const problems: string[] = [];
    const check = (where: string, cells: string[]) => {
      // Problems are gathered with the name of their table and compared with an empty list at the
      // end, so one failing run shows them all.
      for (const c of cells) for (const p of conditionProblems(c)) problems.push(`${where}: ${p}`);
    };
    for (const key of ["money", "seat", "time", "creator", "barracks"] as const)
      check(key, column(key, "unlock_equ"));
    check("mainTask", column("mainTask", "unlock_equ"));
    check("task", column("task", "condition"));
    check("taskTip", column("taskTip", "unlock_equ"));
    check("handBook", column("handBook", "unlock_lv"));
    check("roleLock", [
      ...column("handBookRolelock", "unlock_equ"),
      ...column("handBookRolelock", "closure_equ"),
    ]);
    check("battleEvent", [
      ...column("battleEvent", "unlock_struction"),
      ...column("battleEvent", "down_struction"),
    ]);
    check("sdr", column("sdr", "unlock_build"));
    // Rows of the other unlock types are left out, since their unlock_equ need not be a facility
    // condition. The test of the tasks further down reads some of these cells as a code and an id.
    check(
      "lineTask",
      dm()
        .config_lTsk!.filter((r) => r.unlock_type === "2")
        .map((r) => r.unlock_equ ?? ""),
    );
    check("autoCfg", [dm().getAutoCfg("spkey_powerfail_01")!.arg1!]);
    expect(problems).toEqual([]);
  });

  it("rewards name real items, goods and instructors", () => {
    const problems: string[] = [];
    const cells: [string, string[]][] = [
      ["mainTask", column("mainTask", "reward")],
      ["lineTask", column("lineTask", "reward")],
      ["dayWeekTask", column("dayWeekTask", "reward")],
      ["shop_goods", column("shop_goods", "reward")],
      ["wheel", column("wheel", "reward")],
      ["raffBox", column("raffBox", "reward")],
      ["giftRoom", column("giftRoom", "reward_equ")],
      ["passExp", [...column("passExp", "award"), ...column("passExp", "advanced_award")]],
      ["passAd", [...column("passAd", "award"), ...column("passAd", "advanced_award")]],
      ["otherGame1", column("otherGame1", "award")],
      ["battleEvent", column("battleEvent", "battle_reward")],
      ["armLevel", [...column("armLevel", "reward_item"), ...column("armLevel", "reward_resource")]],
      ["handBook", column("handBook", "reward")],
      ["task", column("task", "prize")],
    ];
    for (const [where, list] of cells) {
      for (const c of nonEmpty(list)) for (const p of rewardProblems(c)) problems.push(`${where}: ${p}`);
    }
    for (const drop of nonEmpty(column("armLevel", "Regular_item"))) {
      for (const entry of drop.split("|")) {
        // The middle part of a drop is not looked at. The chance must be above 0 and at most 100,
        // and text that is no number fails as well.
        const [id = "", , chance = ""] = entry.split(",");
        if (!itemExists(id) || !(Number(chance) > 0 && Number(chance) <= 100)) problems.push(`drop ${entry}`);
      }
    }
    for (const sign of column("dailySign", "reward")) {
      for (const e of sign.split("|")) {
        // The first part decides where the id is looked up: type1 among the items, type2 among the
        // instructors. Any other type is a problem in itself.
        const [type, id = ""] = e.split(",");
        const ok =
          type === "type1" ? itemExists(id) : type === "type2" ? Boolean(ist().config_ist![id]) : false;
        if (!ok) problems.push(`dailySign ${e}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("instructor rows name real skills, fragments and soldier capacities", () => {
    const problems: string[] = [];
    const skills = ist().config_istSkill;
    for (const [id, list] of Object.entries(ist().config_ist!)) {
      // The level 1 row stands for the whole instructor here: its fragment id is also the one the
      // star-up check below compares with.
      const base = list[1]!;
      // Instructor 2901, the tutorial one, is excused from having a fragment item.
      if (id !== "2901" && !itemHolder.config_prop![base.fragmentID ?? ""]) problems.push(`${id} fragment`);
      list.slice(1).forEach((r: IstRecord, level) => {
        // After slice(1) the callback counts from 0 for the level 1 row, hence the + 1 here and in
        // the messages.
        if (r.level !== level + 1) problems.push(`${id} level ${level + 1}`);
        for (const slot of [r.skill1, r.skill2, r.skill3]) {
          if (!slot) continue;
          // A slot holds the skill's id, its level and its type. The skill list is indexed by that
          // level, so the level has to exist for the skill, and type "2" needs a battle base
          // record besides.
          const [sid = "", lv, type] = slot as [string, number, string];
          const rows = skills[String(sid)];
          if (!rows?.[lv]) problems.push(`${id}@${level + 1}: skill ${sid} level ${lv}`);
          if (type === "2" && !ist().config_istBatSkillBase![String(sid)])
            problems.push(`${id}: battle base ${sid}`);
        }
        for (const t of ["200", "201", "202", "203", "204", "205", "206", "207", "208"]) {
          // Each soldier id has its capacity in a field such as 200_max. It must be above 0 except
          // for 202 and 205, which may lack it.
          if (!(Number(r[`${t}_max` as keyof IstRecord]) > 0) && t !== "202" && t !== "205")
            problems.push(`${id} ${t}_max`);
        }
      });
      // Applies to instructors that go beyond level 20. Instructor 2000 has 101 entries, so 100 >
      // 20 holds, and its level 20 row gives [2300, 10]. The first number has to equal the
      // fragment id "2300", which is text and is converted first.
      if (list.length - 1 > 20) {
        const cap = list[20]!;
        if (!cap.upFragment?.length || cap.upFragment[0] !== Number(base.fragmentID))
          problems.push(`${id} star-up fragment`);
      }
    }
    for (const [id, row] of Object.entries(itemHolder.config_prop!)) {
      // The link is checked from the other side too: an item of classifyType 2 must name an
      // instructor that exists.
      if (row.classifyType === 2 && !ist().config_ist![row.istID ?? ""])
        problems.push(`item ${id} instructor`);
    }
    expect(problems).toEqual([]);
  });

  it("battle skills carry five levels and their sounds exist", () => {
    for (const id of ["231001", "232001", "233001"]) {
      const list = ist().config_istSkill[id] as IstSkillFightRecord[];
      // Index 0 plus the five levels.
      expect(list).toHaveLength(6);
      // The sound is reached in two steps: the skill's battle base record names it, and the audio
      // table must hold that name.
      expect(audioHolder.configAudio![ist().config_istBatSkillBase![id]!.audio_battle!]).toBeDefined();
    }
    expect(ist().config_istSkill["231001"]![1]).toMatchObject({ round_start: 5, multiplier: -5, base: -25 });
    expect(ist().config_istSkill["232001"]![1]).toMatchObject({ round_SelfHp: 50, multiplier: 4, base: 260 });
    expect(ist().config_istSkill["233001"]![1]).toMatchObject({
      round_start: 3,
      round_keep: 4,
      multiplier: 0.12,
      base: 1.4,
    });
  });

  it("draws, shop lists and offers name real goods, instructors and fragments", () => {
    const goods = new Map(dm().config_spGd!.map((g) => [g.id!, g]));
    const problems: string[] = [];
    for (const [box, list] of Object.entries(dm().config_spCd!)) {
      // The key of a card list is itself a goods id, and those goods must be of type 4.
      if (goods.get(box)?.type !== "4") problems.push(`box ${box}`);
      // Filled in row order, so the order within a box matters: a fragment is reported when its
      // instructor's row has not come before it, even if that row follows later.
      const seen = new Set<string>();
      for (const r of list) {
        if (r.rewardType === "1") {
          if (!ist().config_ist![r.rewardId!]) problems.push(`box ${box} instructor ${r.rewardId}`);
          seen.add(r.rewardId!);
        } else {
          // The fragment's item row names the instructor it belongs to. An unknown item and an
          // item without an instructor are both reported as a bad fragment.
          const owner = itemHolder.config_prop![r.rewardId!]?.istID;
          if (!owner) problems.push(`box ${box} fragment ${r.rewardId}`);
          else if (!seen.has(owner))
            problems.push(`box ${box}: fragment ${r.rewardId} before its instructor`);
        }
      }
    }
    for (const id of Object.keys(dm().config_dayShop!)) {
      const g = goods.get(id);
      // Goods of the day shop are of type 11 or have no type at all.
      if (!g || (g.type !== "11" && g.type !== undefined)) problems.push(`day shop ${id}`);
    }
    for (const [id, row] of Object.entries(dm().config_room!)) {
      // Splitting an empty text gives one empty part, so the filter is needed for facilities that
      // recommend nobody.
      for (const pair of (row.RecTrainer ?? "").split("|").filter(Boolean)) {
        const [g = "", istId = ""] = pair.split(",");
        if (!goods.has(g) || !ist().config_ist![istId]) problems.push(`${id} recommends ${pair}`);
      }
    }
    const cfg = (k: string) => dm().getAutoCfg(k)!;
    // The constants below pack ids in different ways: plain ids between commas here, and entries
    // between "|" with the goods id as their first part in the next two.
    for (const g of cfg("spkey_shopGiftID_01").arg1!.split(","))
      if (!goods.has(g)) problems.push(`first take ${g}`);
    for (const e of cfg("spkey_dailyGift_refreshTime").arg1!.split("|")) {
      if (!goods.has(e.split(",")[0]!)) problems.push(`daily gift ${e}`);
    }
    for (const e of cfg("spkey_giftLogoWord").arg1!.split("|")) {
      if (!goods.has(e.split(",")[0]!)) problems.push(`logo word ${e}`);
    }
    const cardIds = new Set(Object.values(dm().config_spCd!).flatMap((l) => l.map((r) => r.id)));
    // These are the ids of rows in the card lists and not of the instructors or fragments the rows
    // give.
    for (const r of cfg("spkey_rollCard_escape").arg1!.split(","))
      if (!cardIds.has(r)) problems.push(`escape ${r}`);
    // Both arguments carry an instructor's id as their second part.
    for (const arg of [cfg("spkey_freedrawcard_03").arg1!, cfg("spkey_freedrawcard_03").arg2!]) {
      if (!ist().config_ist![arg.split(",")[1]!]) problems.push(`scripted draw ${arg}`);
    }
    // An absent argument becomes an empty text here, so that the split below still works.
    const [pools = ""] = [cfg("spkey_freedrawcard_04").arg2!];
    for (const e of pools.split("|")) if (!goods.has(e.split(",")[0]!)) problems.push(`draw points ${e}`);
    expect(problems).toEqual([]);
  });

  it("soldiers, campaign and enemies fit together", () => {
    const problems: string[] = [];
    const sdrIds = new Set(dm().config_sdr!.map((s) => s.id!));
    // A set keeps the order of insertion, so this fixes the row order of the soldiers as well as
    // their ids.
    expect([...sdrIds]).toEqual(["200", "207", "208", "201", "202", "203", "204", "205", "206"]);
    // Main tasks are stored as chapters, each an object of lists by task type. Both layers are
    // flattened to get one set of ids for the soldiers and the battle events below.
    const mainIds = new Set(
      (dm().config_mTsk ?? []).flatMap((ch) =>
        Object.values(ch)
          .flat()
          .map((r) => r.id!),
      ),
    );
    for (const s of dm().config_sdr!) {
      if (!dm().config_room![s.roomID!]) problems.push(`sdr ${s.id} room`);
      // The first part is either "1" or the id of another soldier row. A soldier without turn_prop
      // gives an empty text, which is neither, and is reported.
      const [from = ""] = (s.turn_prop ?? "").split(",");
      if (from !== "1" && !sdrIds.has(from)) problems.push(`sdr ${s.id} turn_prop`);
      if (s.unlock_task && !mainIds.has(s.unlock_task)) problems.push(`sdr ${s.id} task`);
      if (s.turn_mat && !itemExists(s.turn_mat.split(",")[0]!)) problems.push(`sdr ${s.id} material`);
      // Six entries are index 0 plus five power levels. Each of the five needs an attack above 0
      // in at least one of the two fields, a missing one counting as 0.
      const power = dm().config_sdrAtk![s.id!];
      if (power?.length !== 6) problems.push(`sdr ${s.id} power levels`);
      else if (!power.slice(1).every((p) => (p.single_atk ?? 0) > 0 || (p.soldier_apA ?? 0) > 0)) {
        problems.push(`sdr ${s.id} attack`);
      }
    }
    for (const [id, lineUp] of Object.entries(dm().config_enemy!)) {
      for (const s of lineUp.sdr) {
        // The power list is indexed by the soldier's level, so the level in the line-up must exist
        // for that soldier. The negated comparison also reports a number that did not parse.
        if (!sdrIds.has(s.sdrID) || !dm().config_sdrAtk![s.sdrID]?.[s.sdrLV] || !(s.sdrNum > 0)) {
          problems.push(`enemy ${id} soldiers ${s.sdrID},${s.sdrLV},${s.sdrNum}`);
        }
      }
      for (const i of lineUp.ist)
        if (!ist().config_ist![i.istID]?.[Number(i.istLV)]) problems.push(`enemy ${id} ist`);
      // A line-up needs soldiers: one with instructors alone is reported.
      if (lineUp.sdr.length === 0) problems.push(`enemy ${id} empty`);
    }
    const areas = dm().config_armArea!;
    for (const [id, level] of Object.entries(dm().config_armLevel!)) {
      if (!dm().config_enemy![level.enemy!]) problems.push(`level ${id} enemy`);
      if (!areas[level.area!]) problems.push(`level ${id} area`);
    }
    for (const [id, area] of Object.entries(areas)) {
      const way = area.unlock_way ?? "";
      // "type1," is six characters long, so slice(6) leaves the id of the level that opens the
      // area. Other ways are not looked up.
      if (way.startsWith("type1,") && !dm().config_armLevel![way.slice(6)]) problems.push(`area ${id} way`);
    }
    for (const e of dm().config_battleEvent!) {
      for (const en of e.enemy ?? []) if (!dm().config_enemy![en]) problems.push(`event ${e.id} enemy`);
      for (const m of [e.unlock_mission, e.down_mission])
        if (m && !mainIds.has(m)) problems.push(`event ${e.id} mission ${m}`);
      // "0" is accepted in place of a facility. An event without a point yields one empty part,
      // which goes through the facility lookup like any other.
      for (const p of (e.point ?? "").split("|"))
        if (p !== "0" && !dm().config_room![p]) problems.push(`event ${e.id} point`);
    }
    expect(problems).toEqual([]);
  });

  it("tasks point at real tasks, facilities, fight events, levels, ship levels and science skills", () => {
    const problems: string[] = [];
    const chapters = dm().config_mTsk!;
    expect(chapters).toHaveLength(24);
    const all = chapters.flatMap((ch) => Object.values(ch).flat());
    expect(all).toHaveLength(136);
    const ids = new Set(all.map((r) => r.id!));
    chapters.forEach((ch, i) => {
      // Type "0" holds the chapter's own task, and its first record is the head that names the
      // rest.
      const head = ch["0"]?.[0];
      if (!head) problems.push(`chapter ${i + 1} has no chapter task`);
      const others = Object.entries(ch)
        .filter(([type]) => type !== "0")
        .flatMap(([, list]) => list.map((r) => r.id!));
      // The head must list the other tasks of its chapter completely and in order: by type, then
      // by row. With a and b under type 1 and c under type 2 the text has to be "a,b,c". An object
      // returns whole-number keys in ascending order, which puts type 1 before type 2.
      if (head && head.unlock_rest !== others.join(",")) problems.push(`chapter ${i + 1} rest`);
      if ((ch["2"]?.length ?? 0) > 1) problems.push(`chapter ${i + 1} battle tasks`);
    });
    for (const r of all) {
      for (const p of (r.unlock_rest ?? "").split(",").filter(Boolean))
        if (!ids.has(p)) problems.push(`${r.id} rest ${p}`);
      if (r.moveID && !dm().config_room![r.moveID]) problems.push(`${r.id} move`);
      // The first part tells what the second names: 1 a battle event, 3 a campaign level. Other
      // values are not looked up.
      const [type, value = ""] = (r.unlock_fight ?? "").split(",");
      if (type === "1" && !dm().config_battleEvent!.some((e) => e.id === value))
        problems.push(`${r.id} event`);
      if (type === "3" && !dm().config_armLevel![value]) problems.push(`${r.id} level`);
    }
    for (const r of dm().config_lTsk!) {
      // Three codes are followed by an id that can be checked: 3510 by a ship level, 3512 by a
      // campaign level and 3513 by a science skill.
      const [code, a = ""] = (r.unlock_equ ?? "").split(",");
      if (code === "3510" && !dm().config_shipLevel![a]) problems.push(`${r.id} ship`);
      if (code === "3512" && !dm().config_armLevel![a]) problems.push(`${r.id} level`);
      if (code === "3513" && !dm().config_sicTreeSkill![a]) problems.push(`${r.id} science`);
    }
    for (const r of dm().config_tTsk!) {
      const [room = ""] = (r.unlock ?? "").split(",");
      if (room && !dm().config_room![room]) problems.push(`tip ${r.id} unlock`);
    }
    const skills = dm().config_sicTreeSkill!;
    for (const [id, list] of Object.entries(skills)) {
      // Science skills are plain lists without a placeholder, so the first row is at index 0 and
      // not at 1 as in the level lists.
      const base = list[0]!;
      if (!dm().config_sicTree![base.parent!]) problems.push(`skill ${id} zone`);
      for (const pre of base.unlock_skill ?? []) if (!skills[pre]) problems.push(`skill ${id} needs ${pre}`);
    }
    for (const cell of column("money", "unlock_shipstar").filter(Boolean)) {
      if (!dm().config_shipLevel![cell]) problems.push(`ship level ${cell}`);
    }
    const cfg = dm().getAutoCfg("spkey_unlock_1035")!;
    // The first argument names a ship level and the second a row of the gift room, and both must
    // exist.
    if (!dm().config_shipLevel![cfg.arg1!] || !dm().config_giftRoom!.some((g) => g.id === cfg.arg2))
      problems.push("1035");
    expect(problems).toEqual([]);
  });

  it("the science view has 108 rows, one main skill each and a special beside every third", () => {
    // Maps a line of the view to the skills on its left and right side.
    const slots = new Map<number, { left?: string; right?: string }>();
    for (const [id, list] of Object.entries(dm().config_sicTreeSkill!)) {
      const b = list[0]!;
      const slot = slots.get(b.lineIdx!) ?? {};
      // Two skills at one place throw at once. Otherwise the second would replace the first, and
      // the counts below would not tell.
      if (slot[b.lienPos!]) throw new Error(`two skills at ${b.lineIdx} ${b.lienPos}`);
      slot[b.lienPos!] = id;
      slots.set(b.lineIdx!, slot);
    }
    expect(slots.size).toBe(108);
    expect(slots.get(107)?.left).toBe("500001");
    // 36 is a third of the 108 lines.
    expect([...slots.values()].filter((s) => s.right)).toHaveLength(36);
  });
});

// ---------------------------------------------------------------------------------------------------
// Texts and art paths

describe("texts", () => {
  let sheet: Map<string, Record<string, string>>;
  // Runs before the tests of this block and indexes the sheet by text key. Within a row the cells
  // are stored by language code, and columns without a code are left out.
  beforeAll(() => {
    const r = CSVToArray(readFileSync(LANG_FILE, "utf8"));
    const codes = r[1]!;
    sheet = new Map(
      r
        .slice(3)
        .map((row) => [
          row[1]!,
          Object.fromEntries(codes.map((c, i) => [c, row[i] ?? ""]).filter(([c]) => c)),
        ]),
    );
  });

  it("has a column per language code", () => {
    const r = CSVToArray(readFileSync(LANG_FILE, "utf8"));
    // With seven languages this is slice(1, 9), eight cells: the key and one per language. Columns
    // after them are free.
    expect(r[1]!.slice(1, 2 + LANGUAGES.length)).toEqual(["key", ...LANGUAGES.map(([c]) => c)]);
  });

  it("holds every text key the tables use, in English and Simplified Chinese", () => {
    const missing: string[] = [];
    const need = (where: string, key: string) => {
      // An empty cell counts as missing just like an absent key. The other languages are not asked
      // for here.
      const t = sheet.get(key);
      if (!t?.en || !t.zhCN) missing.push(`${where}: ${key}`);
    };
    // For each table this gives the columns that hold text keys and the form of their cells. A
    // cell can hold more than one key, and cellValues takes them out according to the form.
    for (const [key, forms] of Object.entries(TEXT_COLUMNS) as [TableKey, Record<string, never>][]) {
      for (const [col, form] of Object.entries(forms)) {
        for (const cell of column(key, col)) for (const v of cellValues(cell, form)) need(`${key}.${col}`, v);
      }
    }
    // Constants hold their keys in places that differ from row to row, so each one brings its own
    // function to read them.
    for (const [k, read] of Object.entries(AUTO_CFG_TEXT_KEYS)) {
      for (const v of read(dm().getAutoCfg(k)!)) need(k, v);
    }
    expect(missing).toEqual([]);
  });
});

describe("art paths", () => {
  it("lists every path the tables name", () => {
    const listed = new Set<string>(JSON.parse(readFileSync(ART_PATHS_FILE, "utf8")).paths);
    const missing: string[] = [];
    // Laid out like the text columns above: table, column, and the form by which cellValues takes
    // the paths from a cell.
    for (const [key, forms] of Object.entries(PATH_COLUMNS) as [TableKey, Record<string, never>][]) {
      for (const [col, form] of Object.entries(forms)) {
        for (const cell of column(key, col))
          for (const v of cellValues(cell, form)) if (!listed.has(v)) missing.push(v);
      }
    }
    expect(missing).toEqual([]);
  });

  it("draws every facility's building icon, which the panels form from its id", () => {
    // The facilities' own rows; their parts have five-digit ids.
    const ids = nonEmpty(column("total", "id")).filter((id) => /^\d{4}$/.test(id));
    // Guards the check below, which would pass with no ids at all if the pattern stopped matching.
    expect(ids.length).toBeGreaterThan(40);
    // A facility fails in two ways: no path is formed for its id, or the art catalogue has nothing
    // at that path.
    const missing = ids.map(roomIconPath).filter((p) => p === null || artCatalogue.resolveQuiet(p).missing);
    expect(missing).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------
// Constants and given values

const SHIPPED_KEYS =
  `spkey_1001_01, spkey_trainerchip_01, spkey_moneyup_01, spkey_moneygift_01, spkey_turntable_01,
spkey_speeduppower_out, spkey_speeduppower_inside, spkey_classtrainer_01, spkey_offline, spkey_freediamond_01,
spkey_freedrawcard_01, spkey_AD304_01, spkey_AD308_01, spkey_doublemoney_01, spkey_ADevent, spkey_ADpeoplenumber_01,
spkey_AD305_02, spkey_speedupinside_01, spkey_guideNPC_01, spkey_guideNPC_02, spkey_slidespeed_01, spkey_SCline_01,
spkey_shoptypetitle_01, spkey_501_01, spkey_studentbubble, spkey_taskguide_01, spkey_gamerres_01, spkey_giftshop_01,
spkey_1000_01, spkey_jcbb, spkey_420001_01, spkey_420002_01, spkey_420003_01, spkey_cardcompensate_01,
spkey_teacherLag_time, spkey_defper_01, spkey_state_01, spkey_state_02, spkey_giftLogoWord,
spkey_dailyGift_refreshTime, spkey_rollCard_escape, spkey_energy_num, spkey_combatPower, spkey_battleLose_energy,
spkey_bingo_01, spkey_battle_time, spkey_freedrawcard_02, spkey_studybad_01, spkey_double_cd, spkey_unlock_1035,
spkey_personflow_01, spkey_waitingLine_time, spkey_guide_181162, spkey_ulitmateWorrior, spkey_UiInvisible,
spkey_powerfail_01, spkey_powerfail_02, spkey_machine_01, spkey_moneyup_02, spkey_randomEvent, spkey_circleEvent,
spkey_enemyHPLimit, spkey_idleTime, spkey_fightDelay, spkey_guideDelay, spkey_trainer_01, spkey_cheatMission,
spkey_nameLineLimit, spkey_Event1Aramy, spkey_blackTime, spkey_freedrawcard_03, spkey_battlepower_01,
spkey_starlevel_exp, spkey_starlevel_trainer, spkey_starlevel_battle, spkey_starlevel_class, spkey_facility_1029,
spkey_enemy1_990003,
spkey_enemyFighting, spkey_freedrawcard_04, spkey_attackUpper, spkey_deffenceUpper, spkey_HpUpper, spkey_CritUpper,
spkey_battleOffNumber, spkey_shopGiftID_01`
    .split(",")
    .map((s) => s.trim());

describe("discrete constants", () => {
  it("holds every key the game asks for", () => {
    // The result lists the absent keys by name, so a failure says which rows to restore.
    expect(SHIPPED_KEYS.filter((k) => !dm().getAutoCfg(k))).toEqual([]);
  });

  it.each([
    ["spkey_gamerres_01", { arg1: "800" }],
    ["spkey_ADpeoplenumber_01", { arg1: "1014|5,1001#1002#1003|9" }],
    ["spkey_doublemoney_01", { arg1: "600|3600", arg2: "3|15|2", arg3: "100" }],
    ["spkey_1000_01", { arg1: "1009", arg2: "4" }],
    ["spkey_enemy1_990003", { arg1: "single_hp", arg2: "412", arg3: "202" }],
    ["spkey_offline", { arg1: "3600|180", arg2: "100", arg3: "20" }],
    ["spkey_420002_01", { arg1: "1|9|5|25|10|63", arg2: "30|0", arg3: "30" }],
  ])("%s", (key, row) => {
    // The row is compared whole, so an argument too many fails as well. toEqual treats a field set
    // to undefined as absent.
    expect(dm().getAutoCfg(key)).toEqual(row);
  });
});

describe("values the game fixes", () => {
  // Functions and not values, because the tables are still null when this block is set up.
  const money = () => dm().config_devi!;
  const time = () => dm().config_time!;

  it("recruiting device study time 12 s at level 1 and 10 s at level 2", () => {
    expect(time()["1000"]![1]!.time).toBe("12");
    expect(time()["1000"]![2]!.time).toBe("10");
  });

  it("the first class room passes 100 % for levels 1-10 and 95 % for 11-20", () => {
    const list = money()["1007"]!;
    // Index and level are the same, so the loop runs over levels 1 to 10. Level 21, checked last,
    // is where the next drop to 90 begins.
    for (let l = 1; l <= 10; l++) expect(list[l]!.passPct).toBe("100");
    for (let l = 11; l <= 20; l++) expect(list[l]!.passPct).toBe("95");
    expect(list[21]!.passPct).toBe("90");
  });

  it.each([
    ["1001", "11.3", "2.6"],
    ["1002", "14.2", "2.6"],
    ["1003", "17.1", "2.6"],
    ["1004", "11.5", "2.8"],
    ["1005", "14.4", "2.8"],
    ["1006", "17.3", "2.8"],
    ["1028", "44", "15"],
    ["11901", "4.4", "1.5"],
  ])("%s works %s s at level 1 and %s s at level 30", (id, first, last) => {
    const list = time()[id]!;
    // Level 0 plus 30 levels, so index 30 is the last one.
    expect(list).toHaveLength(31);
    expect(list[1]!.time).toBe(first);
    expect(list[30]!.time).toBe(last);
  });

  it("goods and machines earn as shipped", () => {
    expect(money()["11901"]![1]!.money).toBe("18");
    expect(money()["11901"]![20]!.money).toBe("360");
    expect(money()["12200"]![1]!.money).toBe("25");
    expect(money()["12200"]![20]!.money).toBe("500");
    expect(money()["12201"]![20]!.money).toBe("600");
    expect(money()["12201"]![1]!.unlock_equ).toBe("1034,1,1");
    for (const id of ["11901", "11905", "12200", "12209"]) expect(money()[id]![1]!.max_money).toBe("1000");
  });

  it("instructor 2000 keeps its attributes from level 9 to 10 and gains a place and skill levels", () => {
    const list = ist().config_ist!["2000"]! as LevelList<IstRecord>;
    const [l9, l10] = [list[9]!, list[10]!];
    expect([l10.combatAttr, l10.shootAttr, l10.techAttr]).toEqual([12, 26, 33]);
    expect([l9.combatAttr, l9.shootAttr, l9.techAttr]).toEqual([12, 26, 33]);
    // The capacities stay text after parsing, while the attributes above are numbers.
    expect([l9["200_max"], l10["200_max"]]).toEqual(["13", "14"]);
    // Position 1 of a skill slot is the skill's level, so both skills go from 1 to 2 at instructor
    // level 10.
    expect([l9.skill1?.[1], l10.skill1?.[1], l9.skill2?.[1], l10.skill2?.[1]]).toEqual([1, 2, 1, 2]);
    expect(list[1]!.fragmentID).toBe("2300");
    expect(list[1]!.composeNum).toBe(10);
    expect(list[20]!.upFragment).toEqual([2300, 10]);
    // Index 0 plus 100 levels.
    expect(list).toHaveLength(101);
  });

  it("the roster holds 16 R, 5 SR and 4 SSR instructors plus the tutorial instructor", () => {
    const byRarity: Record<string, number> = {};
    for (const [id, list] of Object.entries(ist().config_ist!)) {
      if (id === "2901") continue;
      // The rarity is taken from the level 1 row, and a rarity met for the first time starts from
      // 0.
      byRarity[list[1]!.rarity!] = (byRarity[list[1]!.rarity!] ?? 0) + 1;
    }
    expect(byRarity).toEqual({ R: 16, SR: 5, SSR: 4 });
    expect(ist().config_ist!["2901"]).toBeDefined();
  });

  it("workshop parts follow the shipped bonus pattern", () => {
    const ctor = dm().config_ctor!;
    // add_stat is parsed into an object from attribute to bonus. An attribute with a bonus of 0 is
    // still listed, as the next part shows, and toEqual would notice if it went missing.
    expect(ctor["11300"]![1]!.add_stat).toEqual({ "1": 2 });
    expect(ctor["11300"]![20]!.add_stat).toEqual({ "1": 30 });
    expect(ctor["11304"]![1]!.add_stat).toEqual({ "1": 1, "2": 1, "3": 0, "4": 0 });
    expect(ctor["11304"]![20]!.add_stat).toEqual({ "1": 10, "2": 30, "3": 5, "4": 10 });
    // slice(1, 7) takes levels 1 to 6. The steps are not even, as 3 stands twice.
    expect(ctor["11300"]!.slice(1, 7).map((r) => r.subtract_Pass)).toEqual(["1", "2", "3", "3", "4", "5"]);
    expect(ctor["11300"]![20]!.subtract_Pass).toBe("15");
    expect(ctor["11300"]![1]!.unlock_equ).toBe("1015,1,5");
    expect(ctor["11800"]![1]!.unlock_equ).toBe("1020,1,5");
  });

  it("card boxes carry the shipped weights", () => {
    const total = (box: string) => dm().config_spCd![box]!.reduce((s, r) => s + Number(r.random), 0);
    // The weights of a box do not add up to a round 10000. The exact sums make a change to a
    // single row's weight show up here.
    expect(total("420003")).toBe(9995);
    expect(total("420002")).toBe(9984);
    expect(dm().config_spCd!["420003"]!.some((r) => r.rewardRrarity === "R")).toBe(false);
  });

  it("the daily shop holds 228 rows with the shipped weights per place", () => {
    const rowsOf = Object.values(dm().config_dayShop!);
    expect(rowsOf).toHaveLength(228);
    const weight = (place: string) =>
      rowsOf
        .filter((r) => r.refresh_place!.split("|").includes(place))
        .reduce((s, r) => s + Number(r.refresh_prob), 0);
    expect(weight("1")).toBe(1000);
    expect(weight("2")).toBe(10200 + 4800);
    expect(weight("4")).toBe(4800);
  });

  it("ship levels rise with every threshold and carry the shipped rows", () => {
    const ship = dm().config_shipLevel!;
    expect(Object.keys(ship)).toHaveLength(21);
    expect(ship["924"]).toMatchObject({ unlock_exp: 2050, unlock_trainer: 890, unlock_battle: 258 });
    expect(ship["935"]!.buff).toEqual([
      { type: "starbuff3", data: 200 },
      { type: "starbuff5", data: 15 },
    ]);
    // An object returns whole-number keys in ascending order whatever the row order, so neighbours
    // in this list are neighbouring ship levels.
    const ids = Object.keys(ship);
    for (let i = 1; i < ids.length; i++) {
      const [a, b] = [ship[ids[i - 1]!]!, ship[ids[i]!]!];
      expect(b.unlock_exp!, ids[i]).toBeGreaterThan(a.unlock_exp!);
      expect(b.unlock_battle!, ids[i]).toBeGreaterThan(a.unlock_battle!);
      // Unlike the other two thresholds, this one may stay the same from one level to the next.
      expect(b.unlock_trainer!, ids[i]).toBeGreaterThanOrEqual(a.unlock_trainer!);
    }
  });

  it("level costs grow geometrically and teaching income per student only rises", () => {
    for (const id of ["1007", "1008", "1015", "1020"]) {
      const list = money()[id]!;
      // Starts at level 3, so the first ratio is level 3 over level 2 and the cost of level 1 is
      // never a divisor. After a cost of 100 the next may be 115 (ratio 1.15) but not 116, since
      // 1.16 is already out, and not 100, since the cost must rise.
      for (let l = 3; l < list.length; l++) {
        const ratio = Number(list[l]!.unlock_money) / Number(list[l - 1]!.unlock_money);
        expect(ratio, `${id} ${l}`).toBeGreaterThan(1.0);
        expect(ratio, `${id} ${l}`).toBeLessThan(1.16);
        expect(Number(list[l]!.money)).toBeGreaterThanOrEqual(Number(list[l - 1]!.money));
      }
    }
  });
});

describe("generated files", () => {
  it("match the generator's output (run npm run gen:tables after editing a source)", () => {
    const { tables, lang, artPaths } = buildAll();
    // Comparing to a boolean keeps a failure short: it names the table and does not print two
    // whole files. The match is exact, down to the byte order mark and the line ends.
    for (const [key, csv] of tables) expect(raw.get(key) === csv, key).toBe(true);
    expect(readFileSync(LANG_FILE, "utf8") === lang).toBe(true);
    // The list of paths is compared after parsing, so the layout of the JSON file does not matter,
    // but the order of the paths does.
    expect(JSON.parse(readFileSync(ART_PATHS_FILE, "utf8")).paths).toEqual(artPaths);
  });
});
