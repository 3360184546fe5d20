/**
 * Soldier power, campaign levels, enemy line-ups and fight events. Enemy strength rises level by level
 * and every fourth level is a boss that asks for an upgrade.
 */
import { cols, type Row, type TableDef } from "./format";
import { INSTRUCTORS } from "./instructors";
import { art, text } from "./texts";

/** Soldier types in table order. */
export const SOLDIER_TYPES = ["200", "207", "208", "201", "202", "203", "204", "205", "206"];

// atk, def, apA, apD, hp, shield, atkSpd, crit, critDmg, dodge at level 1
const BASE: Record<string, number[]> = {
  "200": [10, 5, 0, 3, 100, 0, 1, 5, 50, 5],
  "207": [14, 10, 0, 4, 160, 10, 0.9, 5, 50, 3],
  "208": [0, 4, 8, 8, 110, 0, 1, 5, 50, 5],
  "201": [18, 6, 0, 4, 120, 0, 1.1, 10, 50, 8],
  "202": [40, 25, 0, 12, 400, 40, 0.8, 5, 60, 2],
  "203": [0, 5, 16, 10, 110, 0, 1, 8, 50, 6],
  "204": [0, 4, 20, 6, 90, 0, 1.2, 8, 50, 15],
  "205": [45, 30, 0, 14, 450, 50, 0.8, 5, 60, 2],
  "206": [22, 8, 0, 5, 130, 0, 1.1, 15, 60, 8],
};
/**
 * Indexes into a BASE row that rise with level: the first six, attack to shield. Attack speed,
 * crit, crit damage and dodge stay as listed at every level.
 */
const GROWING = [0, 1, 2, 3, 4, 5];

/**
 * Gives 45 rows, nine types by five levels. v keeps the order of BASE, so moving a number there
 * means moving its index in the row below as well.
 */
