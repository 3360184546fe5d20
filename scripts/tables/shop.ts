/**
 * Items, shop goods, card draws, the daily shop, bingo and the two passes.
 */
import { cols, type Row, type TableDef } from "./format";
import { fragmentOf, INSTRUCTORS, type Rarity } from "./instructors";
import { art, text } from "./texts";

/**
 * Translates instructor rarity to the item rarity scale, where 2 is skipped because no instructor
 * rarity maps to it. Money and the smaller output boxes use 2 directly.
 */
const RARITY_FRAME: Record<Rarity, number> = { R: 1, SR: 3, SSR: 4 };
const GOODS_TYPES: [string, string][] = [
  ["Resources", "资源"],
  ["Fragments", "碎片"],
  ["Boxes", "宝箱"],
  ["Keys", "钥匙"],
  ["Exchange", "兑换"],
  ["Vouchers", "券"],
  ["Other", "其他"],
];
/**
 * Takes a one-based type number, so 1 reads GOODS_TYPES[0]. A number outside 1 to 7 throws on the
 * missing entry.
 */
const typeScr = (n: number) => text(`bag.goodsType${n}`, GOODS_TYPES[n - 1]![0], GOODS_TYPES[n - 1]![1]);

/**
 * Language-neutral source of one item row. The type field selects the label through typeScr, while
 * classifyType is a separate grouping that also decides the icon folder in itemsTable.
 */
interface ItemSpec {
  id: string;
  en: string;
  zh: string;
  desc: [string, string];
  classifyType: number;
  rarity: number;
  useType?: number;
  type: number;
  istID?: string;
  onhookOut?: number;
  itemgetTime?: string;
  itemgetFrag?: string;
  found?: boolean;
}

/**
 * Assembles the items in a fixed order: currencies, one fragment per instructor, keys, boxes,
 * exchange fragments and the voucher. Only art is called here; the texts are registered later by
 * itemsTable.
 */
