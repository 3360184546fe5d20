/** Names of the children of a facility node. */
export const ROOM_PARTS = {
  unlocked: "room",
  goods: "goods",
  lockHolder: "lock",
  unlockData: "unlockData",
  showNode: "showNode",
  touch: "touch",
  bankPup: "bankPup",
  ist: "ist",
  sign: "S_trainer1",
  work: "work",
  caption: "caption",
  figure: "figure",
  bag: "bag",
  tip: "tip",
} as const;
