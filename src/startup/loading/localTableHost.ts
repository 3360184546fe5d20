import { CSVToArray } from "../../core/csv";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import type { TextAsset } from "../../engine/assets/asset";
import { Component, registerComponent } from "../../engine/scene/component";
import { TaskDataManager } from "../../tasks/taskDataManager";
import { audioTable } from "../resources/audioTable";
import {
  convert,
  DATA_START,
  IST_DECIMALS,
  PROP_INTS,
  pairList,
  type Rows,
  splitSecond,
  toDec,
  toInt,
} from "../tables/parsers";
import type {
  AudioRecord,
  EnergyTaskRecord,
  IdMap,
  IstRecord,
  IstSkillRecord,
  PropRecord,
} from "../tables/tableTypes";

type Rec = Record<string, unknown>;

const IST_SKILL_SLOTS = ["skill1", "skill2", "skill3"] as const;

/** A data line's record: the columns from 2 to the caption count; cells a short line lacks stay absent. */
function recordOf(rows: Rows, line: readonly string[]): Rec {
  const n = rows[0]?.length ?? 0;
  const keys = rows[1] ?? [];
  const rec: Rec = {};
  for (let c = 2; c < n && c < line.length; c++) rec[keys[c] ?? ""] = line[c];
  return rec;
}

/** Id to a list of records, each at the index of its level; index 0 holds an empty record. */
export function levelLists<T>(rows: Rows, post: (rec: Rec) => void): IdMap<T[]> {
  const out: IdMap<Rec[]> = {};
  let id = "";
  let list: Rec[] = [];
  for (let i = DATA_START; i < rows.length; i++) {
    const line = rows[i]!;
    const key = line[1] ?? "";
    if (key !== "") {
      if (list.length > 0) out[id] = list;
      id = key;
      list = [{}];
    }
    const rec = recordOf(rows, line);
    post(rec);
    const level = rec.level;
    // A line without a usable level has no place in the list.
    if (typeof level === "number" && Number.isInteger(level) && level >= 0) list[level] = rec;
  }
  if (list.length > 0) out[id] = list;
  return out as IdMap<T[]>;
}

/** Key (column 1) to one record; lines without a key are skipped, a repeated key replaces. */
export function keyedRecords<T>(rows: Rows, post: (rec: Rec) => void): IdMap<T> {
  const out: IdMap<Rec> = {};
  for (let i = DATA_START; i < rows.length; i++) {
    const line = rows[i]!;
    const key = line[1] ?? "";
    if (key === "") continue;
    const rec = recordOf(rows, line);
    post(rec);
    out[key] = rec;
  }
  return out as IdMap<T>;
}

export function parseIstTable(rows: Rows): IdMap<IstRecord[]> {
  return levelLists(rows, (rec) => {
    convert(rec, IST_DECIMALS, toDec);
    convert(rec, IST_SKILL_SLOTS, (v) => (v === "" ? null : splitSecond(v, toInt)));
    convert(rec, ["upFragment"], (v) => (v === "" ? [] : v.split(",").map(toInt)));
  });
}

export function parseIstSkillTable(rows: Rows): IdMap<IstSkillRecord[]> {
  return levelLists(rows, (rec) => {
    convert(rec, ["level"], toDec);
    convert(rec, ["roomUpPers", "roomUpMoneys"], (v) => pairList(v, toDec));
  });
}

export function parsePropTable(rows: Rows): IdMap<PropRecord> {
  return keyedRecords(rows, (rec) => convert(rec, PROP_INTS, toInt));
}

export function parseEnergyTaskTable(rows: Rows): IdMap<EnergyTaskRecord> {
  return keyedRecords(rows, (rec) => {
    convert(rec, ["condition"], (v) => (v === "" ? v : splitSecond(v, toInt)));
    convert(rec, ["prize"], (v) => (v === "" ? v : pairList(v, toInt)));
  });
}

export function parseAudioTable(rows: Rows): IdMap<AudioRecord> {
  return keyedRecords(rows, (rec) => convert(rec, ["volume"], (v) => (v === "" ? v : toInt(v))));
}

/**
 * Carries five tables as text assets and, when it starts, parses them and hands them to their
 * managers: the instructor and instructor-skill tables, the item table, the energy-device task table
 * and the audio table. A table whose asset is not bound is left as it was.
 */
export class mainConfig extends Component {
  parse_istConfig: TextAsset | null = null;
  parse_istSkillConfig: TextAsset | null = null;
  parse_propConfig: TextAsset | null = null;
  parse_energyTaskConfig: TextAsset | null = null;
  parse_audio: TextAsset | null = null;

  override start(): void {
    this.loadData();
  }

  loadData(): void {
    const rows = (a: TextAsset | null) => (a ? CSVToArray(a.text) : null);
    const ist = rows(this.parse_istConfig);
    if (ist) IstDataManager.getInstance().config_ist = parseIstTable(ist);
    const skill = rows(this.parse_istSkillConfig);
    if (skill) IstDataManager.getInstance().config_istSkill = parseIstSkillTable(skill);
    const prop = rows(this.parse_propConfig);
    if (prop) ItemDataManager.getInstance().config_prop = parsePropTable(prop);
    const task = rows(this.parse_energyTaskConfig);
    if (task) TaskDataManager.getInstance().config_energyTask = parseEnergyTaskTable(task);
    const audio = rows(this.parse_audio);
    if (audio) audioTable.configAudio = parseAudioTable(audio);
  }
}

registerComponent("mainConfig", mainConfig);
