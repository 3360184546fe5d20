/**
 * Instructor tables: the roster by level and the management skills. Attributes step up every ten levels
 * and with every star; the soldier places grow one per level (largest group), half and a fifth of that.
 */
import { cols, type Row, type TableDef } from "./format";
import { art, text } from "./texts";

/**
 * Used as a key into RARITY_COST, RARITY_PLACES and the addPer map in istRows, so a new value
 * needs an entry in each.
 */
export type Rarity = "R" | "SR" | "SSR";

export interface Instructor {
  /**
   * Must be a numeric string: fragmentOf, age, height and weight all compute from Number(id).
   */
  id: string;
  rarity: Rarity;
  /** 0 combat, 1 shooting, 2 technique. */
  rcdAtt: number;
  /**
   * Base values in the order combat, shooting, technique, so rcdAtt indexes straight into them;
   * attrAt scales them by level.
   */
  attrs: [number, number, number];
  en: string;
  zh: string;
  sex: 0 | 1;
  /** Teaching rooms of its two management skills (pass rate, income). */
  passRoom: string;
  /**
   * Taken from TEACHING by roster position, so unlike passRoom it need not match rcdAtt.
   */
  moneyRoom: string;
  /** Battle skill id, if any. */
  battle?: string;
}

/**
 * Order matters: build picks income rooms by position with a literal % 10, so a change of length
 * needs those expressions changed too.
 */
const TEACHING = ["1007", "1008", "1009", "1010", "1015", "1016", "1017", "1018", "1019", "1020"];
/** Teaching rooms by recommended attribute (1010 takes any). */
const ROOMS_BY_ATT: string[][] = [
  ["1007", "1015", "1018"],
  ["1008", "1016", "1019"],
  ["1009", "1017", "1020"],
];

/**
 * Position decides everything but the names: id, attributes, sex, rooms and battle skill. Append
 * new names at the end, since inserting one shifts every later instructor to another id.
 */
const R_NAMES: [string, string][] = [
  ["Ada", "艾达"],
  ["Brock", "布洛克"],
  ["Cleo", "克丽欧"],
  ["Dmitri", "德米特里"],
  ["Esme", "艾斯梅"],
  ["Finn", "芬恩"],
  ["Greta", "格蕾塔"],
  ["Hugo", "雨果"],
  ["Iris", "艾莉丝"],
  ["Jonas", "约纳斯"],
  ["Kira", "琪拉"],
  ["Leon", "莱昂"],
  ["Mina", "米娜"],
  ["Nico", "尼科"],
  ["Olga", "奥尔加"],
  ["Pavel", "帕维尔"],
];
/**
 * Ids are fixed here, but attributes, sex, rooms and battle skill still follow from the position
 * in the list.
 */
const SR: [string, string, string][] = [
  ["2104", "Quinn", "奎因"],
  ["2107", "Rhea", "瑞亚"],
  ["2111", "Soren", "索伦"],
  ["2113", "Talia", "塔莉亚"],
  ["2119", "Ulric", "乌尔里克"],
];
const SSR: [string, string, string][] = [
  ["2200", "Valkyrie", "瓦尔基里"],
  ["2201", "Wolfram", "沃尔夫拉姆"],
  ["2202", "Xenia", "谢尼娅"],
  ["2203", "Yuri", "尤里"],
];

export const BATTLE_SKILLS = ["231001", "232001", "233001"];

/**
 * Derives the roster from the three name lists by index arithmetic alone, so each run gives the
 * same instructors in the same order: R, SR, SSR.
 */