function itemSpecs(): ItemSpec[] {
  const list: ItemSpec[] = [
    {
      id: "100",
      en: "Money",
      zh: "金币",
      desc: ["Pays for levels and unlocks.", "用于升级和解锁。"],
      classifyType: 1,
      rarity: 2,
      type: 1,
      found: true,
    },
    {
      id: "101",
      en: "Diamonds",
      zh: "钻石",
      desc: ["Rare currency of the shop.", "商店的稀有货币。"],
      classifyType: 1,
      rarity: 4,
      type: 1,
      found: true,
    },
    {
      id: "102",
      en: "Special Energy",
      zh: "特殊能源",
      desc: ["Powers facility upgrades.", "用于设施升级。"],
      classifyType: 1,
      rarity: 3,
      type: 1,
      onhookOut: 1,
      found: true,
    },
    {
      id: "103",
      en: "Refined Essence",
      zh: "精炼精华",
      desc: ["Trains instructors.", "用于教官升级。"],
      classifyType: 1,
      rarity: 3,
      type: 1,
      onhookOut: 1,
      found: true,
    },
  ];
  // Fragments follow the instructor list, so a new instructor gets its item without an edit here.
  // The istID cell links the fragment back to its owner.
  for (const ist of INSTRUCTORS) {
    list.push({
      id: fragmentOf(ist.id),
      en: `${ist.en} Fragment`,
      zh: `${ist.zh}碎片`,
      desc: [`Collect them to recruit or promote ${ist.en}.`, `集齐后可招募或升星${ist.zh}。`],
      classifyType: 2,
      rarity: RARITY_FRAME[ist.rarity],
      useType: 1,
      type: 2,
      istID: ist.id,
    });
  }
  list.push(
    {
      id: "4000",
      en: "Silver Key",
      zh: "银钥匙",
      desc: ["Opens a normal recruitment.", "用于普通招募。"],
      classifyType: 1,
      rarity: 3,
      type: 4,
      found: true,
    },
    {
      id: "4001",
      en: "Gold Key",
      zh: "金钥匙",
      desc: ["Opens an advanced recruitment.", "用于高级招募。"],
      classifyType: 1,
      rarity: 4,
      type: 4,
      found: true,
    },
  );
  // Each kind needs three consecutive entries ordered small, medium, large, because the loop below
  // derives the rarity from the position within the group.
  const timed: [string, string, number, string, string][] = [
    ["4002", "se", 600, "Small Energy Box", "小能源箱"],
    ["4003", "se", 1800, "Energy Box", "能源箱"],
    ["4004", "se", 3600, "Large Energy Box", "大能源箱"],
    ["4005", "tj", 600, "Small Essence Box", "小精华箱"],
    ["4006", "tj", 1800, "Essence Box", "精华箱"],
    ["4007", "tj", 3600, "Large Essence Box", "大精华箱"],
    ["4008", "mn", 300, "Small Money Box", "小金币箱"],
    ["4009", "mn", 900, "Money Box", "金币箱"],
    ["4010", "mn", 1800, "Large Money Box", "大金币箱"],
  ];
  // Resolves the short kind code to the currency whose icon the box shows. A kind missing here
  // would put "undefined" into the icon path.
  const res: Record<string, string> = { se: "102", tj: "103", mn: "100" };
  // Only the third size of a kind gets rarity 3, the others 2. For "4004" (i = 2) the description
  // says 60 minutes and itemgetTime starts with "se,3600".
  timed.forEach(([id, kind, secs, en, zh], i) => {
    list.push({
      id,
      en,
      zh,
      desc: [`Gives ${secs / 60} minutes of output.`, `获得${secs / 60}分钟的产出。`],
      classifyType: 3,
      rarity: 2 + (i % 3 === 2 ? 1 : 0),
      useType: 1,
      type: 3,
      itemgetTime: `${kind},${secs},${art(`icon/item/${res[kind]}`)}`,
    });
  });
  // The number is both the box's own rarity and the rarity written into itemgetFrag, on the
  // RARITY_FRAME scale: "4012" starts with "3,5" for five SR fragments.
  const fragBoxes: [string, number, string, string][] = [
    ["4011", 1, "R Fragment Box", "R碎片箱"],
    ["4012", 3, "SR Fragment Box", "SR碎片箱"],
    ["4013", 4, "SSR Fragment Box", "SSR碎片箱"],
  ];
  for (const [id, rarity, en, zh] of fragBoxes) {
    list.push({
      id,
      en,
      zh,
      desc: ["Gives 5 random fragments.", "随机获得5个碎片。"],
      classifyType: 3,
      rarity,
      useType: 1,
      type: 3,
      itemgetFrag: `${rarity},5,${art(`icon/item/frag_${rarity}`)}`,
    });
  }
  const exchange: [string, number, string, string][] = [
    ["4014", 1, "R Universal Fragment", "R万能碎片"],
    ["4015", 3, "SR Universal Fragment", "SR万能碎片"],
    ["4016", 4, "SSR Universal Fragment", "SSR万能碎片"],
  ];
  // These leave useType unset, which itemsTable writes as 0, so unlike the boxes they are not
  // marked usable from the bag.
  for (const [id, rarity, en, zh] of exchange) {
    list.push({
      id,
      en,
      zh,
      desc: ["Exchange it for fragments.", "可兑换碎片。"],
      classifyType: 3,
      rarity,
      type: 5,
    });
  }
  list.push({
    id: "4099",
    en: "Ad Voucher",
    zh: "免广告券",
    desc: ["Skips one video.", "可跳过一次视频。"],
    classifyType: 1,
    rarity: 3,
    type: 6,
    found: true,
  });
  return list;
}

/**
 * Evaluated once on import, so INSTRUCTORS and fragmentOf must already be initialised by then; an
 * import cycle with that module would break it.
 */
export const ITEMS = itemSpecs();
/** Item id -> [English, Chinese] name. */
export const ITEM_NAMES: Record<string, [string, string]> = Object.fromEntries(
  ITEMS.map((i) => [i.id, [i.en, i.zh]]),
);

/**
 * Registers the TXT_<id> and TXT_<id>_desc keys for every item. surpriseGoods refers to the same
 * keys as plain strings, so the naming has to change in both places together.
 */
