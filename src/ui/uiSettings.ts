/** Prefab paths of the popups with a rule of their own (see the popup manager). */
export const popupKinds = {
  /** Answered with (true, no node) when it is asked for while another popup loads: an offer that may be missed. */
  exempt: "adMoreMoney/adMoreMoney",
  /** May be opened again although it was the last path opened: a second item refills the open detail. */
  reopenable: "bag/goodsDetail",
  /** Closing only hides it; the next open shows the same node again, with its goods rows kept. */
  kept: "shop/shopUIControl",
  /** Not served while its node is hidden: a facility panel put aside stays aside until shown again. */
  held: "roomDetail/roomDetail",
  /** Parented to the warning layer. */
  warning: "warningBox/warningBox",
  /** Parented to the banner layer: the excellent student's announcement, over the menu. */
  banner: "handbook/ExcellentTip",
  /** The tutorial's own popup, parented to the tutorial layer: the hint finger. */
  guide: "orderFinger/orderFinger",
} as const;

/** The warning of an incoming fight event: never counted as an open popup. */
export const UNCOUNTED_POPUP = "fightEventWarningTip";

/** A popup load that has not answered after this many seconds fails, so later popups are served. */
export const POPUP_LOAD_TIMEOUT = 15;

/** The warning line about missing money, which can turn into the more-money offer. */
export const NO_MONEY_KEY = "warning.noMoney";

/** Where a new warning line sits, above the middle of the screen. */
export const WARNING_LINE_Y = 120;

/** A warning line rises this far while it fades out over its life. */
export const warningLineMotion = { rise: 70, hold: 1.1, fade: 0.6 } as const;

/** Text keys the popup frame shows, with the text used while the language sheet has none. */
export const uiTextKeys = {
  openFailed: ["warning.openFailed", "This could not be opened. Please try again."],
  comingSoon: ["warning.waiting", "Coming soon"],
} as const;

/** Sounds every popup plays when it opens and closes. */
export const popupSounds = {
  open: "window_open",
  close: "click_close",
} as const;

/** Sounds of the settings panel. */
export const settingsSounds = {
  open: "click_confirm",
  click: "click_confirm",
  close: "click_close",
} as const;
