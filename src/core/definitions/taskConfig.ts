/** Names and values the task rules, the task screens and the rows share. */
export const taskConfig = {
  /** The report source of main-task rewards. */
  rewardFlag: "main_task_reward",
  /** Report sources of the task window's claims. */
  dayTaskFlag: "day_task_reward",
  wekTaskFlag: "week_task_reward",
  lineTaskFlag: "achievement_reward",
  dayBoxFlag: "day_task_box",
  wekBoxFlag: "week_task_box",
  /** The rewarded-video placement of the doubled main-task reward. */
  doubleAdKey: "mainTaskDouble",
  /** Discrete constants: the double offer (its third value delays the direct-claim button) and the hint. */
  doubleRow: "spkey_double_cd",
  hintRow: "spkey_taskguide_01",
  /** The main task after whose claim a tutorial chain starts, by its start test. */
  tutorialHooks: {
    "3101001": "reward4000",
    "3102001": "passPer1007",
    "3103001": "reward103",
    "3104202": "reward102",
  } as Readonly<Record<string, "reward4000" | "passPer1007" | "reward103" | "reward102">>,
  /** Jump functions of a main task: the army drill and the instructor list. */
  jumpArmy: "803",
  jumpInstructors: "804",
  /** Main-task groups: the chapter task, operating tasks and battle tasks. */
  groups: { chapter: "0", operate: "1", battle: "2" },
  /** The header value of the operating line; any other value is the battle line. */
  operateLine: "ship",
  battleLine: "battle",
  /** Rows of the daily and weekly table by type. */
  rowTypes: { day: "1", week: "2", dayBox: "3", weekBox: "4" },
  /** The daily and weekly points: item ids and the bar's full mark. */
  dayPoints: "104",
  weekPoints: "105",
  pointsMax: 100,
  /** Sounds. */
  sounds: {
    open: "window_open",
    click: "click_confirm",
    close: "click_close",
    claim: "collect_coin",
  },
  /** The completion banner stays this long before it slides out; each slide takes `bannerSlide`. */
  bannerStay: 1,
  bannerSlide: 0.2,
} as const;

/** The `mainTask` tutorial chain's stored steps at which the main-task screens move it on. */
export const mainTaskGuideSteps = {
  /** The chapter popup has opened while the chain points at the entry. */
  popupOpened: 2,
  /** The first row's claim while the chain points at it. */
  claim: 3,
  /** The close button while the chain points at it. */
  close: 5,
} as const;