function build(): Instructor[] {
  const list: Instructor[] = [];
  R_NAMES.forEach(([en, zh], i) => {
    // The first R instructor is set by hand as a technique specialist; the others cycle through
    // the attributes by i % 3.
    const rcdAtt = i === 0 ? 2 : i % 3;
    const attrs: [number, number, number] =
      i === 0 ? [12, 26, 33] : [10 + (i % 4) * 3, 10 + ((i + 1) % 4) * 3, 10 + ((i + 2) % 4) * 3];
    // Raises the recommended attribute above the rotating 10 to 19 spread. For i = 1 the spread is
    // [13, 16, 19] and rcdAtt is 1, giving [13, 28, 19]. Index 0 is left out because its values
    // are already final.
    if (i > 0) attrs[rcdAtt] = attrs[rcdAtt]! + 12;
    const rooms = ROOMS_BY_ATT[rcdAtt]!;
    list.push({
      id: `20${String(i).padStart(2, "0")}`,
      rarity: "R",
      rcdAtt,
      attrs,
      en,
      zh,
      sex: (i % 2) as 0 | 1,
      passRoom: rooms[i % 3]!,
      moneyRoom: TEACHING[i % 10]!,
      battle: i % 4 === 3 ? BATTLE_SKILLS[i % 3] : undefined,
    });
  });
  SR.forEach(([id, en, zh], i) => {
    const rcdAtt = i % 3;
    const attrs: [number, number, number] = [22, 22, 22];
    attrs[rcdAtt] = 45;
    // The room offset of i + 1 gives the first SR instructor 1015 where the plain index would give
    // 1007. Each SR has a battle skill, while only every fourth R does.
    list.push({
      id,
      rarity: "SR",
      rcdAtt,
      attrs,
      en,
      zh,
      sex: ((i + 1) % 2) as 0 | 1,
      passRoom: ROOMS_BY_ATT[rcdAtt]![(i + 1) % 3]!,
      moneyRoom: TEACHING[(i * 3 + 1) % 10]!,
      battle: BATTLE_SKILLS[i % 3],
    });
  });
  SSR.forEach(([id, en, zh], i) => {
    const rcdAtt = i % 3;
    const attrs: [number, number, number] = [40, 40, 40];
    attrs[rcdAtt] = 80;
    // The first SSR gets 1010, the room that ROOMS_BY_ATT leaves out because it belongs to no
    // single attribute.
    list.push({
      id,
      rarity: "SSR",
      rcdAtt,
      attrs,
      en,
      zh,
      sex: (i % 2) as 0 | 1,
      passRoom: i === 0 ? "1010" : ROOMS_BY_ATT[rcdAtt]![i % 3]!,
      moneyRoom: TEACHING[(i * 3 + 2) % 10]!,
      battle: BATTLE_SKILLS[i % 3],
    });
  });
  return list;
}

/**
 * Runs while the module loads, so the name lists, room lists and BATTLE_SKILLS must stay declared
 * above this line; a const read before its declaration throws.
 */
export const INSTRUCTORS: Instructor[] = build();
/** The tutorial's own instructor; lists and the instructor score skip it. */
export const TUTORIAL_INSTRUCTOR: Instructor = {
  id: "2901",
  rarity: "R",
  rcdAtt: 0,
  attrs: [20, 15, 15],
  en: "Coach Zed",
  zh: "泽德教练",
  sex: 0,
  passRoom: "1007",
  moneyRoom: "1007",
};

/**
 * Shifts the id by 300, for example 2104 to 2404, which keeps fragment ids apart from the
 * instructor ids in use.
 */
export const fragmentOf = (id: string) => String(Number(id) + 300);
export const MAX_LEVEL = 100;
/**
 * Levels 1 to 20 are star 1, 21 to 40 star 2, up to star 5 from level 81. A level of 20 still
 * counts as the lower star.
 */
export const starOf = (level: number) => Math.min(5, Math.ceil(level / 20));
/** Fragments to reach a star (star 1 = composing). */
export const STAR_FRAGMENTS = [0, 10, 10, 20, 40, 80];
/**
 * Scales the money and energy costs of levelling; fragment counts are the same for every rarity.
 */
const RARITY_COST = { R: 1, SR: 1.5, SSR: 2 };
const RARITY_PLACES = { R: 1, SR: 1.2, SSR: 1.5 };

/**
 * Keeps the last two digits of the room, so 1007 gives 211007. Rooms must differ in those digits
 * or their skills would share an id.
 */
export const passSkillId = (room: string) => `2110${room.slice(2)}`;
export const moneySkillId = (room: string) => `2120${room.slice(2)}`;
/**
 * Steps at levels 10, 20 and so on, one level before attrAt does, and reaches 11 at level 100.
 */
