/**
 * Science skills (a main chain of 108 rows with a special skill beside every third row) and the handbook
 * with its role events.
 */
import { cols, type Row, type TableDef } from "./format";
import { art, text } from "./texts";

/**
 * Keyed by facility id, each value an [English, Chinese] pair. handBookTable reads it without a
 * check, so every room in EXCELLENT_ROOMS and NORMAL_ROOMS needs an entry or the lookup throws.
 */
export type Names = Record<string, [string, string]>;

export const ZONES = ["5001", "5002", "5003", "5004", "5005", "5006", "5007", "5008"];
const VIEW_ROWS = 108;

/**
 * Buff type, value, then the English and Chinese texts. The main chain takes these in rotation by
 * k % 3, so reordering them changes the effect of existing skill ids.
 */
const MAIN_BUFFS: [string, number, string, string][] = [
  ["sctype1", 2, "Class room income +%s%", "教室收益+%s%"],
  ["sctype2", 1, "Class room study time -%s%", "教室学习时间-%s%"],
  ["sctype3", 1, "Class room pass rate +%s", "教室通过率+%s"],
];
/**
 * The optional second slot ties a buff to one facility. sctype10 appears twice with different
 * rooms, so the type alone does not identify an entry.
 */
const SPECIAL_BUFFS: [string, string | undefined, number, string, string][] = [
  ["sctype4", undefined, 5, "Registration fee +%s", "报名费+%s"],
  ["sctype5", undefined, 1, "Special energy output +%s/min", "特殊能源产出+%s/分钟"],
  ["sctype6", undefined, 1, "Refined essence output +%s/min", "精炼精华产出+%s/分钟"],
  ["sctype7", undefined, 2, "Dining hall income +%s", "食堂收益+%s"],
  ["sctype8", undefined, 3, "Dormitory income +%s", "宿舍收益+%s"],
  ["sctype9", undefined, 2, "Student move speed +%s%", "学员移动速度+%s%"],
  ["sctype10", "1011", 2, "Recruit check pass rate +%s", "新兵考核通过率+%s"],
  ["sctype10", "1021", 2, "Review stand pass rate +%s", "检阅台通过率+%s"],
];
const ROMAN = ["I", "II", "III", "IV", "V"];

export interface SkillIds {
  main: string[];
  special: string[];
}

/**
 * Spreads 108 positions over 8 zones at 13.5 each, so zones hold 14 and 13 rows alternately: index
 * 13 gives floor(104 / 108) = 0 and index 14 gives floor(112 / 108) = 1. The result is a
 * zero-based index into ZONES, and the minimum keeps an index beyond the chain in the last zone.
 */
function zoneOf(chainIdx: number): number {
  return Math.min(ZONES.length - 1, Math.floor((chainIdx * ZONES.length) / VIEW_ROWS));
}

/**
 * Ids are derived from position alone, so changing VIEW_ROWS or the number of zones renumbers
 * existing skills. Both lists stay in chain order: special[s] belongs beside main[3 * s + 2].
 */
export function skillIds(): SkillIds {
  const main: string[] = [];
  const perZone = new Map<number, number>();
  for (let k = 0; k < VIEW_ROWS; k++) {
    const z = zoneOf(k);
    const n = (perZone.get(z) ?? 0) + 1;
    perZone.set(z, n);
    // The zone digit is zero-based here and the counter restarts per zone: k = 0 gives "500001"
    // and k = 14 gives "501001".
    main.push(`50${z}0${String(n).padStart(2, "0")}`);
  }
  const special: string[] = [];
  const specialPerZone = new Map<number, number>();
  for (let s = 0; s < VIEW_ROWS / 3; s++) {
    // Selects the last of each three main rows, from 2 up to 107. The chain length has to stay
    // divisible by three, otherwise the last k would lie past the end of main.
    const k = 3 * s + 2;
    const z = zoneOf(k);
    const n = (specialPerZone.get(z) ?? 0) + 1;
    specialPerZone.set(z, n);
    // Here the zone digit is one-based and the id has five digits, such as "51001", which keeps it
    // distinct from the six-digit main ids.
    special.push(`5${z + 1}${String(n).padStart(3, "0")}`);
  }
  return { main, special };
}

