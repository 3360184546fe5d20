/**
 * Facility tables: master rows, money (income) levels, seat levels, work-time levels, manufacturing
 * levels and barracks levels. Costs grow geometrically within a facility; income grows about linearly
 * with a step at every tenth level.
 */
import { roomPartConfig } from "../../src/core/definitions/roomPartConfig";
import { seatGoodsIdOf } from "../../src/facilities/core/roomGoods";
import { goodsCell } from "../../src/facilities/core/views/bundled/map/roomGoodsLayout";
import { cols, type Row, type TableDef } from "./format";
import { art, text } from "./texts";

/**
 * Fixed facts of one facility. A field left out gives an empty cell in the master table, so
 * absence is a value of its own here and not a default.
 */
export interface FacilityInfo {
  id: string;
  en: string;
  zh: string;
  /** Name key when a screen fixes it. */
  nameKey?: string;
  maxWaitCount?: number;
  /**
   * Coded differently from roomType: here shooting is 1 and technique 2, there technique is 2 and
   * shooting 3. The Shooting Range therefore has rcdAtt 1 with roomType 3.
   */
  rcdAtt?: number;
  /**
   * Three weights in the order combat, shooting, technique; moneyBase uses the same order.
   */
  passPerBase?: string;
  moneyBase?: string;
  /**
   * Also decides whether masterRows writes the six istAdd cells. The Tactics Hall has no room type
   * and so gets none of them.
   */
  roomType?: number;
}

const R = (n: number) => Math.round(n);
/** Rounds a cost to three significant digits so costs read well and still rise every level. */
function niceCost(n: number): number {
  // Small costs are only rounded to whole numbers, and a negative input becomes 0. Zero has to
  // leave here, since its logarithm below would be minus infinity.
  if (n < 1000) return Math.max(0, Math.round(n));
  // The power of ten that leaves three digits: for 12345 it is 10 ** (4 - 2) = 100, which gives
  // 12300.
  const mag = 10 ** (Math.floor(Math.log10(n)) - 2);
  return Math.round(n / mag) * mag;
}

/**
 * Membership decides more than the name: course rooms get 120 money levels where class rooms get
 * 100, and their seats are priced at a tenth of the unlock money where class rooms pay a third.
 */
export const COURSE_ROOMS = ["1007", "1008", "1009", "1010"];
/**
 * Paired with WORKSHOPS by position: partUnlock and workshopPrice take the class room at the
 * workshop's index, so 1015 belongs to 1022 and 1020 to 1027. Keep both lists in the same order.
 */
export const CLASS_ROOMS = ["1015", "1016", "1017", "1018", "1019", "1020"];
export const TEACHING_ROOMS = [...COURSE_ROOMS, ...CLASS_ROOMS];
export const WORKSHOPS = ["1022", "1023", "1024", "1025", "1026", "1027"];

// The part, goods and flag ids are the game's facility constants, so the tables cannot drift from them.
/** Parts of the multi-part facilities (and the two barracks' sub-facilities), in display order. */
export const PARTS = roomPartConfig.partRoomIds;
/**
 * The order is the unlock order: moneySpecs makes each of these goods from the third on ask for
 * the one before. The same position picks the name in SHOP_GOOD_NAMES.
 */
export const SHOP_GOODS = roomPartConfig.roomGoods["1028"]!;
export const MACHINES = roomPartConfig.roomGoods["1034"]!;
/**
 * Flag ids by barracks. barracksTable hands them out in list order, one at every even level of a
 * square.
 */
export const FLAGS = roomPartConfig.bksFlag;