export function itemsTable(): TableDef {
  const foundTitle = text("TXT_found_shop", "Shop", "商店");
  const foundBase = text("TXT_found_shop_desc", "Buy more in the shop", "前往商店购买");
  // The four itemFound cells are filled or left undefined as a group, depending on the found flag.
  const rows: Row[] = ITEMS.map((i) => ({
    "": i.en,
    id: i.id,
    istID: i.istID,
    useType: i.useType ?? 0,
    classifyType: i.classifyType,
    rarity: i.rarity,
    name: text(`TXT_${i.id}`, i.en, i.zh),
    desc: text(`TXT_${i.id}_desc`, i.desc[0], i.desc[1]),
    typeScr: typeScr(i.type),
    onhookOut: i.onhookOut,
    iconPath: art(i.classifyType === 2 ? `icon/fragment/${i.id}` : `icon/item/${i.id}`),
    itemgetTime: i.itemgetTime,
    itemgetFrag: i.itemgetFrag,
    itemFound_icon: i.found ? art("icon/found/shop") : undefined,
    itemFound_title: i.found ? foundTitle : undefined,
    itemFound_base: i.found ? foundBase : undefined,
    itemFound_move: i.found ? "shop" : undefined,
    upMoneyTime: undefined,
  }));
  return {
    columns: cols(
      "",
      "id",
      "istID",
      { key: "useType", desc: "1 usable from the bag" },
      { key: "classifyType", desc: "1 resource 2 fragment 3 box/exchange" },
      { key: "rarity", desc: "1 blue 2 green 3 purple 4 red" },
      "name",
      "desc",
      "typeScr",
      { key: "onhookOut", desc: "per minute" },
      "iconPath",
      { key: "itemgetTime", desc: "kind,seconds,icon" },
      { key: "itemgetFrag", desc: "rarity,count,icon" },
      "itemFound_icon",
      "itemFound_title",
      "itemFound_base",
      "itemFound_move",
      "upMoneyTime",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Shop goods

const FRAGMENT_PRICE: Record<Rarity, number> = { R: 2, SR: 5, SSR: 10 };

/**
 * One row of the goods table before it is written out. Reward and pay are packed strings, with
 * commas inside an entry and "|" between entries: "4000,2|4002,1" holds two silver keys and one
 * small energy box.
 */
interface Goods {
  type?: string;
  id: string;
  reward?: string;
  pay?: string;
  payTimes?: number;
  toDam?: number;
  title: string;
  desc: string;
  iconPath: string;
  multiple?: string;
}

/**
 * Fills in the text keys and the icon from the goods id. The extra fields are spread last and
 * therefore win, but the default title and description are still passed to text() first, even when
 * extra replaces them.
 */
function goods(
  type: string | undefined,
  id: string,
  reward: string | undefined,
  pay: string,
  en: string,
  zh: string,
  extra: Partial<Goods> = {},
): Goods {
  return {
    type,
    id,
    reward,
    pay,
    title: text(`TXT_${id}`, en, zh),
    desc: text(`TXT_${id}_1`, `${en}.`, `${zh}。`),
    iconPath: art(`icon/shop/${id}`),
    ...extra,
  };
}

/** The daily surprise goods: keys, instructor fragments and output items. */
export const SURPRISE_KEYS = Array.from({ length: 18 }, (_, i) => String(4111001 + i));
/**
 * The length is fixed and does not follow the number of instructors. dayShopTable reuses these id
 * lists, so both tables cover the same goods.
 */
export const SURPRISE_FRAGMENTS = Array.from({ length: 159 }, (_, i) => String(4112001 + i));
export const SURPRISE_OUTPUTS = Array.from({ length: 51 }, (_, i) => String(4113001 + i));

/**
 * Surprise goods borrow the name, description and icon of the item they sell, so they add no texts
 * of their own.
 */
function surpriseGoods(): Goods[] {
  const list: Goods[] = [];
  const titleOf = (item: string) => `TXT_${item}`;
  const daily = (
    id: string,
    reward: string,
    pay: string,
    item: string,
    type: string | undefined = "11",
  ): Goods => ({
    type,
    id,
    reward,
    pay,
    title: titleOf(item),
    desc: `TXT_${item}_desc`,
    iconPath: art(`icon/item/${item}`),
  });
  // The first ten sell 1, 2 or 3 silver keys in rotation for 5000 to 50000 money. The remaining
  // eight sell one gold key each, from 40 diamonds up to 75 in steps of 5.
  SURPRISE_KEYS.forEach((id, i) => {
    list.push(
      i < 10
        ? daily(id, `4000,${1 + (i % 3)}`, `100,${5000 * (1 + i)}`, "4000")
        : daily(id, "4001,1", `101,${40 + 5 * (i - 10)}`, "4001"),
    );
  });
  // Amounts are used one per full pass over the instructors, starting again at 1 after 15.
  const counts = [1, 2, 3, 5, 8, 10, 15];
  // Walks the instructors repeatedly. The goods ids are fixed while the instructor comes from the
  // index, so inserting or reordering instructors changes what an existing id sells. Three SR
  // fragments cost 3 * 5 = 15 diamonds.
  SURPRISE_FRAGMENTS.forEach((id, i) => {
    const ist = INSTRUCTORS[i % INSTRUCTORS.length]!;
    const frag = fragmentOf(ist.id);
    const count = counts[Math.floor(i / INSTRUCTORS.length) % counts.length]!;
    list.push(
      daily(
        id,
        `${frag},${count}`,
        `101,${count * FRAGMENT_PRICE[ist.rarity]}`,
        frag,
        id === "4112142" ? undefined : "11",
      ),
    );
  });
  const outputs = [
    "4002",
    "4003",
    "4004",
    "4005",
    "4006",
    "4007",
    "4008",
    "4009",
    "4010",
    "4000",
    "4001",
    "4011",
    "4012",
  ];
  // Thirteen items rotate and the count rises by one per pass, reaching 4 for the last twelve ids.
  // At i = 13 the item is "4002" with count 2, priced 8000 * 2 * 2 = 32000 money; gold keys and SR
  // boxes cost 30 diamonds apiece instead.
  SURPRISE_OUTPUTS.forEach((id, i) => {
    const item = outputs[i % outputs.length]!;
    const count = 1 + Math.floor(i / outputs.length);
    const pay =
      item === "4001" || item === "4012" ? `101,${30 * count}` : `100,${8000 * count * (1 + (i % 3))}`;
    list.push(daily(id, `${item},${count}`, pay, item));
  });
  return list;
}

/**
 * Collects all goods in output order, first the hand-written ones, then the generated series. Ids
 * must stay unique across the whole list, since other rows and tables refer to goods by id.
 */
function shopGoodsList(): Goods[] {
  const g: Goods[] = [];
  // The three recruitment goods have no reward here: shopCardTable supplies their contents under
  // the same ids, 420001 to 420003. They also replace the default title with a shop.filebag key.
  g.push(
    goods("0", "400001", "gifttypeA,3600", "101,100", "Hour of Offline Income", "一小时离线收益"),
    goods("0", "400002", "gifttypeB,1800", "101,60", "Half Hour of Income", "半小时收益"),
    goods("0", "400003", "4099,10", "101,100", "Voucher Bundle", "免广告券礼包"),
    goods("0", "400004", "4001,3", "101,150", "Gold Key Bundle", "金钥匙礼包"),
    goods(
      "10",
      "401001",
      "2501,10|101,100|4008,1|4000,5|4006,1",
      "101,300",
      "Wolfram's Gift",
      "沃尔夫拉姆礼包",
      { payTimes: 1 },
    ),
    goods("10", "401002", "2502,10|101,150|4009,1|4000,5|4006,1", "101,400", "Xenia's Gift", "谢尼娅礼包", {
      payTimes: 1,
    }),
    goods("10", "401003", "2503,10|101,200|4009,2|4000,5|4006,2", "101,500", "Yuri's Gift", "尤里礼包", {
      payTimes: 1,
    }),
    goods(
      "10",
      "401004",
      "2500,10|2501,10|2502,10|2503,10|101,450|4008,3|4001,5|4006,2",
      "101,1200",
      "Legends' Gift",
      "传奇礼包",
      { payTimes: 1 },
    ),
    goods("5", "410001", "101,10", "ShoptypeA,1,4", "Free Diamonds", "免费钻石"),
    goods("5", "410002", "101,20", "ShoptypeA,0,3", "Pouch of Diamonds", "一袋钻石"),
    goods("5", "410003", "101,40", "ShoptypeA,0,2", "Pile of Diamonds", "一堆钻石"),
    goods("5", "410004", "101,60", "ShoptypeA,0,1", "Box of Diamonds", "一箱钻石"),
    goods("5", "410005", "101,100", "100,50000", "Chest of Diamonds", "一柜钻石"),
    goods("5", "410006", "101,300", "100,500000", "Vault of Diamonds", "钻石金库"),
    goods("12", "412001", "102,300|103,100", "101,30", "Energy Gift", "能源礼包"),
    goods("12", "412002", "103,300|4005,1", "101,40", "Essence Gift", "精华礼包"),
    goods("12", "412003", "100,50000|4008,1", "ShoptypeA,0,1", "Money Gift", "金币礼包"),
    goods("12", "412004", "4000,2|4002,1", "101,60", "Key Gift", "钥匙礼包"),
    goods("4", "420001", undefined, "ShoptypeA,1,5", "Free Recruitment", "免费招募", {
      title: text("shop.filebag1", "Free Recruitment", "免费招募"),
    }),
    goods("4", "420002", undefined, "4000,1|101,20", "Normal Recruitment", "普通招募", {
      title: text("shop.filebag2", "Normal Recruitment", "普通招募"),
      multiple: "1|10",
    }),
    goods("4", "420003", undefined, "4001,1|101,60", "Advanced Recruitment", "高级招募", {
      title: text("shop.filebag3", "Advanced Recruitment", "高级招募"),
      multiple: "1|10",
    }),
    goods("3", "430001", "gifttypeF,50", "101,500", "Business Partner", "商业伙伴", {
      payTimes: 1,
      toDam: 800,
    }),
    goods("3", "430002", "gifttypeF,100", "101,1000", "Star Investor", "明星投资人", {
      payTimes: 1,
      toDam: 1000,
    }),
  );
  // Fields are id, seconds, toDam and price. The last two are both plain numbers of similar size,
  // so a swap would pass the type check unnoticed.
  const offline: [string, number, number, number][] = [
    ["440001", 3600, 300, 200],
    ["440002", 10800, 600, 500],
    ["440003", 25200, 800, 800],
    ["440004", 43200, 1000, 1200],
  ];
  // The hours in the title come from the seconds: 25200 / 3600 gives "+7 h". The packs below name
  // these ids after gifttypeZ, so renaming one means editing those rewards too.
  for (const [id, secs, toDam, price] of offline) {
    g.push(
      goods(
        "2",
        id,
        `gifttypeE,${secs}`,
        `101,${price}`,
        `Night Watch +${secs / 3600} h`,
        `夜班伙伴+${secs / 3600}小时`,
        { payTimes: 1, toDam },
      ),
    );
  }
  // A gifttypeZ entry carries the id of another goods row in this list. The Night Owl Pack, for
  // instance, names all four Night Watch rows next to its diamonds and income time.
  g.push(
    goods(
      "1",
      "450001",
      "2500,10|gifttypeZ,440001|gifttypeB,1800|101,200",
      "101,99",
      "Welcome Pack",
      "新手礼包",
      {
        payTimes: 1,
        desc: text("TXT_welcomegift_des", "A warm welcome to the academy.", "欢迎来到学院。"),
      },
    ),
    goods("1", "450002", "gifttypeZ,430001|101,500|4001,3", "101,600", "Growth Pack", "成长礼包", {
      payTimes: 1,
    }),
    goods(
      "1",
      "450003",
      "gifttypeZ,440001|gifttypeZ,440002|gifttypeZ,440003|gifttypeZ,440004|101,1000|gifttypeB,900",
      "101,1500",
      "Night Owl Pack",
      "夜猫子礼包",
      { payTimes: 1 },
    ),
    goods("1", "450004", "gifttypeZ,430002|4001,10|101,800", "101,2000", "Tycoon Pack", "大亨礼包", {
      payTimes: 1,
    }),
  );
  // Minutes of one output for diamonds: goods type, gift kind, seconds and prices of the three sizes.
  const timed: [string, string, number[], number[], string, string][] = [
    ["6", "gifttypeB", [300, 900, 1800], [40, 120, 240], "Income", "收益"],
    ["7", "gifttypeC", [600, 1800, 3600], [20, 60, 120], "Energy", "能源"],
    ["8", "gifttypeD", [600, 1800, 3600], [20, 60, 120], "Essence", "精华"],
  ];
  // Times and prices are matched by index and need equal lengths. The id is built from the goods
  // type: type "6" with the second size gives "460002", 900 seconds for 120 diamonds, titled "15
  // Minutes of Income".
  for (const [type, gift, times, prices, en, zh] of timed) {
    times.forEach((secs, i) => {
      g.push(
        goods(
          type,
          `4${type}000${i + 1}`,
          `${gift},${secs}`,
          `101,${prices[i]}`,
          `${secs / 60} Minutes of ${en}`,
          `${secs / 60}分钟${zh}`,
        ),
      );
    });
  }
  // Prices run parallel to the amounts, so 30 vouchers cost 90 diamonds under id "490002".
  [15, 30, 70].forEach((n, i) => {
    g.push(
      goods(
        "9",
        `49000${i + 1}`,
        `4099,${n}`,
        `101,${[50, 90, 180][i]}`,
        `${n} Ad Vouchers`,
        `${n}张免广告券`,
      ),
    );
  });
  g.push(...surpriseGoods());
  // Diamond price per instructor rarity. Half of it becomes toDam, which gives 100, 200 and 300.
  const price: Record<Rarity, number> = { R: 200, SR: 400, SSR: 600 };
  for (const ist of INSTRUCTORS) {
    const title = `TXT_${ist.id}`;
    // Every instructor is listed twice with the same reward: the 41011 id is paid through
    // ShoptypeA, the 41012 id with diamonds. Titles and descriptions are referenced by key only
    // and are not registered here.
    for (const prefix of ["41011", "41012"]) {
      g.push({
        type: "101",
        id: `${prefix}${ist.id}`,
        reward: `gifttypeY,${ist.id}`,
        pay: prefix === "41011" ? "ShoptypeA,0,5" : `101,${price[ist.rarity]}`,
        toDam: price[ist.rarity] / 2,
        title,
        desc: `TXT_${ist.id}_desc`,
        iconPath: art(`role/ist_${ist.id}`),
      });
    }
  }
  return g;
}

/**
 * Column names must match the Goods fields, since each object is copied into a row as it is.
 */
export function shopGoodsTable(): TableDef {
  return {
    columns: cols(
      "",
      { key: "type", desc: "goods type" },
      "id",
      "reward",
      { key: "pay", desc: "kind,amount|..." },
      { key: "payTimes", desc: "1 once" },
      "toDam",
      "title",
      "desc",
      "iconPath",
      { key: "multiple", desc: "draw counts of the paid buttons" },
    ),
    rows: shopGoodsList().map((g) => ({ ...g })),
  };
}

// ---------------------------------------------------------------------------------------------------
// Card draws: instructor rows before their fragment rows, one run per box.

const FRAGMENTS_PER_DRAW: Record<Rarity, number> = { R: 5, SR: 3, SSR: 2 };
/**
 * Each pair holds the weight of the instructor row and that of its fragment row. The weights apply
 * per instructor, so adding one raises the combined weight of its rarity in the box. Box 420003
 * has no R entry.
 */
const BOX_WEIGHTS: Record<string, Partial<Record<Rarity, [number, number]>>> = {
  "420001": { SSR: [29, 171], SR: [69, 411], R: [61, 363] },
  "420002": { SSR: [29, 171], SR: [69, 411], R: [61, 363] },
  "420003": { SSR: [100, 600], SR: [206, 1233] },
};

/**
 * Keys that look like integers are iterated in ascending order, whatever order they are written
 * in, so b follows the numeric box id. A new box with a lower id would shift the prefix of every
 * later row.
 */
export function shopCardTable(): TableDef {
  const rows: Row[] = [];
  Object.entries(BOX_WEIGHTS).forEach(([box, weights], b) => {
    for (const ist of INSTRUCTORS) {
      const w = weights[ist.rarity];
      // A rarity without weights is left out of the box altogether, which is how 420003 gets no R
      // instructors or R fragments.
      if (!w) continue;
      const frag = fragmentOf(ist.id);
      // Kind 1 grants the instructor and kind 2 its fragments. The box number in front keeps row
      // ids distinct between boxes: the second box starts its ids with "20".
      rows.push({ id: `${b + 1}0${ist.id}`, type: box, random: w[0], reward: `${ist.id},1,1,${ist.rarity}` });
      rows.push({
        id: `${b + 1}0${frag}`,
        type: box,
        random: w[1],
        reward: `${frag},2,${FRAGMENTS_PER_DRAW[ist.rarity]},${ist.rarity}`,
      });
    }
  });
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "box goods id" },
      { key: "random", desc: "weight" },
      { key: "reward", desc: "id,kind,count,rarity" },
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Daily shop weights

export function dayShopTable(): TableDef {
  const rows: Row[] = [];
  // The first entry means no discount badge. Badges are assigned by index only and do not
  // influence the price set in surpriseGoods.
  const offs = ["", "icon_off90", "icon_off70", "icon_off50"];
  // Keys are the only goods for place 1. Their weights add up to 10 * 60 + 8 * 50 = 1000, and i %
  // 2 limits the badge to none or icon_off90.
  SURPRISE_KEYS.forEach((id, i) => {
    rows.push({ id, refresh_place: "1", refresh_prob: i < 10 ? 60 : 50, off_icon: offs[i % 2] });
  });
  SURPRISE_FRAGMENTS.forEach((id, i) => {
    // The steps near the end round off the sum: 150 * 64 + 3 * 66 + 6 * 67 = 10200. Together with
    // the 4800 of the output goods, places 2 and 3 reach 15000, so changing the number of goods
    // calls for new weights.
    const w = i < 150 ? 64 : i < 153 ? 66 : 67;
    rows.push({ id, refresh_place: "2|3", refresh_prob: w, off_icon: offs[i % 4] });
  });
  // Places 4 to 6 draw from these goods alone, with a weight sum of 48 * 94 + 3 * 96 = 4800. The
  // badge index is offset by one, so the first row starts with icon_off90.
  SURPRISE_OUTPUTS.forEach((id, i) => {
    rows.push({
      id,
      refresh_place: "2|3|4|5|6",
      refresh_prob: i < 48 ? 94 : 96,
      off_icon: offs[(i + 1) % 4],
    });
  });
  // Passes each used badge to art() for its effect only, since the cell keeps the bare icon name.
  // Rows without a badge are skipped so that no path is built from an empty name.
  for (const r of rows) {
    if (r.off_icon) art(`icon/shop/${r.off_icon}`);
  }
  return {
    columns: cols(
      "",
      "id",
      { key: "refresh_place", desc: "places joined by |" },
      { key: "refresh_prob", desc: "weight" },
      "off_icon",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Bingo

export function otherGame1Table(): TableDef {
  // Produces ids 401 to 444: thirty normal rows using each award five times, ten gold rows using
  // each award twice, and four big ones.
  const rows: Row[] = [];
  const normal = ["100,2000", "103,20", "102,20", "100,5000", "103,40", "102,40"];
  const gold = ["101,20", "4000,1", "4008,1", "4005,1", "4002,1"];
  const big = ["4016,5", "4001,2", "101,200", "4013,1"];
  for (let i = 0; i < 44; i++) {
    const id = String(401 + i);
    if (i < 30)
      rows.push({ id, type: "1", random_have: 100, random_got: 100, award: normal[i % normal.length] });
    else if (i < 40)
      rows.push({ id, type: "2", random_have: 100, random_got: 50, award: gold[i % gold.length] });
    else rows.push({ id, type: "3", random_have: 100, award: big[i - 40] });
  }
  return {
    columns: cols(
      "",
      "id",
      { key: "type", desc: "1 normal 2 gold 3 big" },
      "random_have",
      "random_got",
      "award",
    ),
    rows,
  };
}

// ---------------------------------------------------------------------------------------------------
// Passes

const EXP_PASS: [string, string][] = [
  ["4000,5", "2501,10"],
  ["103,100", "103,200"],
  ["101,15", "101,50|4000,3"],
  ["102,100", "102,200"],
  ["4001,1", "2501,10"],
  ["100,5000", "4008,1"],
  ["103,200", "103,400|4000,3"],
  ["101,15", "101,45"],
  ["102,200", "102,400|4001,2"],
  ["4000,5", "2501,10"],
  ["100,10000", "4009,1"],
  ["103,400", "103,800|4000,3"],
  ["101,15", "101,45"],
  ["102,400", "102,800|4001,2"],
  ["4001,1", "2501,10"],
  ["100,20000", "4010,1"],
  ["103,800", "103,1600|4000,3"],
  ["101,15", "101,45"],
  ["102,800", "102,1600|4001,2"],
  ["4000,3", "2501,10"],
  ["100,35000", "4004,1"],
  ["103,1600", "103,3200|4000,3"],
  ["101,15", "101,45"],
  ["102,1600", "102,3200|4001,2"],
  ["4001,1", "2501,10"],
  ["100,45000", "4007,1"],
  ["103,3200", "103,6400|4000,3"],
  ["101,15", "101,45"],
  ["102,3200", "102,6400|4001,2"],
  ["4001,5", "2501,20|101,100"],
];
/**
 * Ads needed for each of the 30 levels, in ascending order. AD_MONEY and AD_EXTRA are read with
 * the same index, and a shorter one would write the word "undefined" into the reward.
 */
const AD_THRESHOLDS = [
  5, 10, 15, 20, 25, 30, 40, 50, 60, 70, 80, 90, 100, 115, 130, 145, 160, 175, 190, 210, 230, 250, 270, 290,
  320, 350, 380, 410, 440, 500,
];
const AD_MONEY = [
  2000, 4000, 6000, 8000, 10000, 12500, 15000, 17500, 20000, 22500, 25000, 27500, 30000, 33000, 36000, 39000,
  42000, 45000, 48000, 51000, 54000, 57000, 60000, 65000, 70000, 75000, 80000, 85000, 90000, 100000,
];
/**
 * Follows a pattern of five: a box, silver keys, diamonds, another box, a gold key. The diamonds
 * grow by 50 per round, from 100 to 350, and the final level gives three gold keys.
 */
const AD_EXTRA = [
  "4008,2",
  "4000,3",
  "101,100",
  "4011,2",
  "4001,1",
  "4005,2",
  "4000,3",
  "101,150",
  "4002,2",
  "4001,1",
  "4009,2",
  "4000,3",
  "101,200",
  "4012,2",
  "4001,1",
  "4003,2",
  "4000,3",
  "101,250",
  "4006,2",
  "4001,1",
  "4010,2",
  "4000,3",
  "101,300",
  "4013,2",
  "4001,1",
  "4004,2",
  "4000,3",
  "101,350",
  "4007,2",
  "4001,3",
];

/**
 * Takes a one-based level and checks the bounds in ascending order, so the first match decides:
 * level 13 gives 6 and level 14 gives 9. Over the 30 levels the vouchers add up to 300.
 */
function adVouchers(level: number): number {
  if (level <= 6) return 3;
  if (level <= 13) return 6;
  if (level <= 19) return 9;
  if (level <= 24) return 12;
  if (level <= 29) return 18;
  return 36;
}

/**
 * Thresholds come from the position, 150 for the first level and 50 more for each one after it, up
 * to 1600 at level 30. Inserting a pair in EXP_PASS moves the id and threshold of all later
 * levels.
 */
export function passExpTable(): TableDef {
  return {
    columns: cols("", "id", { key: "unlock_exp", desc: "running total" }, "award", "advanced_award"),
    rows: EXP_PASS.map(([award, advanced], i) => ({
      id: String(40000301 + i),
      unlock_exp: 150 + 50 * i,
      award,
      advanced_award: advanced,
    })),
  };
}

/**
 * Combines three parallel lists into the advanced reward. Level 7 unlocks at 40 ads and gives
 * "4099,6|100,15000|4000,3".
 */
export function passAdTable(): TableDef {
  return {
    columns: cols("", "id", { key: "unlock_ad", desc: "running total" }, "award", "advanced_award"),
    rows: AD_THRESHOLDS.map((t, i) => {
      // Levels count from one, which puts the doubled diamonds on levels 5, 10 and so on up to 30.
      const level = i + 1;
      return {
        id: String(49999001 + i),
        unlock_ad: t,
        award: level % 5 === 0 ? "101,10" : "101,5",
        advanced_award: `4099,${adVouchers(level)}|100,${AD_MONEY[i]}|${AD_EXTRA[i]}`,
      };
    }),
  };
}