export const skillLevel = (level: number) => 1 + Math.floor(level / 10);
export const battleSkillLevel = (level: number) => Math.min(5, 1 + Math.floor(level / 25));

export function attrAt(base: number, level: number): number {
  // The level step and the star bonus multiply. Base 80 at level 100 gives 80 * 2.35 * 2 = 376; at
  // level 11 only the first step applies, giving 92.
  return Math.round(base * (1 + 0.15 * Math.floor((level - 1) / 10)) * (1 + 0.25 * (starOf(level) - 1)));
}

const FORCES: [string, string][] = [
  ["Orbital Guard", "轨道卫队"],
  ["Frontier Rangers", "边境游骑兵"],
  ["Void Engineers", "虚空工程兵"],
];

/**
 * Builds one row per level from 1 to maxLevel. The tutorial instructor gets an empty fragment id,
 * which also leaves its fragment icon blank.
 */
function istRows(ist: Instructor, maxLevel: number): Row[] {
  const rows: Row[] = [];
  const frag = ist.id === TUTORIAL_INSTRUCTOR.id ? "" : fragmentOf(ist.id);
  const cost = RARITY_COST[ist.rarity];
  const places = RARITY_PLACES[ist.rarity];
  for (let level = 1; level <= maxLevel; level++) {
    const first = level === 1;
    const star = starOf(level);
    // Marks the last level of a star, where a flat star price replaces the growing level price and
    // fragments are due. The final level is excluded, which also keeps star + 1 inside
    // STAR_FRAGMENTS.
    const cap = level % 20 === 0 && level < maxLevel;
    const big = Math.round((4 + level) * places);
    const force = FORCES[ist.rcdAtt]!;
    // Identity cells are filled on the level 1 row only; undefined becomes an empty cell when
    // written. At level 40 an SSR pays 20000 * 2 * 2 = 80000 money and 20 fragments to go on to
    // star 3. The last level costs 0 money and energy.
    rows.push({
      "": first ? ist.en : undefined,
      id: first ? ist.id : undefined,
      rarity: first ? ist.rarity : undefined,
      rcdAtt: first ? ist.rcdAtt : undefined,
      addPer: first ? { R: "8|4", SR: "12|6", SSR: "16|8" }[ist.rarity] : undefined,
      name: first ? text(`TXT_${ist.id}`, ist.en, ist.zh) : undefined,
      level,
      combatAttr: attrAt(ist.attrs[0], level),
      shootAttr: attrAt(ist.attrs[1], level),
      techAttr: attrAt(ist.attrs[2], level),
      skill1: `${passSkillId(ist.passRoom)},${skillLevel(level)},1`,
      skill2: `${moneySkillId(ist.moneyRoom)},${skillLevel(level)},1`,
      skill3: ist.battle ? `${ist.battle},${battleSkillLevel(level)},2` : undefined,
      upMoney:
        level === maxLevel
          ? 0
          : cap
            ? Math.round(20000 * star * cost)
            : Math.round(500 * cost * 1.06 ** (level - 1)),
      upEnergy: level === maxLevel ? 0 : Math.round((5 + 2 * level) * cost),
      upFragment: cap && frag ? `${frag},${STAR_FRAGMENTS[star + 1]}` : undefined,
      star,
      starLvMax: star * 20,
      sex: first ? ist.sex : undefined,
      age: first ? 24 + (Number(ist.id) % 17) : undefined,
      height: first ? (ist.sex === 0 ? 178 : 166) + (Number(ist.id) % 9) : undefined,
      weight: first ? (ist.sex === 0 ? 72 : 55) + (Number(ist.id) % 11) : undefined,
      force: first ? text(`TXT_force_${ist.rcdAtt + 1}`, force[0], force[1]) : undefined,
      headIconPath: first ? art(`role/ist_${ist.id}`) : undefined,
      desc: first
        ? text(
            `TXT_${ist.id}_desc`,
            `${ist.en} served with the ${force[0]}.`,
            `${ist.zh}曾在${force[1]}服役。`,
          )
        : undefined,
      fragmentID: first ? frag : undefined,
      composeNum: first ? STAR_FRAGMENTS[1] : undefined,
      fragmentIconPath: first && frag ? art(`icon/fragment/${frag}`) : undefined,
      "200_max": big,
      "207_max": big,
      "208_max": big,
      "201_max": Math.floor(big / 2),
      "202_max": Math.floor(big / 5),
      "203_max": Math.floor(big / 2),
      "204_max": Math.floor(big / 2),
      "205_max": Math.floor(big / 5),
      "206_max": Math.floor(big / 2),
      perf_sub: undefined,
    });
  }
  return rows;
}