export const FACILITIES: FacilityInfo[] = [
  { id: "1000", en: "Recruiting Device", zh: "招生装置" },
  { id: "1001", en: "Registration", zh: "报名处", nameKey: "registration.registration", maxWaitCount: 6 },
  { id: "1002", en: "Registration Desk 2", zh: "2号报名台", maxWaitCount: 6 },
  { id: "1003", en: "Registration Desk 3", zh: "3号报名台", maxWaitCount: 6 },
  { id: "1004", en: "Changing Room", zh: "更衣室", nameKey: "title1004", maxWaitCount: 6 },
  { id: "1005", en: "Changing Room 2", zh: "2号更衣间", maxWaitCount: 6 },
  { id: "1006", en: "Changing Room 3", zh: "3号更衣间", maxWaitCount: 6 },
  {
    id: "1007",
    en: "Physical Training",
    zh: "体能训练室",
    maxWaitCount: 6,
    rcdAtt: 0,
    passPerBase: "1,0.5,0.5",
    moneyBase: "1,0.4,0.4",
    roomType: 1,
  },
  {
    id: "1008",
    en: "Shooting Range",
    zh: "射击训练场",
    maxWaitCount: 6,
    rcdAtt: 1,
    passPerBase: "0.5,1,0.5",
    moneyBase: "0.4,1,0.4",
    roomType: 3,
  },
  {
    id: "1009",
    en: "Engineering Lab",
    zh: "工程实验室",
    maxWaitCount: 6,
    rcdAtt: 2,
    passPerBase: "0.5,0.5,1",
    moneyBase: "0.4,0.4,1",
    roomType: 2,
  },
  {
    id: "1010",
    en: "Tactics Hall",
    zh: "战术大厅",
    maxWaitCount: 6,
    rcdAtt: 3,
    passPerBase: "1,1,1",
    moneyBase: "0.6,0.6,0.6",
  },
  { id: "1011", en: "Recruit Check", zh: "新兵考核", maxWaitCount: 6, rcdAtt: 3, passPerBase: "1,1,1" },
  { id: "1012", en: "Final Exam Hall", zh: "结业考场" },
  { id: "1013", en: "Dining Hall", zh: "食堂", maxWaitCount: 6, rcdAtt: 4, moneyBase: "0.3,0.3,0.3" },
  { id: "1014", en: "Dormitory", zh: "宿舍", maxWaitCount: 6, rcdAtt: 4, moneyBase: "0.3,0.3,0.3" },
  {
    id: "1015",
    en: "Pilot Class",
    zh: "飞行员班",
    maxWaitCount: 6,
    rcdAtt: 0,
    passPerBase: "1,0.6,0.3",
    moneyBase: "1,0.5,0.3",
    roomType: 1,
  },
  {
    id: "1016",
    en: "Sniper Class",
    zh: "狙击班",
    maxWaitCount: 6,
    rcdAtt: 1,
    passPerBase: "0.3,1,0.6",
    moneyBase: "0.3,1,0.5",
    roomType: 3,
  },
  {
    id: "1017",
    en: "Mecha Class",
    zh: "机甲班",
    maxWaitCount: 6,
    rcdAtt: 2,
    passPerBase: "0.6,0.3,1",
    moneyBase: "0.5,0.3,1",
    roomType: 2,
  },
  {
    id: "1018",
    en: "Vanguard Class",
    zh: "先锋班",
    maxWaitCount: 6,
    rcdAtt: 0,
    passPerBase: "1,0.3,0.6",
    moneyBase: "1,0.3,0.5",
    roomType: 1,
  },
  {
    id: "1019",
    en: "Signal Class",
    zh: "通讯班",
    maxWaitCount: 6,
    rcdAtt: 1,
    passPerBase: "0.6,1,0.3",
    moneyBase: "0.5,1,0.3",
    roomType: 3,
  },
  {
    id: "1020",
    en: "Command Class",
    zh: "指挥班",
    maxWaitCount: 6,
    rcdAtt: 2,
    passPerBase: "0.3,0.6,1",
    moneyBase: "0.3,0.5,1",
    roomType: 2,
  },
  { id: "1021", en: "Review Stand", zh: "检阅台", maxWaitCount: 6, rcdAtt: 3, passPerBase: "1,1,1" },
  { id: "1022", en: "Rifle Workshop", zh: "步枪工坊", rcdAtt: 0, roomType: 1 },
  { id: "1023", en: "Heavy Armour Workshop", zh: "重甲工坊", rcdAtt: 1, roomType: 3 },
  { id: "1024", en: "EM Workshop", zh: "电磁工坊", rcdAtt: 2, roomType: 2 },
  { id: "1025", en: "Drone Workshop", zh: "无人机工坊", rcdAtt: 2, roomType: 2 },
  { id: "1026", en: "Power Suit Workshop", zh: "动力装甲工坊", rcdAtt: 1, roomType: 3 },
  { id: "1027", en: "Assault Workshop", zh: "突击工坊", rcdAtt: 0, roomType: 1 },
  { id: "1028", en: "Souvenir Shop", zh: "纪念品商店", rcdAtt: 4 },
  { id: "1029", en: "Energy Room", zh: "能源室" },
  { id: "1030", en: "Main Control Room", zh: "主控室" },
  { id: "1031", en: "Science Lab", zh: "科研室" },
  { id: "1032", en: "Soldier Square", zh: "士兵广场" },
  { id: "1033", en: "Soldier Square II", zh: "士兵广场二" },
  { id: "1034", en: "Vending Machines", zh: "自动贩卖机" },
  { id: "1035", en: "Gift Room", zh: "礼物屋" },
  { id: "1036", en: "Observation Deck", zh: "观景台" },
  { id: "1037", en: "Outer Deck A", zh: "外甲板A" },
  { id: "1038", en: "Outer Deck B", zh: "外甲板B" },
  { id: "1039", en: "Outer Deck C", zh: "外甲板C" },
  { id: "1040", en: "Outer Deck D", zh: "外甲板D" },
  { id: "1041", en: "Heavy Infantry Camp", zh: "重装步兵营" },
  { id: "1042", en: "EM Infantry Camp", zh: "电磁步兵营" },
  { id: "1043", en: "Heavy Infantry Camp II", zh: "重装步兵营二" },
  { id: "1044", en: "EM Infantry Camp II", zh: "电磁步兵营二" },
  { id: "1045", en: "Transfer Centre", zh: "转职中心" },
  { id: "1046", en: "Reserve Gate", zh: "预备役入口" },
  { id: "1047", en: "Reserve Gate II", zh: "预备役入口二" },
];

/**
 * English and Chinese names by position in PARTS, so each list needs at least as many entries as
 * its owner has parts. The "ctor" names serve all six workshops, and masterRows adds the workshop
 * number to tell them apart.
 */
const PART_NAMES: Record<string, [string, string][]> = {
  "1013": [
    ["Serving Counter", "取餐台"],
    ["Dining Tables", "餐桌"],
    ["Salad Bar", "沙拉吧"],
    ["Drinks Corner", "饮品角"],
    ["Dessert Stand", "甜品台"],
  ],
  "1014": [
    ["Bunk Beds", "上下铺"],
    ["Lockers", "储物柜"],
    ["Study Desks", "书桌"],
    ["Shower Room", "淋浴间"],
    ["Lounge", "休息区"],
  ],
  ctor: [
    ["Barrel Press", "枪管压机"],
    ["Armour Plating", "装甲镀层"],
    ["Shield Forge", "护盾锻炉"],
    ["Targeting Bench", "瞄准校准台"],
    ["Assembly Line", "总装线"],
  ],
};
const SHOP_GOOD_NAMES: [string, string][] = [
  ["Friendly Staff", "热情店员"],
  ["Badges", "徽章"],
  ["Postcards", "明信片"],
  ["Model Ships", "飞船模型"],
  ["T-shirts", "T恤"],
  ["Caps", "帽子"],
  ["Mugs", "马克杯"],
  ["Plush Toys", "毛绒玩具"],
  ["Star Maps", "星图"],
  ["Medals", "纪念勋章"],
];
/**
 * Looked up by position in MACHINES; an id without an entry here would make masterRows throw.
 */
