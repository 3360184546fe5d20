/*
 * These tests check how table text becomes records, at two levels. The first suite goes the whole
 * way: load builds a one-scene driver holding a mainConfig, whose start parses the bound text
 * assets and writes the results to the manager singletons and audioTable, where the expectations
 * read them. The second suite passes row arrays straight to levelLists and keyedRecords to pin
 * down their edge cases. Because the results land in shared objects, those are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { TextAsset } from "../../engine/assets/asset";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { resetGameServices } from "../gameServices";
import { audioTable } from "../resources/audioTable";
import { keyedRecords, levelLists, mainConfig } from "./localTableHost";

/** A table text: captions, keys, descriptions, then the data lines (CRLF, as the tables are stored). */
function table(keys: string[], lines: string[]): TextAsset {
  // Only the number of captions matters to the parsers; record field names come from the second
  // line. Column 0 has an empty key and never reaches a record, since records start at column 2.
  const head = keys.map((k) => k || "note").join(",");
  return new TextAsset([head, keys.join(","), keys.map(() => "d").join(","), ...lines].join("\r\n"));
}

/**
 * The blank ids on the second and third lines continue 2000. Quotes keep the commas of "s1,2"
 * inside one cell, and the 2001 line stops after combatAttr.
 */
const IST = table(
  ["", "id", "level", "combatAttr", "skill1", "upFragment", "name"],
  [',2000,1,10.5,"s1,2","5001,10",Ann', ",,2,11,,,Ann", ",,3,,,,Ann", ",2001,1,7"],
);
const SKILL = table(["", "id", "level", "roomUpPers"], [',1,1,"1007,0.5|1008,1.5"', ",,2,"]);
const PROP = table(
  ["", "id", "useType", "name"],
  [",101,3,Coin", ",,4,Lost", ",102,,Gem", ",101,5,Coin again"],
);
const TASK = table(
  ["", "id", "condition", "prize", "desc"],
  [',t1,"room,3,2","101,5|102,6",Go', ",t2,,,Idle"],
);
const AUDIO = table(
  ["", "id", "path", "volume"],
  [",bgm_operate,audio/bgm_operate,1", ",click_confirm,audio/es_click,"],
);

let driver: Driver;

