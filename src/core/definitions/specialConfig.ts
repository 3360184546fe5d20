/** Names the special facilities and the ship share with the UI frame and the tutorial. */
export const specialConfig = {
  /** Red-dot paths: the energy room's claimable tasks, and the control room's pages. */
  redPaths: {
    energy: "energy",
    energyCount: ["energy", "tasks"].join("."),
    course: "mainControl,course",
    room: "mainControl,room",
    admission: "mainControl,admission",
  },
  /** Popup prefab paths. */
  popups: {
    energyRoom: "energyRoom/EnergyRoom",
    energyDetail: "energyRoom/EnergyRoomLvupDetail",
    controlRoom: "mainControlRoom/MainControlRoom",
    shipDetail: "shipDetail/shipDetail",
    starUp: "shipDetail/shipLvUpTips",
    partner: "shipDetail/capDetail",
    adSpeedPower: "adSpeedPower/adSpeedPower",
    adMoreMoney: "adMoreMoney/adMoreMoney",
    orderFinger: "orderFinger/orderFinger",
  },
  /** Rewarded-video placements. */
  adKeys: {
    speedUpInside: "speedUpIn",
    speedUpOutside: "speedUpOut",
    promotion: "mcTask004",
  },
  /** Written before a level number ("LV.3"), the same in every language. */
  levelPrefix: "LV.",
  /** A take of the energy room needs this many seconds accrued. */
  energyTakeMinSeconds: 30,
  /** The energy room's display refreshes every this many frames. */
  energyRefreshFrames: 3,
  /** The take that sends the energy milestone event. */
  energyMilestoneTake: 10,
} as const;
