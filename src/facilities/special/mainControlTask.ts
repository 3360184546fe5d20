import { ROOM_COUNT_KIND, ROOM_LEVEL_SUM_KIND } from "../../data/userContrlManager";

/** How a promotion is paid for. */
export enum promotionPay {
  money = 1,
  diamonds = 2,
  video = 3,
}

/** One entry of the main control room's task list: a milestone gift or a promotion. */
export interface MainControlTaskEntry {
  id: string;
  /** A gift's reward: an item id and a count joined by a comma. */
  reward?: string;
  /** A gift's condition: a counter kind and its target joined by a comma. */
  unlock_equ?: string;
  /** Bonus percent of a promotion. */
  addPer?: number;
  /** Seconds a promotion runs. */
  time?: number;
  useType?: promotionPay;
  /** The price in money or diamonds. */
  num?: number;
  name?: string;
  detail?: string;
  iconPath?: string;
}

/**
 * The main control room's tasks, read by position: the courses gift, the facilities gift, then the
 * money, video and diamond promotions, which shorten the recruiting cycle while they run.
 */
export const mainControlTask: readonly MainControlTaskEntry[] = [
  { id: "mcTask001", reward: "101,1000", unlock_equ: `${ROOM_LEVEL_SUM_KIND},100` },
  { id: "mcTask002", reward: "101,500", unlock_equ: `${ROOM_COUNT_KIND},18` },
  {
    id: "mcTask003",
    addPer: 10,
    time: 300,
    useType: promotionPay.money,
    num: 200,
    name: "adName1",
    detail: "adDetail1",
    iconPath: "plist/newUI/icon_Entry_1",
  },
  {
    id: "mcTask004",
    addPer: 800,
    time: 25,
    useType: promotionPay.video,
    num: 1,
    name: "adName2",
    detail: "adDetail2",
    iconPath: "plist/newUI/icon_Entry_2",
  },
  {
    id: "mcTask005",
    addPer: 30,
    time: 600,
    useType: promotionPay.diamonds,
    num: 200,
    name: "adName3",
    detail: "adDetail3",
    iconPath: "plist/newUI/icon_Entry_3",
  },
];

/** Positions of the entries. */
export const mcTaskPos = { courseGift: 0, roomGift: 1, money: 2, video: 3, diamonds: 4 } as const;