const MACHINE_NAMES: [string, string][] = [
  ["Water", "矿泉水"],
  ["Cola", "可乐"],
  ["Juice", "果汁"],
  ["Coffee", "咖啡"],
  ["Energy Drink", "能量饮料"],
  ["Snacks", "零食"],
  ["Instant Noodles", "泡面"],
  ["Protein Bars", "蛋白棒"],
  ["Ice Cream", "冰淇淋"],
  ["Space Food", "太空食品"],
];

/** Master row ids: every facility, part, goods, machine and flag. */
function masterRows(): Row[] {
  const rows: Row[] = [];
  for (const f of FACILITIES) {
    // A screen that fixes its own key wins; otherwise the key is built from the id, as in
    // TXT_1007.
    const name = f.nameKey ? text(f.nameKey, f.en, f.zh) : text(`TXT_${f.id}`, f.en, f.zh);
    const teaching = TEACHING_ROOMS.includes(f.id);
    // RECOMMENDED is a const declared further down, so masterRows may only run once the module has
    // finished loading. Facilities without an entry get an empty RecTrainer cell.
    const recommended = RECOMMENDED[f.id];
    // Text is registered only where the row uses it: class names for teaching rooms, recruit names
    // for workshops. RecTrainer pairs a goods id with the instructor id, so "2000" becomes
    // "410122000,2000", and pairs are joined by "|".
    rows.push({
      "": f.en,
      id: f.id,
      maxWaitCount: f.maxWaitCount,
      rcdAtt: f.rcdAtt,
      passPerBase: f.passPerBase,
      moneyBase: f.moneyBase,
      name,
      calssName: teaching ? text(`TXT_${f.id}_class`, `${f.en} Course`, `${f.zh}课程`) : undefined,
      desc: text(`TXT_${f.id}_desc`, `${f.en}: level it up to earn more.`, `${f.zh}：升级可获得更多收益。`),
      sdrName: WORKSHOPS.includes(f.id)
        ? text(`TXT_${f.id}_sdr`, `${f.en} Recruits`, `${f.zh}学员`)
        : undefined,
      sdrSpinePath: WORKSHOPS.includes(f.id) ? art(`spine/soldier/${f.id}`) : undefined,
      iconPath: [art(`icon/facility/${f.id}`), art(`icon/subject/${f.id}`), art(`icon/thumb/${f.id}`)].join(
        "|",
      ),
      RecTrainer: recommended?.map((ist) => `41012${ist},${ist}`).join("|"),
      roomType: f.roomType,
      istAdd1: f.roomType ? "0.5,0.5,0.5" : undefined,
      istAdd2: f.roomType ? "1,1,1" : undefined,
      istAdd3: f.roomType ? "0.2,0.2,0.2" : undefined,
      istAdd4: f.roomType ? "0.1,0.1,0.1" : undefined,
      istAdd5: f.roomType ? "2,2,2" : undefined,
      istAdd6: f.roomType ? "0.05,0.05,0.05" : undefined,
    });
  }
  // Parts, goods, machines and flags need only a name, a description and one icon; the queue,
  // weight and instructor columns stay empty for them.
  const partRow = (id: string, en: string, zh: string): Row => ({
    "": en,
    id,
    name: text(`TXT_${id}`, en, zh),
    desc: text(`TXT_${id}_desc`, `${en} for the academy.`, `学院的${zh}。`),
    iconPath: art(`icon/part/${id}`),
  });
  for (const owner of ["1013", "1014"]) {
    PARTS[owner]!.forEach((id, i) => {
      rows.push(partRow(id, PART_NAMES[owner]![i]![0], PART_NAMES[owner]![i]![1]));
    });
  }
  // The names repeat in every workshop, so the number is added to both languages: the first part
  // of 1023 is "Barrel Press 2".
  WORKSHOPS.forEach((w, wi) => {
    PARTS[w]!.forEach((id, i) => {
      const [en, zh] = PART_NAMES.ctor![i]!;
      rows.push(partRow(id, `${en} ${wi + 1}`, `${zh}${wi + 1}`));
    });
  });
  SHOP_GOODS.forEach((id, i) => {
    rows.push(partRow(id, SHOP_GOOD_NAMES[i]![0], SHOP_GOOD_NAMES[i]![1]));
  });
  MACHINES.forEach((id, i) => {
    rows.push(partRow(id, MACHINE_NAMES[i]![0], MACHINE_NAMES[i]![1]));
  });
  // Flag numbers start at 1 again for the second square; the text keys still differ because they
  // are built from the flag id.
  for (const b of ["1032", "1033"])
    FLAGS[b]!.forEach((id, i) => {
      rows.push(partRow(id, `Flag ${i + 1}`, `旗帜${i + 1}`));
    });
  rows.push(partRow("12002", "Training Dummy", "训练假人"));
  return rows;
}

/** Recommended instructors (fitting class) of the teaching rooms. */
const RECOMMENDED: Record<string, string[]> = {
  "1007": ["2000", "2104"],
  "1008": ["2001", "2107"],
  "1009": ["2002", "2111"],
  "1010": ["2200"],
  "1015": ["2003", "2201"],
  "1016": ["2004", "2113"],
  "1017": ["2005", "2119"],
  "1018": ["2006", "2202"],
  "1019": ["2007", "2203"],
  "1020": ["2008", "2200"],
};