export function sdrAtkTable(): TableDef {
  const rows: Row[] = [];
  for (const id of SOLDIER_TYPES) {
    for (let lv = 1; lv <= 5; lv++) {
      // Growth is linear on the level-1 value, 30% of it per level, rounded to a tenth to drop
      // floating-point noise. Type 202 attacks with 40 at level 1, 40 * 1.6 = 64 at level 3 and 40
      // * 2.2 = 88 at level 5.
      const v = BASE[id]!.map((b, i) =>
        GROWING.includes(i) ? Math.round(b * (1 + 0.3 * (lv - 1)) * 10) / 10 : b,
      );
      rows.push({
        id,
        lv,
        single_atk: v[0],
        soldier_Def: v[1],
        soldier_apA: v[2],
        soldier_apD: v[3],
        single_hp: v[4],
        single_shield: v[5],
        soldier_AtkSpd: v[6],
        soldier_Crit: v[7],
        soldier_Critdmg: v[8],
        soldier_Dodge: v[9],
      });
    }
  }
  return {
    columns: cols(
      "",
      "id",
      "lv",
      { key: "single_atk", desc: "attack" },
      { key: "soldier_Def", desc: "defence" },
      { key: "soldier_apA", desc: "EM attack" },
      { key: "soldier_apD", desc: "EM defence" },
      "single_hp",
      "single_shield",
      { key: "soldier_AtkSpd", desc: "0 never attacks" },
      { key: "soldier_Crit", desc: "%" },
      { key: "soldier_Critdmg", desc: "%" },
      { key: "soldier_Dodge", desc: "%" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Campaign

export const AREAS = ["9000", "9001", "9002", "9003", "9004", "9005", "9006", "9007", "9008", "9009", "9010"];
export const LEVELS_PER_AREA = 33;
/** Areas that have levels; the others are announced but closed. */
export const PLAYABLE_AREAS = ["9000", "9001"];

/**
 * Joins "90", the last two digits of the area and the level padded to two digits: area 9001, level
 * 7 gives "900107". The id keeps its six digits only while n stays below 100.
 */
export function levelId(area: string, n: number): string {
  return `90${area.slice(2)}${String(n).padStart(2, "0")}`;
}

/**
 * 66 ids in area order. The position in this list is the k that sets enemy strength and rewards,
 * so adding levels to the first area shifts every value of the second.
 */
export const LEVEL_IDS = PLAYABLE_AREAS.flatMap((a) =>
  Array.from({ length: LEVELS_PER_AREA }, (_, i) => levelId(a, i + 1)),
);

/**
 * The order is the order in which types join the campaign, because lineUp draws from a prefix of
 * this list that grows with k.
 */
const ENEMY_TYPES = ["200", "201", "203", "207", "206", "208", "204", "202", "205"];
const R_IDS = INSTRUCTORS.filter((i) => i.rarity === "R").map((i) => i.id);
const SR_IDS = INSTRUCTORS.filter((i) => i.rarity !== "R").map((i) => i.id);

/** Line-up of the k-th fight (0-based over the whole campaign); bosses are stronger and led. */
function lineUp(k: number, boss: boolean): Row {
  // One more team every ten fights and one extra for a boss, at most five because TEAM_COLUMNS has
  // five slots. Fight 25 has 3 teams, or 4 as a boss.
  const teams = Math.min(5, 1 + Math.floor(k / 10) + (boss ? 1 : 0));
  // Soldiers gain a level every 14 fights and reach 5 at k = 56; the cap is the highest level
  // sdrAtkTable has rows for.
  const lv = Math.min(5, 1 + Math.floor(k / 14));
  const row: Row = {};
  for (let t = 1; t <= teams; t++) {
    // The pool starts with three types and gains one every six fights, with all nine from k = 36.
    // For k = 10 and t = 1 it holds four, and 12 % 4 = 0 picks "200".
    const type = ENEMY_TYPES[(k + t * 2) % Math.min(ENEMY_TYPES.length, 3 + Math.floor(k / 6))]!;
    // Heavy types 202 and 205 come at 30% of the usual number, as each one is far stronger. At k =
    // 20 a normal team has 8 + 44 = 52 soldiers, a boss team 73, and a normal heavy team 16.
    const count = Math.round((8 + 2.2 * k) * (boss ? 1.4 : 1) * (type === "202" || type === "205" ? 0.3 : 1));
    row[`team${t}_solider`] = `${type},${lv},${Math.max(1, count)}`;
    if (boss && t === 1) {
      // Only the first team of a boss is led: by an R instructor in the first 20 fights, by one of
      // a higher rarity later. The instructor's level is 5 + 2k and stays at 100 from k = 48.
      const pool = k < 20 ? R_IDS : SR_IDS;
      row[`team${t}_trainer`] = `${pool[k % pool.length]},${Math.min(100, 5 + 2 * k)}`;
    }
  }
  return row;
}

/**
 * These names must match the keys lineUp builds, including the spelling "solider". A fight with
 * fewer teams has no value for the remaining columns.
 */
const TEAM_COLUMNS = [
  "team1_solider",
  "team2_solider",
  "team3_solider",
  "team4_solider",
  "team5_solider",
  "team1_trainer",
  "team2_trainer",
  "team3_trainer",
  "team4_trainer",
  "team5_trainer",
];

/** Spawn slots of the repeatable live events. */
const LIVE_POINTS: Record<string, string> = {
  "990100": "1038",
  "990101": "1039",
  "990102": "1040",
  "990007": "1037",
};

/** Fight events that can appear; the others are switched off. */
export const LIVE_EVENTS = [
  "990001",
  "990002",
  "990003",
  "990004",
  "990005",
  "990100",
  "990101",
  "990102",
  "990007",
];
/**
 * 33 ids, and their order carries meaning: the position scales enemies and rewards, and
 * battleEventTable takes the chapter of the first five from it. Add new ids at the end to keep the
 * existing values.
 */
export const EVENT_IDS = [
  ...["990001", "990002", "990003", "990004", "990005", "990006", "990007", "990008", "990009", "990010"],
  ...Array.from({ length: 20 }, (_, i) => String(990100 + i)),
  ...["990200", "990201", "990202"],
];

/**
 * Campaign levels and ship events share this one table. armLevelTable and battleEventTable put
 * their own row id in the enemy column, so both sides must go through the same id lists.
 */
export function enemyTable(): TableDef {
  const rows: Row[] = [];
  LEVEL_IDS.forEach((id, k) => {
    rows.push({ id, ...lineUp(k, k % 4 === 0) });
  });
  // k starts again at 0 here, so an event's strength follows its place in EVENT_IDS and not the
  // campaign.
  EVENT_IDS.forEach((id, k) => {
    // The first tutorial fights are small: a squad of base infantry against ten riflemen.
    const r =
      k === 0
        ? { team1_solider: "200,1,8" }
        : k === 1
          ? { team1_solider: "200,1,10", team2_solider: "201,1,6" }
          : lineUp(k, false);
    rows.push({ id, ...r });
  });
  return { columns: cols("", "id", ...TEAM_COLUMNS), rows };
}

export function armLevelTable(): TableDef {
  const rows: Row[] = [];
  LEVEL_IDS.forEach((id, k) => {
    // Recovers area and level number from the flat index: k = 33 gives area 9001 and n = 1. This
    // holds because LEVEL_IDS lists whole areas of equal length in the order of PLAYABLE_AREAS.
    const area = PLAYABLE_AREAS[Math.floor(k / LEVELS_PER_AREA)]!;
    const n = (k % LEVELS_PER_AREA) + 1;
    const boss = (n - 1) % 4 === 0;
    // The angle runs through one and a half turns per area, so x swings between -220 and 220 while
    // y climbs 55 per level, from -845 to 915.
    const angle = (n / LEVELS_PER_AREA) * Math.PI * 3;
    const frag = R_IDS[k % R_IDS.length]!;
    rows.push({
      "": `${area} ${n}`,
      level_id: id,
      area,
      type: boss ? "1" : "0",
      coordinate: `${Math.round(Math.cos(angle) * 220)},${Math.round(-900 + n * 55)}`,
      name: text(
        `TXT_${id}`,
        `Sector ${k < LEVELS_PER_AREA ? 1 : 2}-${n}`,
        `第${k < LEVELS_PER_AREA ? 1 : 2}星区-${n}`,
      ),
      Energy_cost: boss ? 15 : 7,
      Regular_item: boss
        ? `103,${10 + k},100|4000,1,20|${Number(frag) + 300},1,25`
        : `103,${5 + Math.floor(k / 2)},100|100,${200 * (k + 1)},50`,
      reward_item: boss ? `101,${20 + k}|4000,1` : `100,${500 * (k + 1)}`,
      reward_resource: `100,${20 + 10 * k}`,
      reward_exp: `${["combatAttr", "shootAttr", "techAttr"][k % 3]},${2 + Math.floor(k / 5)}`,
      enemy: id,
    });
  });
  return {
    columns: cols(
      "",
      "level_id",
      "area",
      { key: "type", desc: "1 boss 0 small" },
      { key: "coordinate", desc: "x,y from map centre" },
      "name",
      "Energy_cost",
      { key: "Regular_item", desc: "itemId,count,chance%|..." },
      "reward_item",
      { key: "reward_resource", desc: "itemId,perMinute" },
      { key: "reward_exp", desc: "attribute,amount" },
      "enemy",
      { key: "", caption: "关卡备注", desc: "not read" },
    ),
    rows,
  };
}

/**
 * Every area gets a row, also those without levels. The second opens with the last level of the
 * first, "type1,900033"; the later ones carry "coming" in place of a condition.
 */
export function armAreaTable(): TableDef {
  const rows: Row[] = AREAS.map((area, i) => ({
    "": `area ${i + 1}`,
    area,
    unlock_way: i === 0 ? undefined : i === 1 ? `type1,${levelId("9000", LEVELS_PER_AREA)}` : "coming",
    icon: art(`icon/area/${area}`),
    spine_map: art(`spine/map/${area}`),
    spine_lock: art("spine/map/lock"),
    Lv_name: text(`TXT_${area}`, `Star Sector ${i + 1}`, `第${i + 1}星区`),
  }));
  return {
    columns: cols(
      "",
      "area",
      { key: "unlock_way", desc: "empty open; type1,levelId" },
      "icon",
      "spine_map",
      "spine_lock",
      "Lv_name",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Fight events around the ship

const OFF = "1027,1,9999";

export function battleEventTable(): TableDef {
  const rows: Row[] = EVENT_IDS.map((id, k) => {
    const live = LIVE_EVENTS.includes(id);
    const fixed = ["990001", "990002", "990003", "990004", "990005"].includes(id);
    const chapter = fixed ? k + 1 : 0;
    // The five fixed events take 1037 to 1040 in turn and the fifth is back at 1037. Other live
    // events have their own slot in LIVE_POINTS, and one missing there falls back to "0", any free
    // slot.
    const point = fixed ? String(1037 + (k % 4)) : live ? (LIVE_POINTS[id] ?? "0") : "1037|1038";
    let unlockMission: string | undefined;
    let downMission: string | undefined;
    let unlockStruction: string | undefined = live ? undefined : OFF;
    if (fixed) {
      // Each fixed event opens with its chapter and closes when that chapter's battle task is done.
      unlockMission = k === 0 ? undefined : `31${String(chapter - 1).padStart(2, "0")}001`;
      downMission = battleTaskOfChapter(chapter);
    } else if (id === "990100") unlockStruction = "1032,1,1";
    else if (id === "990101") {
      unlockMission = "3106001";
      downMission = "3106001";
    } else if (id === "990102") unlockStruction = "1033,1,1";
    else if (id === "990007") unlockStruction = "1022,1,5";
    // Repeatable events refresh after 300 to 540 seconds, depending on k % 5. Event 990100 has k =
    // 10, so it refreshes after 300 and pays 9000 of item 100 and 80 of item 103.
    return {
      "": live ? "live" : "off",
      id,
      type: fixed ? "0" : "1",
      point,
      unlock_struction: unlockStruction,
      unlock_mission: unlockMission,
      down_struction: undefined,
      down_mission: downMission,
      refresh: fixed ? 0 : 300 + 60 * (k % 5),
      enemy: id,
      battle_reward: fixed
        ? `100,${1800 * (k + 1)}|103,${20 * (k + 1)}`
        : `100,${3000 + 600 * k}|103,${30 + 5 * k}`,
      spine_show:
        k % 2 === 0 ? "type1,show,idle&0.5#attack&0.5,leave" : "type2,,idle_build&0.5#fight02&0.5,leave",
      event_title: text("TXT_battleEvent_title", "Pirates attack!", "海盗来袭！"),
      event_itemTitle: text(
        `TXT_eventItem_name${(k % 3) + 1}`,
        ["Pirate Raid", "Drone Swarm", "Smuggler Ship"][k % 3]!,
        ["海盗突袭", "无人机群", "走私船"][k % 3]!,
      ),
    };
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "0 fixed once 1 repeatable" },
      { key: "point", desc: "facility ids joined by |, 0 any free slot" },
      "unlock_struction",
      "unlock_mission",
      "down_struction",
      "down_mission",
      { key: "refresh", desc: "seconds" },
      "enemy",
      "battle_reward",
      "spine_show",
      "event_title",
      "event_itemTitle",
    ),
    rows,
  };
}

/** Battle task id of a chapter (chapter 4's is "3104202"). */
export function battleTaskOfChapter(chapter: number): string {
  // The chapter is padded to two digits, so chapter 2 gives "3102201". These ids have to exist in
  // the task table, or the event's closing condition points at nothing.
  const cc = String(chapter).padStart(2, "0");
  return chapter === 4 ? `31${cc}202` : `31${cc}201`;
}