async function load(settings: Partial<mainConfig>): Promise<void> {
  driver = createDriver({
    scenes: {
      s: () => {
        const scene = new Scene("s");
        const host = new Node("Config");
        host.setParent(scene);
        // The assets must be in place before the component starts, because start parses whatever
        // is bound at that moment.
        Object.assign(host.addComponent(mainConfig), settings);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
}

beforeEach(() => {
  resetGameServices();
  audioTable.configAudio = null;
});
afterEach(() => driver.dispose());

describe("mainConfig", () => {
  it("parses the five tables when it starts and hands them to their managers", async () => {
    await load({
      parse_istConfig: IST,
      parse_istSkillConfig: SKILL,
      parse_propConfig: PROP,
      parse_energyTaskConfig: TASK,
      parse_audio: AUDIO,
    });
    const ist = IstDataManager.getInstance().config_ist!;
    // Three levels give four entries, as index 0 is a placeholder and level n sits at index n.
    expect(ist["2000"]).toHaveLength(4);
    expect(ist["2000"]![0]).toEqual({});
    expect(ist["2000"]![1]).toEqual({
      level: 1,
      combatAttr: 10.5,
      skill1: ["s1", 2],
      upFragment: [5001, 10],
      name: "Ann",
    });
    // An empty cell ends differently by column: a decimal becomes NaN, a skill slot null, and
    // upFragment an empty list.
    expect(ist["2000"]![3]!.combatAttr).toBeNaN();
    expect(ist["2000"]![2]!.skill1).toBeNull();
    expect(ist["2000"]![2]!.upFragment).toEqual([]);
    // A short line lacks its last cell: absent, not empty.
    expect("name" in ist["2001"]![1]!).toBe(false);

    const skill = IstDataManager.getInstance().config_istSkill as Record<string, Record<string, unknown>[]>;
    expect(skill["1"]![1]).toEqual({
      level: 1,
      roomUpPers: [
        ["1007", 0.5],
        ["1008", 1.5],
      ],
    });
    expect(skill["1"]![2]!.roomUpPers).toBeNull();

    const prop = ItemDataManager.getInstance().config_prop!;
    expect(Object.keys(prop)).toEqual(["101", "102"]);
    // The later 101 line replaces the whole record, so nothing of useType 3 or "Coin" is merged
    // in.
    expect(prop["101"]).toEqual({ useType: 5, name: "Coin again" });
    expect(prop["102"]!.useType).toBeNaN();

    const task = TaskDataManager.getInstance().config_energyTask!;
    // Only the second part of "room,3,2" is converted to a number; the third stays the string "2".
    expect(task.t1).toEqual({
      condition: ["room", 3, "2"],
      prize: [
        ["101", 5],
        ["102", 6],
      ],
      desc: "Go",
    });
    // Here empty cells stay empty strings, unlike the null of an empty roomUpPers.
    expect(task.t2).toEqual({ condition: "", prize: "", desc: "Idle" });

    expect(audioTable.configAudio).toEqual({
      bgm_operate: { path: "audio/bgm_operate", volume: 1 },
      click_confirm: { path: "audio/es_click", volume: "" },
    });
  });

  it("leaves a table whose asset is not bound as it was", async () => {
    const before = { old: { useType: 1 } };
    ItemDataManager.getInstance().config_prop = before;
    await load({ parse_audio: AUDIO });
    // Identity is compared, so a rebuilt table with equal contents would fail too.
    expect(ItemDataManager.getInstance().config_prop).toBe(before);
    expect(audioTable.configAudio?.bgm_operate?.volume).toBe(1);
  });
});

describe("table lines to records", () => {
  /** Rows as the CSV reader gives them: captions, keys, descriptions, then the data lines. */
  const rows = (keys: string[], lines: string[][]) => [
    keys.map((k) => k || "note"),
    keys,
    keys.map(() => "d"),
    ...lines,
  ];
  // levelLists places a record only when its level is a number, so this callback has to convert
  // it. The empty string is left alone because Number("") is 0, which would put the line at index
  // 0.
  const asLevel = (rec: Record<string, unknown>) => {
    if (typeof rec.level === "string" && rec.level !== "") rec.level = Number(rec.level);
  };

  it("puts each level at its place, leaves out lines of no usable level, and lists no id before the first", () => {
    const r = rows(
      ["", "id", "level", "x"],
      [
        ["", "a", "0", "zero"],
        ["", "", "2", "two"],
        [""],
        ["", "", "-1", "below"],
        ["", "", "1.5", "between"],
        ["", "", "", "none"],
        ["", "b", "1", "one", "past the captions"],
        ["", "", "3"],
      ],
    );
    const out = levelLists<Record<string, unknown>>(r, asLevel);
    expect(Object.keys(out)).toEqual(["a", "b"]);
    // Level 0 overwrites the placeholder, and level 2 leaves a hole at index 1. The lines with -1,
    // 1.5 or no level are dropped.
    expect(out.a).toEqual([{ level: 0, x: "zero" }, undefined, { level: 2, x: "two" }]);
    // A line longer than the captions keeps no extra cell; a short one lacks the cells it does not have.
    expect(out.b![1]).toEqual({ level: 1, x: "one" });
    expect(out.b![3]).toEqual({ level: 3 });
    expect("x" in out.b![3]!).toBe(false);
    // With no data lines the list is never started, so no entry appears under the empty id.
    expect(levelLists(rows(["", "id", "level"], []), asLevel)).toEqual({});
    expect(levelLists(rows(["", "id", "level"], [["", "a", "1"]]), asLevel)).toEqual({
      a: [{}, { level: 1 }],
    });
  });

  it("keys records by their first column, skipping lines without a key, a repeated key replacing", () => {
    const r = rows(
      ["", "id", "n"],
      [
        ["", "k", "1"],
        ["", "", "2"],
        ["", "m", "3", "extra"],
        ["", "k", "4"],
      ],
    );
    expect(keyedRecords(r, () => {})).toEqual({ k: { n: "4" }, m: { n: "3" } });
  });
});