export function totalTable(): TableDef {
  return {
    columns: cols(
      "",
      { key: "id", caption: "设施ID" },
      { key: "maxWaitCount", caption: "排队上限" },
      { key: "rcdAtt", caption: "推荐属性", desc: "0 combat 1 shooting 2 technique 3 any 4 none" },
      { key: "passPerBase", caption: "通过率权重", desc: "combat,shooting,technique" },
      { key: "moneyBase", caption: "收益权重", desc: "combat,shooting,technique" },
      "name",
      "calssName",
      "desc",
      "sdrName",
      "sdrSpinePath",
      { key: "iconPath", desc: "facility|subject|thumbnail" },
      { key: "RecTrainer", desc: "goodsId,istId|..." },
      { key: "roomType", desc: "1 combat 2 technique 3 shooting" },
      { key: "istAdd1", desc: "instructor coefficients per value kind" },
      "istAdd2",
      "istAdd3",
      "istAdd4",
      "istAdd5",
      "istAdd6",
    ),
    rows: masterRows(),
  };
}

// ---------------------------------------------------------------------------------------------------
// Money (income) levels

interface MoneySpec {
  id: string;
  type: string;
  /**
   * Number of rows moneyRows writes for this id. Other tables ask for these levels in their unlock
   * conditions, so lowering it can leave a condition that no one can meet.
   */
  levels: number;
  /** Level-1 (unlock) requirements. */
  equ: string;
  unlockMoney: number;
  unlockExp: number;
  unlockPower?: number;
  shipStar?: string;
  /** Income per student at level 1 (0 for none). */
  money: number;
  /** Cost of level 2; later levels grow by `growth`. */
  cost2: number;
  /**
   * Factor from one level's cost to the next, applied from level 3 on. Level 1 costs unlockMoney
   * and level 2 costs cost2, so neither depends on it.
   */
  growth: number;
  /** Energy (102) cost of level 2 and later; scaled with the money cost. */
  power2?: number;
  /**
   * Fills the pass rate column and also switches the income to the stepped curve of teachingMoney.
   */
  pass?: boolean;
  passTotal?: boolean;
  maxMoney?: number;
  /** Income at the last level when it grows linearly (goods and machines). */
  moneyLast?: number;
  /** Decoration added at given levels. */
  addEqu?: Record<number, string>;
}

/** Pass rate of a teaching room: 100 for levels 1-10, then 5 less per block of ten, never below 60. */
export function passPct(level: number): number {
  // Level 10 still gives 100, level 11 gives 95, and level 81 reaches 60, where the rate stays up
  // to the last level.
  return Math.max(60, 100 - 5 * Math.floor((level - 1) / 10));
}

/** Inspection share a course room or class room gives the recruit check and the review stand. */
export function passTotalPct(level: number): number {
  // Starts at 15, gains a point at every tenth level and stops at 25 from level 100 on. Course
  // rooms with 120 levels therefore gain nothing here in their last 20.
  return Math.min(25, 15 + Math.floor(level / 10));
}

/** Income of a teaching room: linear within a block of ten, a step up at every new block. */
export function teachingMoney(base: number, level: number): number {
  // Each level adds 12% of the base, and each finished block of ten multiplies the whole by 1.25.
  // With base 20, level 10 gives 20 * 2.08, rounded to 42, and level 11 gives 20 * 2.2 * 1.25 =
  // 55.
  return R(base * (1 + 0.12 * (level - 1)) * 1.25 ** Math.floor((level - 1) / 10));
}

/**
 * One list feeds four tables: money levels, seat prices, work times and, through workshopPrice,
 * the workshop parts. Raising a room's unlock money therefore raises its seat and work-time costs
 * too, and for class rooms from 1016 on the matching workshop's part prices.
 */
const TEACH: [string, number, string, number, number, string?][] = [
  // id, income at level 1, unlock condition, unlock money, unlock exp, ship level. Each room costs about
  // two to three times the one before and earns twice as much; the ship's stars give buffs, not these unlocks.
  ["1007", 20, "", 100, 0],
  ["1008", 40, "1007,1,5", 1500, 80],
  ["1009", 80, "1008,1,5", 5000, 100],
  ["1010", 160, "1009,1,5", 9000, 130],
  ["1015", 320, "1010,1,5", 40000, 160],
  ["1016", 640, "1015,1,5", 70000, 220],
  ["1017", 1280, "1016,1,5", 110000, 260],
  ["1018", 2560, "1017,1,5", 200000, 400],
  ["1019", 5120, "1018,1,5", 400000, 520],
  ["1020", 10240, "1019,1,5", 700000, 650],
];

/**
 * Facilities come first, then the parts and goods that copy conditions from them. The list is not
 * sorted by unlock order: 1012 asks for 1021, which is added after it.
 */