/**
 * Every key set in istRows needs a column here, even one whose value is undefined such as
 * perf_sub, because toCsv throws on unknown keys. Column order here fixes the order in the file.
 */
export function istTable(): TableDef {
  return {
    columns: cols(
      "",
      "id",
      { key: "rarity", desc: "R SR SSR" },
      { key: "rcdAtt", desc: "0 combat 1 shooting 2 technique" },
      { key: "addPer", desc: "fit|unfit pass points" },
      "name",
      "level",
      "combatAttr",
      "shootAttr",
      "techAttr",
      { key: "skill1", desc: "skillId,level,type" },
      "skill2",
      "skill3",
      "upMoney",
      { key: "upEnergy", desc: "item 103" },
      { key: "upFragment", desc: "item,count on star-cap rows" },
      "star",
      "starLvMax",
      { key: "sex", desc: "0 male 1 female" },
      "age",
      "height",
      "weight",
      "force",
      "headIconPath",
      "desc",
      "fragmentID",
      "composeNum",
      "fragmentIconPath",
      "200_max",
      "207_max",
      "208_max",
      "201_max",
      "202_max",
      "203_max",
      "204_max",
      "205_max",
      "206_max",
      "perf_sub",
    ),
    rows: [...INSTRUCTORS.flatMap((i) => istRows(i, MAX_LEVEL)), ...istRows(TUTORIAL_INSTRUCTOR, 20)],
  };
}

/** Management skills: pass-rate points (2110xx) and income percent (2120xx) for each teaching room. */
export function istSkillTable(facilityNames: Record<string, [string, string]>): TableDef {
  const rows: Row[] = [];
  // Taken from the top instructor level so that each skill level istRows can refer to has a row
  // here, 11 per skill.
  const maxSkill = skillLevel(MAX_LEVEL);
  for (const room of TEACHING) {
    // The caller must supply a name pair for every room in TEACHING; a missing one throws on
    // destructuring.
    const [en, zh] = facilityNames[room]!;
    for (const kind of ["pass", "money"] as const) {
      const id = kind === "pass" ? passSkillId(room) : moneySkillId(room);
      for (let level = 1; level <= maxSkill; level++) {
        const first = level === 1;
        // Pass skills grant 2 points at level 1 up to 12 at level 11; income skills grant 5
        // percent up to 55. Each kind fills its own column and leaves the other empty.
        rows.push({
          "": first ? `${kind} ${room}` : undefined,
          id: first ? id : undefined,
          name: first
            ? kind === "pass"
              ? text(`TXT_${id}`, `${en} Mentor`, `${zh}导师`)
              : text(`TXT_${id}`, `${en} Patron`, `${zh}赞助人`)
            : undefined,
          desc: first
            ? kind === "pass"
              ? text(`TXT_${id}_desc`, `Pass rate in ${en} +%s`, `${zh}通过率+%s`)
              : text(`TXT_${id}_desc`, `Income of ${en} +%s%`, `${zh}收益+%s%`)
            : undefined,
          level,
          roomUpPers: kind === "pass" ? `${room},${1 + level}` : undefined,
          roomUpMoneys: kind === "money" ? `${room},${5 * level}` : undefined,
          iconPath: first ? art(`icon/skill/${kind}`) : undefined,
        });
      }
    }
  }
  return {
    columns: cols(
      "",
      "id",
      "name",
      { key: "desc", desc: "%s = value" },
      "level",
      { key: "roomUpPers", desc: "facilityId,points|..." },
      { key: "roomUpMoneys", desc: "facilityId,percent|..." },
      "iconPath",
    ),
    rows,
  };
}
