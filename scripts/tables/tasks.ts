/**
 * Task tables: the main task line (24 chapters), achievements, daily and weekly tasks and boxes, and
 * the energy-device tasks. The main line leads the player along the unlock order of the facilities.
 */
import { battleTaskOfChapter, LEVEL_IDS } from "./battle";
import { cols, type Row, type TableDef } from "./format";
import { text } from "./texts";

/**
 * Entity id to its English and Chinese name, in that order. An id may be absent: conditionText
 * then shows the bare id in both languages.
 */
export type Names = Record<string, [string, string]>;

// Operating tasks of the main line, in order: condition and jump target.
const OPERATING: [string, string][] = [
  ["1007,2,2", "1007"],
  ["1007,1,3", "1007"],
  ["1011,1,1", "1011"],
  ["1001,3,3", "1001"],
  ["1007,1,5", "1007"],
  ["1032,1,1", "1032"],
  ["1029,1,1", "1029"],
  ["1008,1,1", "1008"],
  ["1002,3,1", "1001"],
  ["1008,1,3", "1008"],
  ["1011,1,3", "1011"],
  ["1005,3,1", "1004"],
  ["1013,1,1", "1013"],
  ["1022,1,1", "1022"],
  ["1007,1,10", "1007"],
  ["1008,2,3", "1008"],
  ["1045,1,1", "1045"],
  ["1011,3,5", "1011"],
  ["1008,1,5", "1008"],
  ["1009,1,1", "1009"],
  ["1013,1,3", "1013"],
  ["1002,3,5", "1001"],
  ["1032,1,3", "1032"],
  ["1028,1,1", "1028"],
  ["1009,1,5", "1009"],
  ["1014,1,1", "1014"],
  ["1007,3,10", "1007"],
  ["1003,3,1", "1001"],
  ["1010,1,1", "1010"],
  ["1022,1,5", "1022"],
  ["1006,3,1", "1004"],
  ["1028,1,5", "1028"],
  ["1031,1,1", "1031"],
  ["1010,1,5", "1010"],
  ["1032,1,5", "1032"],
  ["1007,1,20", "1007"],
  ["1023,1,1", "1023"],
  ["1046,1,1", "1032"],
  ["11901,1,1", "1028"],
  ["1008,1,10", "1008"],
  ["1041,1,1", "1041"],
  ["1014,1,5", "1014"],
  ["1009,1,10", "1009"],
  ["1034,1,1", "1034"],
  ["1010,1,10", "1010"],
  ["10401,1,1", "1013"],
  ["1008,3,10", "1008"],
  ["1015,1,1", "1015"],
  ["1023,1,5", "1023"],
  ["11902,1,1", "1028"],
  ["1015,1,5", "1015"],
  ["1021,1,1", "1021"],
  ["1024,1,1", "1024"],
  ["1007,1,30", "1007"],
  ["1015,2,4", "1015"],
  ["1042,1,1", "1042"],
  ["1016,1,1", "1016"],
  ["12201,1,1", "1034"],
  ["1009,3,15", "1009"],
  ["1016,1,5", "1016"],
  ["11901,3,7", "1028"],
  ["1021,1,5", "1021"],
  ["1024,1,5", "1024"],
  ["1017,1,1", "1017"],
  ["1010,1,20", "1010"],
  ["1025,1,1", "1025"],
  ["1032,1,10", "1032"],
  ["1033,1,1", "1033"],
  ["1017,1,10", "1017"],
  ["1018,1,1", "1018"],
  ["1026,1,1", "1026"],
  ["1021,1,10", "1021"],
  ["1012,1,1", "1012"],
  ["1018,1,10", "1018"],
  ["1033,1,3", "1033"],
  ["1047,1,1", "1033"],
  ["1019,1,1", "1019"],
  ["1027,1,1", "1027"],
  ["1043,1,1", "1043"],
  ["1019,1,10", "1019"],
  ["1007,1,50", "1007"],
  ["1020,1,1", "1020"],
  ["1044,1,1", "1044"],
  ["1020,1,10", "1020"],
  ["1008,1,50", "1008"],
  ["1036,1,1", "1036"],
  ["1012,1,10", "1012"],
  ["1009,1,50", "1009"],
  ["1010,1,50", "1010"],
  ["1020,1,30", "1020"],
];
/** Operating tasks per chapter (90 in all). */
const PER_CHAPTER = [3, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 4, 4, 4, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3];
/**
 * Follows PER_CHAPTER, so appending a count there adds a chapter. OPERATING must grow by the same
 * number of entries, or mainTaskTable throws.
 */