function moneySpecs(): MoneySpec[] {
  const specs: MoneySpec[] = [];
  // The recruiting device has a single free level here and earns nothing; its upgrades are the
  // work-time levels in timeTable.
  specs.push({
    id: "1000",
    type: "room",
    levels: 1,
    equ: "",
    unlockMoney: 0,
    unlockExp: 0,
    money: 0,
    cost2: 0,
    growth: 1,
  });
  for (const [id, money, equ, unlockMoney, unlockExp, shipStar] of TEACH) {
    const course = COURSE_ROOMS.includes(id);
    // Level 2 costs a quarter of the unlock money but at least 150, which is what saves 1007,
    // where the quarter would be 25. The same room has power2 at 0 and never asks for energy.
    specs.push({
      id,
      type: "room",
      levels: course ? 120 : 100,
      equ,
      unlockMoney,
      unlockExp,
      shipStar,
      money,
      cost2: Math.max(150, unlockMoney / 4),
      growth: 1.075,
      pass: true,
      passTotal: true,
      power2: id === "1007" ? 0 : 5,
    });
  }
  // Fills in the usual case, a "room" whose cost grows by 9% per level. extra is spread last, so
  // it can replace any of these values.
  const plain = (
    id: string,
    levels: number,
    equ: string,
    unlockMoney: number,
    unlockExp: number,
    money: number,
    cost2: number,
    extra: Partial<MoneySpec> = {},
  ): MoneySpec => ({
    id,
    type: "room",
    levels,
    equ,
    unlockMoney,
    unlockExp,
    money,
    cost2,
    growth: 1.09,
    ...extra,
  });
  specs.push(plain("1011", 30, "1007,1,3", 800, 75, 10, 400));
  specs.push(plain("1012", 30, "1021,1,5", 900000, 700, 500, 300000));
  specs.push(plain("1013", 20, "1008,1,1", 3000, 90, 12, 1500));
  specs.push(plain("1014", 20, "1009,1,3", 8000, 100, 30, 6000));
  specs.push(plain("1021", 30, "1015,1,10", 65000, 170, 200, 20000));
  const wsUnlock: [string, number, number][] = [
    ["1011,1,3", 5000, 85],
    ["1022,1,5", 80000, 150],
    ["1023,1,5", 300000, 200],
    ["1024,1,5", 1200000, 280],
    ["1025,1,5", 5000000, 380],
    ["1026,1,5", 20000000, 500],
  ];
  // wsUnlock is matched by position, so it needs one entry per workshop. Income is 0, as workshops
  // earn nothing in this table; level 2 costs a fifth of the unlock money, 16000 for 1023.
  WORKSHOPS.forEach((id, i) => {
    const [equ, unlockMoney, exp] = wsUnlock[i]!;
    specs.push(plain(id, 20, equ, unlockMoney, exp, 0, Math.max(1000, unlockMoney / 5), { power2: 10 }));
  });
  // The shop and the machine room (1034) have no income of their own here, only a max_money; the
  // earnings stand in the rows of their goods.
  specs.push(plain("1028", 20, "1013,1,3", 8000, 120, 0, 3000, { maxMoney: 5000 }));
  specs.push(plain("1029", 10, "1011,1,1", 1000, 80, 0, 2000, { power2: 20 }));
  specs.push(plain("1030", 1, "", 0, 0, 0, 0));
  specs.push(plain("1031", 1, "1010,1,5", 22000, 140, 0, 0));
  specs.push(plain("1034", 20, "1028,1,15", 150000, 180, 0, 20000, { maxMoney: 5000 }));
  // Asks for no facility and no money; the ship level is its only condition.
  specs.push(plain("1035", 1, "", 0, 0, 0, 0, { shipStar: "901" }));
  specs.push(plain("1036", 1, "1016,1,1", 95000, 230, 0, 0));
  specs.push(plain("1041", 1, "1032,1,5", 32000, 160, 0, 0));
  specs.push(plain("1042", 1, "1041,1,1", 60000, 180, 0, 0));
  specs.push(plain("1043", 1, "1033,1,1", 180000, 320, 0, 0));
  specs.push(plain("1044", 1, "1043,1,1", 600000, 340, 0, 0));
  specs.push(plain("1045", 1, "1015,1,5", 40000, 130, 0, 0));
  // A facility of parts or goods is unlocked through its first one, which asks what the facility asks.
  const owners = new Map(specs.map((s) => [s.id, s]));
  // Looks the owner up among the specs pushed so far, so the facility has to be added above this
  // point. An unknown owner throws.
  const firstAsks = (owner: string) => {
    const o = owners.get(owner)!;
    return { equ: o.equ, money: o.unlockMoney, exp: o.unlockExp };
  };
  // Dining hall and dormitory parts: money per customer.
  for (const [owner, base] of [
    ["1013", 4],
    ["1014", 10],
  ] as const) {
    PARTS[owner]!.forEach((id, i) => {
      const ownerUnlock = owner === "1013" ? 3000 : 12000;
      const first = i === 0 ? firstAsks(owner) : undefined;
      // The first part copies the facility's conditions; later ones ask for the facility at level
      // 4, 7, 10 and so on. The second part of 1013 asks "1013,1,4" and 1440, earns 8 per customer
      // and costs 960 at level 2. The type has to follow the spread, since plain sets "room".
      specs.push({
        ...plain(
          id,
          10,
          first?.equ ?? `${owner},1,${1 + i * 3}`,
          first?.money ?? R(ownerUnlock * 0.3 * 1.6 ** i),
          first?.exp ?? 0,
          base * (i + 1),
          R(ownerUnlock * 0.2 * 1.6 ** i),
        ),
        type: "part",
      });
    });
  }
  // Souvenir shop goods: 11901 earns 18 at level 1 and 360 at level 20; each needs the one before.
  SHOP_GOODS.forEach((id, i) => {
    // The first entry earns nothing. The second starts at 18 and each later one at 1.6 times the
    // one before, so the third has 28.8, shown as 29. The unrounded value goes into moneyLast,
    // which makes that 576 and not 580.
    const money = i === 0 ? 0 : 18 * 1.6 ** (i - 1);
    const first = i === 0 ? firstAsks("1028") : undefined;
    const equ = first?.equ ?? (i === 1 ? "1028,1,1" : `${SHOP_GOODS[i - 1]},1,1`);
    specs.push({
      ...plain(
        id,
        20,
        equ,
        first?.money ?? niceCost(4000 * 1.8 ** (i - 1)),
        first?.exp ?? 0,
        R(money),
        i === 0 ? 1500 : niceCost(1500 * 1.8 ** (i - 1)),
      ),
      type: "goods",
      moneyLast: i === 0 ? 0 : R(money * 20),
      maxMoney: i === 0 ? undefined : 1000,
    });
  });
  // Vending machines: 12200 earns 25 -> 500, 12201 30 -> 600, a fixed step per level.
  MACHINES.forEach((id, i) => {
    // With 20 levels and a last income of 20 times the first, the line in moneyRows comes out as
    // level times this value: the first machine gives 25, 50, 75 and so on up to 500.
    const money = 25 + 5 * i;
    const first = i === 0 ? firstAsks("1034") : undefined;
    const equ = first?.equ ?? (i === 1 ? "1034,1,1" : `${MACHINES[i - 1]},1,1`);
    specs.push({
      ...plain(
        id,
        20,
        equ,
        first?.money ?? niceCost(30000 * 1.5 ** i),
        first?.exp ?? 0,
        money,
        niceCost(8000 * 1.5 ** i),
      ),
      type: "goods",
      moneyLast: money * 20,
      maxMoney: 1000,
    });
  });
  return specs;
}

