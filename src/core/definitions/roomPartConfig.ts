/**
 * Facility constants that are not in the data tables. Ids are texts of digits; lists keep their order,
 * because readers walk them by position. The ids must match the rows of the shipped tables.
 */
export const roomPartConfig = {
  /** The longest time, in seconds, over which the energy room's idle output accrues. */
  maxEnergyOnhookTime: 10800,
  /** The player's energy item (facility energy): idle output of the energy room, unlock and level costs. */
  userEnergyId: "102",
  /** The instructors' energy item. */
  istEnergyId: "103",
  /** Parts of the multi-part facilities, in display order; a barracks is made of two sub-facilities. */
  partRoomIds: {
    "1013": ["10401", "10403", "10404", "10405", "10407"],
    "1014": ["10500", "10501", "10504", "10505", "10507"],
    "1022": ["11300", "11301", "11302", "11303", "11304"],
    "1023": ["11400", "11401", "11402", "11403", "11404"],
    "1024": ["11503", "11504", "11505", "11506", "11507"],
    "1025": ["11600", "11601", "11602", "11603", "11604"],
    "1026": ["11700", "11701", "11702", "11703", "11704"],
    "1027": ["11800", "11801", "11802", "11803", "11804"],
    "1032": ["1032", "1046"],
    "1033": ["1033", "1047"],
  } as Readonly<Record<string, readonly string[]>>,
  /** Flag ids of the two barracks. */
  bksFlag: {
    "1032": ["12010", "12012", "12013", "12014", "12011", "12015", "12016", "12017", "12018", "12019"],
    "1033": ["12110", "12111", "12112", "12113", "12114", "12115", "12116", "12117", "12118", "12119"],
  } as Readonly<Record<string, readonly string[]>>,
  /** Goods of the two selling facilities, in display order. */
  roomGoods: {
    "1028": ["11900", "11901", "11902", "11903", "11904", "11905", "11906", "11907", "11908", "11909"],
    "1034": ["12200", "12201", "12202", "12203", "12204", "12205", "12206", "12207", "12208", "12209"],
  } as Readonly<Record<string, readonly string[]>>,
  /** The time level of the shop that is its service attitude (shopping time). */
  roomAttitudes: { "1028": "1028" } as Readonly<Record<string, string>>,
  /** The time level of the shop that is its service efficiency (checkout time). */
  roomEfficiencys: { "1028": "11901" } as Readonly<Record<string, string>>,
  /** Facilities whose seats hold two students each. */
  doubleSeatRooms: { "1013": 1, "1014": 1 } as Readonly<Record<string, 1>>,
  /** The academy's entrance (the recruiting device), shown on the main control room's entry page. */
  roomEntryId: "1000",
  /** The energy room, whose idle output is the two energy items. */
  energyRoomId: "1029",
  /** The main control room. */
  controlRoomId: "1030",
} as const;