export const CHAPTERS = PER_CHAPTER.length;
/**
 * An operating task's id is this base plus its position in OPERATING, so the 90 entries take 3100
 * to 3189. Inserting an entry renumbers all those after it, along with their text keys.
 */
const FIRST_OPERATING_ID = 3100;

/**
 * Chapter 7 gives 3107001. The seven digits keep these ids, and the text keys made from them,
 * apart from the four-digit operating ids.
 */
export const chapterTaskId = (chapter: number) => `31${String(chapter).padStart(2, "0")}001`;

/**
 * Words an "entity,kind,level" condition for both the operating and the energy tasks. For an
 * entity named X, "1007,1,3" reads "Raise X to level 3", while level 1 of the same kind reads
 * "Unlock X". A kind without a case shows the raw condition.
 */
function conditionText(equ: string, names: Names): [string, string] {
  const [id = "", kind = "", level = ""] = equ.split(",");
  const [en, zh] = names[id] ?? [id, id];
  switch (kind) {
    case "1":
      return level === "1"
        ? [`Unlock ${en}`, `解锁${zh}`]
        : [`Raise ${en} to level ${level}`, `将${zh}升到${level}级`];
    case "2":
      return [`Give ${en} ${level} seats`, `将${zh}座位升到${level}个`];
    case "3":
      return [`Raise ${en} efficiency to level ${level}`, `将${zh}效率升到${level}级`];
    default:
      return [`Reach ${equ}`, `达成${equ}`];
  }
}

/**
 * The first matching rule wins: position 17 fits both the 7-step and the 11-step rule and pays
 * "102,37".
 */
function operatingReward(idx: number): string {
  if (idx % 7 === 3) return `102,${20 + idx}`;
  if (idx % 11 === 6) return "101,10";
  // Rises by 2500 over 60 positions, in whole hundreds: position 2 adds 83.3, rounded to 100, and
  // pays 400; the last, 89, adds 3708.3, rounded to 3700, and pays 4000.
  return `100,${300 + Math.round((2500 * idx) / 60 / 100) * 100}`;
}

/** Battle task of a chapter: fixed fight events in chapters 1-5, campaign levels from chapter 8. */
function battleTask(chapter: number): Row | null {
  const id = battleTaskOfChapter(chapter);
  if (chapter <= 5) {
    const event = `99000${chapter}`;
    return {
      id,
      level: chapter,
      type: "2",
      unlock_fight: `1,${event}`,
      reward: `100,${400 * chapter}`,
      desc: text(`TXT_${id}`, `Drive off the raiders (fight ${chapter})`, `击退来袭的敌人（第${chapter}战）`),
      moveID: String(1037 + ((chapter - 1) % 4)),
    };
  }
  // Chapters 6 and 7 have no battle task; the caller then leaves it out of both the rows and the
  // chapter's id list.
  if (chapter < 8) return null;
  // Each chapter moves four levels on: chapter 8 takes index 0, chapter 9 index 4, chapter 24
  // index 64. The minimum holds later chapters at the last level instead of reading past the list.
  const level = LEVEL_IDS[Math.min(LEVEL_IDS.length - 1, 4 * (chapter - 8))]!;
  return {
    id,
    level: chapter,
    type: "2",
    unlock_fight: `3,${level}`,
    reward: chapter === 8 ? "102,300" : `102,${300 + 50 * (chapter - 8)}`,
    desc: text(`TXT_${id}`, `Clear campaign stage ${level}`, `通关战役关卡${level}`),
    moveID: "",
    move_function: "803",
  };
}

/**
 * Building the rows also registers their descriptions in the shared text map. A second call with
 * other names therefore throws at the first description that differs.
 */