/**
 * Turns one spec into a block of rows. Type, id and the unlock conditions stand only on the
 * level-1 row, so the rows of a block must stay together and in order, or a later row loses its
 * owner.
 */
function moneyRows(spec: MoneySpec): Row[] {
  const rows: Row[] = [];
  for (let level = 1; level <= spec.levels; level++) {
    const first = level === 1;
    // Level 1 is the unlock price as given, without rounding. For 1007 level 2 costs 150 and level
    // 3 costs 150 * 1.075 = 161.25, rounded to 161.
    const cost = first ? spec.unlockMoney : niceCost(spec.cost2 * spec.growth ** (level - 2));
    // The amount rises by power2 with every ten levels, not with the money cost. With power2 = 5,
    // levels 5 and 10 ask 5, levels 15 and 20 ask 10 and level 25 asks 15.
    const power = first
      ? (spec.unlockPower ?? 0)
      : spec.power2 && level % 5 === 0
        ? // Energy is asked at every fifth level only, so that the energy room's trickle paces the
          // milestones and not every level.
          spec.power2 * (1 + Math.floor((level - 2) / 10))
        : 0;
    let money: number;
    // Goods and machines run in a straight line from money to moneyLast. The check on levels keeps
    // the division by levels - 1 from being a division by zero.
    if (spec.moneyLast !== undefined && spec.levels > 1) {
      money = R(spec.money + ((spec.moneyLast - spec.money) * (level - 1)) / (spec.levels - 1));
    } else if (spec.pass) money = teachingMoney(spec.money, level);
    else money = R(spec.money * (1 + 0.15 * (level - 1)));
    // A zero income is written as 0 for goods that set moneyLast, such as the first shop entry,
    // and left empty for facilities without income. Energy of 0 is left empty too. reward_exp is
    // 10 for the unlock, 3 at every tenth level and 1 otherwise.
    rows.push({
      type: first ? spec.type : undefined,
      id: first ? spec.id : undefined,
      level,
      unlock_shipstar: first ? spec.shipStar : undefined,
      unlock_equ: first ? spec.equ : undefined,
      unlock_exp: first ? spec.unlockExp : undefined,
      unlock_money: cost,
      unlock_power: power || undefined,
      reward_exp: first ? 10 : level % 10 === 0 ? 3 : 1,
      add_equ: spec.addEqu?.[level] ?? goodsCell(spec.id, "room", level, seatGoodsIdOf(spec.id)),
      money: money || (spec.money === 0 && spec.moneyLast === undefined ? undefined : money),
      passPct: spec.pass ? passPct(level) : undefined,
      passTotalPct: spec.passTotal ? passTotalPct(level) : undefined,
      max_money: first ? spec.maxMoney : undefined,
    });
  }
  return rows;
}

export function moneyTable(): TableDef {
  return {
    columns: cols(
      "",
      "type",
      { key: "id", caption: "设施ID" },
      "level",
      { key: "unlock_shipstar", desc: "ship level id" },
      { key: "unlock_equ", desc: "facilityId,kind,level|..." },
      "unlock_exp",
      "unlock_money",
      { key: "unlock_power", desc: "item 102" },
      "reward_exp",
      "add_equ",
      { key: "money", desc: "income per student or customer" },
      { key: "passPct", desc: "%" },
      { key: "passTotalPct", desc: "%" },
      "max_money",
    ),
    rows: moneySpecs().flatMap(moneyRows),
  };
}

// ---------------------------------------------------------------------------------------------------
// Seat levels: the seat level is the seat count (two students per seat in 1013 and 1014).

function seatRows(id: string, levels: number, cost2: number, growth: number, roomStep: number): Row[] {
  const rows: Row[] = [];
  for (let level = 1; level <= levels; level++) {
    // The first seat is free and the second costs only money. From level 3 on the room must have
    // grown by roomStep per seat: 1007 needs room level 5 for seat 3 and 50 for seat 12. Energy
    // starts at level 4 with 2 and rises by 2. Keep (levels - 2) * roomStep within the room's
    // money levels.
    rows.push({
      id: level === 1 ? id : undefined,
      level,
      unlock_equ: level >= 3 ? `${id},1,${(level - 2) * roomStep}` : undefined,
      unlock_exp: undefined,
      unlock_money: level === 1 ? 0 : niceCost(cost2 * growth ** (level - 2)),
      unlock_power: level >= 4 ? R(2 * (level - 3)) : undefined,
      reward_exp: level === 1 ? 0 : 2,
      add_equ: goodsCell(id, "seat", level),
    });
  }
  return rows;
}