export function sicTreeSkillTable(): TableDef {
  const { main, special } = skillIds();
  const rows: Row[] = [];
  const forFun = text(
    "TXT_sic_forfun",
    "Every discovery makes the ship a little faster.",
    "每一项发现都让飞船更快一点。",
  );
  // Each skill requires the one before it, and only the first has no prerequisite. Costs compound
  // per step: money runs 500, 540, 583 and power 20, 21, 22, while the time grows by 60 seconds
  // every ten rows.
  main.forEach((id, k) => {
    const [type, value, en, zh] = MAIN_BUFFS[k % 3]!;
    const grade = Math.floor(k / 3) % ROMAN.length;
    // The title is the buff text cut before its sign, so "Class room income +%s%" becomes "Class
    // room income". Places count down from 108, putting the first skill at the highest row number.
    rows.push({
      id,
      parent: ZONES[zoneOf(k)],
      LV: 1,
      unlock_lv: undefined,
      unlock_Scilv: k === 0 ? undefined : main[k - 1],
      unlock_money: Math.round(500 * 1.08 ** k),
      unlock_power: Math.round(20 * 1.05 ** k),
      unlockTime: 60 * (1 + Math.floor(k / 10)),
      buff: `${type},${value}`,
      title: text(`TXT_sic_${type}`, en.split(" +")[0]!.split(" -")[0]!, zh.split("+")[0]!.split("-")[0]!),
      desc: text(`TXT_sic_${type}_desc`, en, zh),
      desc_forfun: forFun,
      bgIcon: art(`icon/science/${type}`),
      bufIcon: art(`icon/science/grade_${ROMAN[grade]}`),
      place_set: `${VIEW_ROWS - k}|1`,
    });
  });
  // A special skill hangs off main[k] and takes the same zone and row number, with side 2 in place
  // of 1. Nothing in the main chain requires it, so it is an optional branch.
  special.forEach((id, s) => {
    const k = 3 * s + 2;
    const [type, room, value, en, zh] = SPECIAL_BUFFS[s % SPECIAL_BUFFS.length]!;
    // Adding the room keeps the two sctype10 texts under separate keys; the background icon uses
    // the bare type and is shared.
    const key = room ? `${type}_${room}` : type;
    rows.push({
      id,
      parent: ZONES[zoneOf(k)],
      LV: 1,
      unlock_Scilv: main[k],
      unlock_money: Math.round(2000 * 1.08 ** k),
      unlock_power: Math.round(50 * 1.05 ** k),
      unlockTime: 120,
      buff: room ? `${type},${room},${value}` : `${type},${value}`,
      title: text(`TXT_sic_${key}`, en.split(" +")[0]!, zh.split("+")[0]!),
      desc: text(`TXT_sic_${key}_desc`, en, zh),
      desc_forfun: forFun,
      bgIcon: art(`icon/science/${type}`),
      bufIcon: art("icon/science/grade_S"),
      place_set: `${VIEW_ROWS - k}|2`,
    });
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "parent", desc: "zone id" },
      "LV",
      { key: "unlock_lv", desc: "facilityId,type,level" },
      { key: "unlock_Scilv", desc: "skill ids joined by ," },
      "unlock_money",
      { key: "unlock_power", desc: "science points (102)" },
      { key: "unlockTime", desc: "seconds" },
      { key: "buff", desc: "type,value / type,facilityId,value" },
      "title",
      { key: "desc", desc: "%s = value" },
      "desc_forfun",
      "bgIcon",
      "bufIcon",
      { key: "place_set", desc: "row|side" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Handbook

const EXCELLENT_ROOMS = ["1007", "1008", "1009", "1010", "1015", "1016", "1017", "1018", "1019", "1020"];
/**
 * Position matters here: the index selects the id, the name and the looks of a student, so several
 * entries may repeat a room.
 */
const NORMAL_ROOMS = [
  "1007",
  "1007",
  "1007",
  "1007",
  "1007",
  "1007",
  "1008",
  "1009",
  "1010",
  "1013",
  "1015",
  "1016",
  "1017",
  "1018",
];
/**
 * Runs parallel to EXCELLENT_ROOMS, one skeleton per room.
 */
const EXCELLENT_SKELETONS = [
  "role/hb_ace",
  "role/hb_ace",
  "role/hb_brain",
  "role/hb_leader",
  "role/hb_pilot",
  "role/hb_sniper",
  "role/hb_mecha",
  "role/hb_pilot",
  "role/hb_brain",
  "role/hb_leader",
];
const NORMAL_SKINS = [
  "man_yellow|lady_white",
  "man_blue|lady_red",
  "man_green|lady_blue",
  "man_red|lady_green",
];
const NORMAL_EN = [
  "Eager Cadet",
  "Sleepy Cadet",
  "Gym Fan",
  "Bookworm",
  "Joker",
  "Early Bird",
  "Sharpshooter",
  "Tinkerer",
  "Strategist",
  "Foodie",
  "Daredevil",
  "Hawkeye",
  "Gearhead",
  "Trailblazer",
];
/**
 * Must keep the order and length of NORMAL_EN and NORMAL_ROOMS, since all three are read with one
 * index.
 */
const NORMAL_ZH = [
  "热血学员",
  "瞌睡学员",
  "健身达人",
  "书虫",
  "开心果",
  "早起鸟",
  "神枪手",
  "修理工",
  "战略家",
  "吃货",
  "冒失鬼",
  "鹰眼",
  "机械迷",
  "开拓者",
];

/**
 * Numbering continues straight after the ten excellent ids 20001 to 20010, so an eleventh
 * excellent room would collide with 20011.
 */
export const NORMAL_IDS = NORMAL_ROOMS.map((_, i) => String(20011 + i));

export function handBookTable(names: Names): TableDef {
  const rows: Row[] = [];
  const condition = text("TXT_hb_condition", "Reach level %s and pass %s students", "达到%s级并通过%s名学员");
  EXCELLENT_ROOMS.forEach((room, i) => {
    const id = String(20001 + i);
    const [en, zh] = names[room]!;
    // Builds the three stages of one character at levels 30, 60 and 90. Stage 2, for example,
    // needs 20 passed students and rewards "101,3".
    const lines: Row[] = [30, 60, 90].map((level, l) => ({
      lv: l + 1,
      unlock_lv: `${room},1,${level}`,
      unlock_passnum: [10, 20, 50][l],
      conditionDesc: condition,
      reward: `101,${[2, 3, 5][l]}`,
      desc: [
        text(`TXT_hb_${id}_${l + 1}_cn`, `${en} star, stage ${l + 1}`, `${zh}之星，第${l + 1}阶段`),
        text(`TXT_hb_${id}_${l + 1}`, `${en} star, stage ${l + 1}`, `${zh}之星，第${l + 1}阶段`),
      ].join("|"),
    }));
    // The first stage is merged into the row that carries the id. Column names are case-sensitive:
    // id and ID, like desc and Desc, are separate cells.
    rows.push({
      "": `excellent ${room}`,
      id,
      type: "2",
      name: text(`TXT_hb_${id}`, `Star of ${en}`, `${zh}之星`),
      animation: art(EXCELLENT_SKELETONS[i]!),
      ID: NORMAL_SKINS[i % NORMAL_SKINS.length],
      Desc: text(
        `TXT_22${String(i + 1).padStart(3, "0")}`,
        `The best cadet ${en} has seen.`,
        `${zh}见过的最优秀学员。`,
      ),
      ...lines[0],
    });
    // Stages 2 and 3 have no id of their own, so they must directly follow the row they continue.
    rows.push(...lines.slice(1));
  });
  NORMAL_ROOMS.forEach((room, i) => {
    const id = NORMAL_IDS[i]!;
    rows.push({
      "": `normal ${room}`,
      id,
      type: "1",
      name: [
        text(`TXT_hb_${id}_cn`, NORMAL_EN[i]!, NORMAL_ZH[i]!),
        text(`TXT_hb_${id}`, NORMAL_EN[i]!, NORMAL_ZH[i]!),
      ].join("|"),
      lv: 1,
      unlock_lv: `${room},1,1`,
      unlock_passnum: undefined,
      conditionDesc: text("TXT_hb_condition_normal", "Unlock %s", "解锁%s"),
      reward: "101,2",
      desc: [
        text(
          `TXT_hb_${id}_desc_cn`,
          `A ${NORMAL_EN[i]!.toLowerCase()} of the academy.`,
          `学院里的${NORMAL_ZH[i]}。`,
        ),
        text(
          `TXT_hb_${id}_desc`,
          `A ${NORMAL_EN[i]!.toLowerCase()} of the academy.`,
          `学院里的${NORMAL_ZH[i]}。`,
        ),
      ].join("|"),
      animation: art(i % 2 === 0 ? "role/student_01" : "role/student_02"),
      ID: NORMAL_SKINS[i % NORMAL_SKINS.length],
      Desc: text(
        `TXT_23${String(i + 1).padStart(3, "0")}`,
        `${NORMAL_EN[i]} of the ${names[room]![0]}.`,
        `${names[room]![1]}的${NORMAL_ZH[i]}。`,
      ),
    });
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "1 normal 2 excellent" },
      "name",
      "lv",
      { key: "unlock_lv", desc: "facility condition" },
      "unlock_passnum",
      "conditionDesc",
      "reward",
      "desc",
      { key: "animation", desc: "skeleton" },
      { key: "ID", desc: "two skins" },
      "Desc",
    ),
    rows,
  };
}

/** Role events: each opens with one class room and closes with the next, showing the next room's character. */
export function handBookRoleLockTable(): TableDef {
  const pairs: [string, string][] = [
    ["1008", "1009"],
    ["1009", "1010"],
    ["1010", "1015"],
    ["1015", "1016"],
    ["1016", "1017"],
    ["1017", "1018"],
  ];
  const rows: Row[] = pairs.map(([open, close], i) => {
    // Finds the handbook entry of the closing room so that the event shows the same skeleton and
    // skins: "1009" is index 7, giving student_02 and the fourth skin pair. A closing room absent
    // from NORMAL_ROOMS would yield -1 and no skins.
    const normal = NORMAL_ROOMS.indexOf(close);
    return {
      event_ID: String(21000 + i),
      unlock_equ: `${open},1,1`,
      animation: art(normal % 2 === 0 ? "role/student_01" : "role/student_02"),
      ID: NORMAL_SKINS[normal % NORMAL_SKINS.length],
      Word_ID: text(`student0${i + 1}_unlock01`, "I heard a new class opens soon!", "听说新的班级快开了！"),
      alive: 5,
      CD: 15,
      closure_equ: `${close},1,1`,
    };
  });
  return {
    columns: cols("", "event_ID", "unlock_equ", "animation", "ID", "Word_ID", "alive", "CD", "closure_equ"),
    rows,
  };
}