export function mainTaskTable(names: Names): TableDef {
  const rows: Row[] = [];
  let idx = 0;
  for (let chapter = 1; chapter <= CHAPTERS; chapter++) {
    const chapterRows: Row[] = [];
    // idx is not reset between chapters, so it walks OPERATING once: chapter 1 takes positions 0
    // to 2, chapter 2 takes 3 to 7.
    for (let i = 0; i < PER_CHAPTER[chapter - 1]!; i++, idx++) {
      const [equ, moveID] = OPERATING[idx]!;
      const id = String(FIRST_OPERATING_ID + idx);
      const [en, zh] = conditionText(equ, names);
      chapterRows.push({
        id,
        level: chapter,
        type: "1",
        unlock_equ: equ,
        reward: operatingReward(idx),
        desc: text(`TXT_${id}`, en, zh),
        moveID,
      });
    }
    const battle = battleTask(chapter);
    if (battle) chapterRows.push(battle);
    const id = chapterTaskId(chapter);
    // The chapter's row stands before its tasks but is made after them, because it lists their
    // ids: chapter 6 gets "3123,3124,3125,3126,3127". Every third chapter pays 4001 instead of
    // 4000.
    rows.push({
      "": `chapter ${chapter}`,
      id,
      level: chapter,
      type: "0",
      unlock_rest: chapterRows.map((r) => r.id).join(","),
      reward: chapter % 3 === 0 ? "4001,1" : "4000,1",
      desc: text(`TXT_${id}`, `Chapter ${chapter}: finish every task`, `第${chapter}章：完成全部任务`),
    });
    rows.push(...chapterRows);
  }
  // Catches counts that add up to less than the list, which would drop the last tasks unnoticed.
  // Counts that add up to more fail earlier, when the undefined entry is destructured.
  if (idx !== OPERATING.length) throw new Error("main task chapters do not use every operating task");
  return {
    columns: cols(
      "",
      "id",
      { key: "level", desc: "chapter" },
      { key: "type", desc: "0 chapter 1 operating 2 battle" },
      { key: "unlock_rest", desc: "task ids" },
      { key: "unlock_equ", desc: "entity,kind,level" },
      { key: "unlock_fight", desc: "type,value" },
      "reward",
      "desc",
      "moveID",
      { key: "move_function", desc: "803 campaign 804 instructors" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Achievements

type Chain = { code?: string; unlockType: "1" | "2"; targets: string[]; en: string; zh: string };

/**
 * A chain's place in the returned list fixes its type, its row ids and its text key in
 * lineTaskTable, so inserting one renumbers every chain after it.
 */
function achievementChains(skillIds: string[]): Chain[] {
  // Puts the code before each target, so 3501 with target 10 becomes "3501,10". The texts keep %s
  // in place of the number, which lets one text serve the whole chain.
  const special = (code: string, targets: number[], en: string, zh: string): Chain => ({
    code,
    unlockType: "1",
    targets: targets.map((t) => `${code},${t}`),
    en,
    zh,
  });
  // Eleven targets in steps of ten, from "1007,1,11" to "1007,1,111" for room 1007.
  const roomLevels = (room: string, en: string, zh: string): Chain => ({
    unlockType: "2",
    targets: Array.from({ length: 11 }, (_, i) => `${room},1,${11 + 10 * i}`),
    en: `Raise ${en} to level %s`,
    zh: `将${zh}升到%s级`,
  });
  // The chains written out in full carry two values after the code, as in "3511,3,20" for three
  // instructors at level 20. The campaign chain takes every eighth level, starting at index 7.
  return [
    special(
      "3500",
      [10000, 100000, 1000000, 10000000, 100000000, 1000000000],
      "Earn %s money in total",
      "累计获得%s金币",
    ),
    special("3501", [1, 10, 30, 60, 100, 200, 500], "Draw instructors ×%s", "招募教官%s次"),
    special("3502", [1, 3, 5, 8, 12, 16, 20, 25], "Different instructors owned: %s", "拥有%s名不同教官"),
    special("3503", [10, 100, 500, 2000, 10000], "Serve %s meals", "食堂接待%s人次"),
    special("3504", [10, 100, 500, 2000, 10000], "Host %s nights in the dormitory", "宿舍入住%s人次"),
    roomLevels("1007", "Physical Training", "体能训练室"),
    roomLevels("1008", "Shooting Range", "射击训练场"),
    roomLevels("1009", "Engineering Lab", "工程实验室"),
    roomLevels("1010", "Tactics Hall", "战术大厅"),
    special("3505", [10, 100, 500, 2000, 10000], "Welcome %s shop customers", "纪念品商店接待%s人次"),
    special("3506", [1, 5, 20, 50, 100], "Watch videos ×%s", "观看%s次视频"),
    special("3507", [100, 1000, 10000, 50000], "Collect %s special energy", "收集%s特殊能源"),
    special("3508", [100, 500, 2000, 10000], "Spend %s diamonds", "消耗%s钻石"),
    special("3509", [200, 500, 1000, 2000, 3500], "Reach %s development points", "发展度达到%s"),
    {
      unlockType: "1",
      targets: ["901", "902", "905", "911", "915", "921", "925", "931", "935"].map((s) => `3510,${s},1`),
      en: "Reach ship rank %s",
      zh: "飞船达到%s等级",
    },
    {
      unlockType: "1",
      targets: ["1,10", "3,20", "5,30", "5,50", "10,50", "3,80", "1,100"].map((s) => `3511,${s}`),
      en: "Have %s instructor(s) at level %s",
      zh: "拥有%s名%s级教官",
    },
    {
      unlockType: "1",
      targets: LEVEL_IDS.filter((_, i) => i % 8 === 7).map((l) => `3512,${l},1`),
      en: "Clear campaign stage %s",
      zh: "通关战役关卡%s",
    },
    {
      unlockType: "1",
      targets: skillIds.map((s) => `3513,${s},1`),
      en: "Research science %s",
      zh: "研究科技%s",
    },
  ];
}

/**
 * With no skill ids the last chain still registers its text but adds no rows.
 */
export function lineTaskTable(skillIds: string[]): TableDef {
  const rows: Row[] = [];
  achievementChains(skillIds).forEach((chain, t) => {
    // Types count from 1, while the ids use the position from 0: type 1 starts at 30001 and type
    // 18 at 31701.
    const type = t + 1;
    const detail = text(`TXT_lineTask_${type}`, chain.en, chain.zh);
    chain.targets.forEach((equ, n) => {
      // The reward rises by 10 with each target: the third target of the first chain is 30003 and
      // pays "101,30".
      rows.push({
        id: `3${String(t).padStart(2, "0")}${String(n + 1).padStart(2, "0")}`,
        type,
        detail,
        unlock_type: chain.unlockType,
        unlock_equ: equ,
        reward: `101,${10 + 10 * n}`,
      });
    });
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "chain" },
      "detail",
      { key: "unlock_type", desc: "1 special 2 facility" },
      "unlock_equ",
      "reward",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Daily and weekly tasks

const TASK_TEXT: Record<string, [string, string]> = {
  task1: ["Level up facilities ×%s", "升级设施%s次"],
  task2: ["Level up instructors ×%s", "升级教官%s次"],
  task3: ["Buy daily surprise goods ×%s", "购买%s次每日惊喜"],
  task5: ["Draw instructors ×%s", "招募教官%s次"],
  task6: ["Collect special energy ×%s", "收集特殊能源%s次"],
  task7: ["Watch videos ×%s", "观看%s次视频"],
  task9: ["Win %s battles", "赢得%s场战斗"],
  task10: ["Log in ×%s", "登录%s次"],
  task11: ["Open %s blind boxes", "开启%s个盲盒"],
  task12: ["Fight %s battles", "进行%s场战斗"],
};

/**
 * Tasks and boxes share one table, kept apart by type and by id range. The daily boxes start at
 * 3400 and the weekly ones at 3450, which leaves room for 50 daily boxes.
 */
export function dayWeekTaskTable(): TableDef {
  const rows: Row[] = [];
  const daily = [
    "task10,1",
    "task12,2",
    "task5,5",
    "task6,2",
    "task11,2",
    "task7,3",
    "task1,5",
    "task2,3",
    "task3,1",
  ];
  const weekly = [
    "task10,10",
    "task12,20",
    "task12,20",
    "task5,50",
    "task6,20",
    "task7,50",
    "task9,10",
    "task1,50",
  ];
  // Each key in the two lists needs an entry in TASK_TEXT, or the destructuring throws. Since the
  // text holds %s and not the target, daily "task10,1" and weekly "task10,10" can register the
  // same key without a conflict.
  const taskRow = (id: number, type: string, equ: string, reward: string): Row => {
    const key = equ.split(",")[0]!;
    const [en, zh] = TASK_TEXT[key]!;
    return { id, type, detail: text(`TXT_dayTask_${key}`, en, zh), reward, unlock_equ: equ };
  };
  daily.forEach((equ, i) => {
    rows.push(taskRow(3200 + i, "1", equ, "104,20"));
  });
  weekly.forEach((equ, i) => {
    rows.push(taskRow(3300 + i, "2", equ, "105,20"));
  });
  const dayBox = ["100,2000", "103,50|100,3000", "4000,1|103,80", "101,20|4008,1", "4001,1|101,30|4002,1"];
  const weekBox = ["101,30", "4000,2|103,200", "4001,1|4005,1", "101,80|4009,1", "4001,2|101,100|4013,1"];
  // Thresholds run 20, 40, up to 100. Nine daily tasks pay 20 of 104 each, 180 in all, so any five
  // of them reach the last box.
  dayBox.forEach((reward, i) => {
    rows.push({ id: 3400 + i, type: "3", reward, unlock_equ: `104,${20 * (i + 1)}` });
  });
  // The eight weekly tasks pay 160 of 105 in all, against a last threshold of 100.
  weekBox.forEach((reward, i) => {
    rows.push({ id: 3450 + i, type: "4", reward, unlock_equ: `105,${20 * (i + 1)}` });
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "1 daily 2 weekly 3 daily box 4 weekly box" },
      "detail",
      "reward",
      { key: "unlock_equ", desc: "taskN,target / 104|105,threshold" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Energy-device tasks: per-minute output increases of 102 and 103.

const ENERGY: [number, string, string][] = [
  [1, "1010,1,1", "102,1"],
  [2, "1001,3,10", "102,1"],
  [2, "1001,3,20", "102,2"],
  [2, "1003,3,30", "102,3|103,1"],
  [3, "1007,1,41", "102,2"],
  [3, "1007,1,71", "102,3"],
  [3, "1007,1,101", "102,4|103,1"],
  [4, "1008,1,41", "102,2"],
  [4, "1008,1,71", "102,3"],
  [5, "1007,2,6", "102,1"],
  [5, "1007,2,9", "102,2"],
  [6, "1013,1,5", "103,1"],
  [6, "1013,1,15", "103,2"],
  [7, "1014,1,5", "103,1"],
  [7, "1014,1,15", "103,2"],
  [8, "1009,1,41", "102,2"],
  [9, "1010,1,41", "102,2"],
  [10, "1015,1,20", "102,2|103,1"],
  [11, "1016,1,20", "102,2|103,1"],
  [12, "1017,1,20", "102,3|103,1"],
  [13, "1018,1,20", "102,3|103,1"],
  [14, "1019,1,20", "102,3|103,2"],
  [15, "1020,1,20", "102,4|103,2"],
  [16, "1022,1,10", "103,1"],
  [17, "1023,1,10", "103,1"],
  [18, "1028,1,10", "102,1|103,1"],
  [19, "1034,1,10", "102,1|103,1"],
  [20, "1011,3,20", "102,2"],
  [21, "1021,1,10", "102,2|103,1"],
  [22, "10407,1,1", "102,2|103,1"],
  [22, "10407,1,10", "102,3|103,1"],
  [23, "1032,1,10", "103,2"],
  [23, "1033,1,10", "103,3"],
  [4, "1008,1,101", "102,4|103,1"],
  [8, "1009,1,71", "102,3"],
  [9, "1010,1,71", "102,3"],
];

/**
 * Ids come from the position in ENERGY: index 3, "1003,3,30", becomes 3003. Inserting an entry
 * shifts the later ids, and more than 100 entries would run into the operating tasks' ids and text
 * keys from 3100 on.
 */
export function energyTaskTable(names: Names): TableDef {
  const rows: Row[] = ENERGY.map(([line, condition, prize], i) => {
    const id = String(3000 + i);
    const [en, zh] = conditionText(condition, names);
    return { id, type: line, desc: text(`TXT_${id}`, en, zh), condition, prize };
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "task line" },
      "desc",
      { key: "condition", desc: "entity,kind,level" },
      { key: "prize", desc: "item,perMinute|..." },
    ),
    rows,
  };
}