export function seatTable(): TableDef {
  const rows: Row[] = [];
  TEACH.forEach(([id, , , unlockMoney]) => {
    // Every student passes each course room in turn, so a new one's first seats come cheap: a room of
    // one seat would hold up the whole line.
    const cost2 = COURSE_ROOMS.includes(id) ? unlockMoney / 10 : unlockMoney / 3;
    // The floor of 200 matters for the first rooms: a tenth of the unlock money would be 10 for
    // 1007 and 150 for 1008. Class room 1015 starts at 40000 / 3, shown as 13300.
    rows.push(...seatRows(id, 12, Math.max(200, cost2), 1.5, 5));
  });
  rows.push(...seatRows("1011", 4, 600, 2, 5));
  rows.push(...seatRows("1021", 7, 60000, 1.8, 4));
  rows.push(...seatRows("1013", 6, 2000, 1.8, 3));
  rows.push(...seatRows("1014", 6, 8000, 1.8, 3));
  return {
    columns: cols(
      "",
      "id",
      "level",
      "unlock_equ",
      "unlock_exp",
      "unlock_money",
      "unlock_power",
      "reward_exp",
      "add_equ",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Work-time (efficiency) levels: seconds per student, falling geometrically from level 1 to the last.

function timeRows(
  id: string,
  t1: number,
  tLast: number,
  levels: number,
  cost2: number,
  growth: number,
  first: { equ?: string; money?: number; t2?: number; mission?: Record<number, string> } = {},
): Row[] {
  const rows: Row[] = [];
  for (let level = 1; level <= levels; level++) {
    // Every level multiplies the time by the same factor, so level 1 gives t1 and the last level
    // gives tLast. From 10 s to 4 s in 30 levels the factor is about 0.969, which makes level 2
    // take 9.7 s. levels must be at least 2, or the exponent divides by zero.
    let t = t1 * (tLast / t1) ** ((level - 1) / (levels - 1));
    if (level === 2 && first.t2 !== undefined) t = first.t2;
    // The time is rounded to a tenth of a second only here, after the curve is worked out, so
    // rounding does not add up over the levels.
    rows.push({
      id: level === 1 ? id : undefined,
      level,
      unlock_equ: level === 1 ? first.equ : undefined,
      unlock_misson: first.mission?.[level],
      unlock_exp: undefined,
      unlock_money: level === 1 ? (first.money ?? 0) : niceCost(cost2 * growth ** (level - 2)),
      unlock_power: undefined,
      reward_exp: level === 1 ? 0 : 1,
      add_equ: goodsCell(id, "time", level, seatGoodsIdOf(id)),
      time: Math.round(t * 10) / 10,
    });
  }
  return rows;
}

export function timeTable(): TableDef {
  const rows: Row[] = [];
  // The recruiting device: 12 s at level 1, 10 s at level 2.
  rows.push(...timeRows("1000", 12, 3, 30, 200, 1.13, { t2: 10 }));
  // Id, first and last time, unlock condition and unlock money. The first desk and the first
  // changing room are free and ask for nothing; each later one asks for the one before it, with
  // kind 3 in the condition where the money table uses kind 1.
  const desks: [string, number, number, string | undefined, number][] = [
    ["1001", 11.3, 2.6, undefined, 0],
    ["1002", 14.2, 2.6, "1001,3,1", 500],
    ["1003", 17.1, 2.6, "1002,3,1", 2500],
    ["1004", 11.5, 2.8, undefined, 0],
    ["1005", 14.4, 2.8, "1004,3,1", 800],
    ["1006", 17.3, 2.8, "1005,3,1", 3500],
  ];
  for (const [id, t1, tLast, equ, money] of desks) {
    // Level 2 costs a third of the unlock money but at least 120; without that floor the two free
    // ones would have free upgrades at every level.
    rows.push(...timeRows(id, t1, tLast, 30, Math.max(120, money / 3), 1.12, { equ, money }));
  }
  // Later rooms are slower from start to end: 1007 goes from 15 s to 5 s, the tenth room from 33 s
  // to 14 s. The times hang on the position in TEACH, so reordering that list changes them.
  TEACH.forEach(([id, , , unlockMoney], i) => {
    rows.push(...timeRows(id, 15 + 2 * i, 5 + i, 30, Math.max(250, unlockMoney / 3), 1.12));
  });
  rows.push(...timeRows("1011", 10, 4, 30, 500, 1.12));
  rows.push(...timeRows("1021", 20, 8, 30, 50000, 1.12));
  rows.push(...timeRows("1013", 12, 5, 30, 2000, 1.12));
  rows.push(...timeRows("1014", 16, 6, 30, 8000, 1.12));
  rows.push(...timeRows("1028", 44, 15, 30, 3000, 1.12));
  // The only goods id with work-time levels. Its times are a tenth of the shop's above.
  rows.push(...timeRows("11901", 4.4, 1.5, 30, 1500, 1.12));
  return {
    columns: cols(
      "",
      "id",
      "level",
      "unlock_equ",
      { key: "unlock_misson", desc: "main task id" },
      "unlock_exp",
      "unlock_money",
      "unlock_power",
      "reward_exp",
      "add_equ",
      { key: "time", desc: "seconds per student" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Manufacturing levels: six workshops x five parts x levels 0-20.

/** add_stat of a workshop part at a level: parts 1-4 attack, HP, defence, crit; part 5 all four. */
export function ctorStat(part: number, level: number): string {
  // Straight line from a at level 1 to b at level 20, hence the 19. The first part goes from 2 to
  // 30 and has 2 + 28 * 9 / 19, rounded to 15, at level 10.
  const lerp = (a: number, b: number) => R(a + ((b - a) * (level - 1)) / 19);
  // part counts from 0, as creatorTable passes its index; the default branch is the fifth part.
  // That one starts with zeros for defence and crit and ends at 10, 30, 5 and 10.
  switch (part) {
    case 0:
      return `1|${lerp(2, 30)}`;
    case 1:
      return `2|${lerp(5, 100)}`;
    case 2:
      return `3|${lerp(1, 20)}`;
    case 3:
      return `4|${lerp(2, 30)}`;
    default:
      return `1|${lerp(1, 10)},2|${lerp(1, 30)},3|${lerp(0, 5)},4|${lerp(0, 10)}`;
  }
}

/**
 * Matched by part index with the cases of ctorStat, so the icon shows the stat the part really
 * adds. Reorder both together.
 */
const STAT_ICONS = [
  "icon/stat/attack",
  "icon/stat/hp",
  "icon/stat/defence",
  "icon/stat/crit",
  "icon/stat/all",
];

/** Part 1 needs a class room, part 2 the workshop (first two workshops) or part 1, later parts the one before. */
function partUnlock(wi: number, pi: number): string {
  const ws = WORKSHOPS[wi]!;
  // Uses the class room at the same index: the first part of 1022 asks for 1015 at level 5.
  if (pi === 0) return `${CLASS_ROOMS[wi]},1,5`;
  if (pi === 1 && wi < 2) return `${ws},1,1`;
  return `${PARTS[ws]![pi - 1]},4,1`;
}

/**
 * The first part's price of a workshop: the first comes with its class room; each later one costs a
 * little over half its class room, so that it is a goal of its own some minutes after that room.
 */
function workshopPrice(wi: number): number {
  if (wi === 0) return 4000;
  const room = TEACH.find(([id]) => id === CLASS_ROOMS[wi]);
  // Index 3 of a TEACH entry is the unlock money: the second workshop pays 0.6 * 70000 = 42000. A
  // class room missing from TEACH would make the parts free.
  return 0.6 * (room?.[3] ?? 0);
}

export function creatorTable(): TableDef {
  const rows: Row[] = [];
  WORKSHOPS.forEach((ws, wi) => {
    PARTS[ws]!.forEach((part, pi) => {
      // Each further part starts 40% dearer than the one before. In the first workshop the five
      // parts begin at 4000, 5600, 7840, 11000 and 15400 after rounding.
      const base = workshopPrice(wi) * 1.4 ** pi;
      // The level-0 row stands for the part before it is built. It alone carries type, id and
      // icon, so it has to come directly before its 20 level rows.
      rows.push({
        "": `${ws} part ${pi + 1}`,
        type: "ctor",
        id: part,
        level: 0,
        add_stat_icon: art(STAT_ICONS[pi]!),
      });
      for (let level = 1; level <= 20; level++) {
        // From level 2 on a part cannot pass its workshop's level; both end at 20. The success
        // points taken off go from 1 at level 1 to 15 at level 20, and energy in the first
        // workshop from 5 to 22.
        rows.push({
          level,
          unlock_equ: level === 1 ? partUnlock(wi, pi) : `${ws},1,${level}`,
          unlock_exp: undefined,
          unlock_money: niceCost(base * 1.12 ** (level - 1)),
          unlock_power: R(5 * (wi + 1) * 1.08 ** (level - 1)),
          reward_exp: 1,
          add_equ: goodsCell(part, "ctor", level),
          subtract_Pass: Math.round(0.74 * level + 0.5),
          add_stat: ctorStat(pi, level),
        });
      }
    });
  });
  return {
    columns: cols(
      "",
      "type",
      "id",
      "level",
      "unlock_equ",
      "unlock_exp",
      "unlock_money",
      "unlock_power",
      "reward_exp",
      "add_equ",
      { key: "subtract_Pass", desc: "success points taken off" },
      { key: "add_stat", desc: "attr|value,attr|value" },
      "add_stat_icon",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Barracks levels: the two squares add places, the two reserve gates add reserve places.

export function barracksTable(): TableDef {
  const rows: Row[] = [];
  const square = (id: string, equ: string, unlockMoney: number, exp: number, flags: readonly string[]) => {
    for (let level = 1; level <= 20; level++) {
      // Here the id stands on every row. Level 2 costs half the unlock money, then 15% more each
      // level: 1000, 500, 575 for 1032. Diamonds are asked at levels 10, 15 and 20 (40, 60, 80).
      // Flags come at even levels, so ten are needed. The capacity column adds up to 298 places.
      rows.push({
        id,
        level,
        unlock_equ: level === 1 ? equ : undefined,
        unlock_exp: level === 1 ? exp : undefined,
        unlock_money: level === 1 ? unlockMoney : niceCost(unlockMoney * 0.5 * 1.15 ** (level - 2)),
        unlock_diamond: level % 5 === 0 && level >= 10 ? 20 * (level / 5) : undefined,
        unlock_power: level >= 2 ? R(10 * 1.1 ** (level - 2)) : undefined,
        reward_exp: level === 1 ? 10 : 2,
        add_equ: level % 2 === 0 ? flags[level / 2 - 1] : undefined,
        add_capacity: level === 1 ? 40 : 10 + 2 * Math.floor(level / 5),
      });
    }
  };
  const reserve = (id: string, equ: string, unlockMoney: number) => {
    for (let level = 1; level <= 10; level++) {
      // Level 2 costs 60% of the unlock money, then 20% more each level: 6000, 3600, 4320 for
      // 1046. Ten levels add 20 + 9 * 10 = 110 reserve places.
      rows.push({
        id,
        level,
        unlock_equ: level === 1 ? equ : undefined,
        unlock_money: level === 1 ? unlockMoney : niceCost(unlockMoney * 0.6 * 1.2 ** (level - 2)),
        unlock_power: level >= 2 ? R(8 * 1.1 ** (level - 2)) : undefined,
        reward_exp: level === 1 ? 5 : 1,
        add_Reserve: level === 1 ? 20 : 10,
      });
    }
  };
  // The conditions form a tree: 1032 at level 3 opens its reserve gate and at level 8 the second
  // square, which opens its own gate at level 3. All these levels lie within the 20 that square
  // writes.
  square("1032", "1011,1,1", 1000, 80, FLAGS["1032"]!);
  reserve("1046", "1032,1,3", 6000);
  square("1033", "1032,1,8", 300000, 300, FLAGS["1033"]!);
  reserve("1047", "1033,1,3", 500000);
  return {
    columns: cols(
      "",
      "id",
      "level",
      "unlock_equ",
      "unlock_exp",
      "unlock_money",
      { key: "unlock_diamond", desc: "item 101" },
      "unlock_power",
      "reward_exp",
      "add_equ",
      { key: "add_capacity", desc: "soldier places" },
      { key: "add_Reserve", desc: "reserve places" },
    ),
    rows,
  };
}
