/** The battle screens' texts and sounds. */
export const battleTexts = {
  keep: "Battle.keep",
  back: "Battle.back",
  leave: "Battle.leave",
  /** The pause popup's title. */
  pause: "Battle.pause",
  /** The menu's pause button. */
  pauseBtn: "Battle.pauseBtn",
  skip: "Battle.skip",
  /** The speed button's text for each speed of the menu, in its order. */
  speeds: ["Battle.speed1", "Battle.speed2", "Battle.speed3"],
} as const;

export const battleSounds = {
  click: "click_confirm",
  /** A team dropped on a floor. */
  place: "click_bubble",
  music: "battle_ing1",
  /** The music once the battle screen has closed. */
  musicAfter: "battle_readymainBGM",
} as const;

/** The replay speed factors the menu's speed button steps through. */
export const battleSpeeds = [1, 0.5, 0.25] as const;
