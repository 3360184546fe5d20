/**
 * The ten facility groups, in order; the index of a group is the study rung of its facilities. The last
 * group has exactly one facility, which the player data treats specially.
 */
export const roomConfig: readonly (readonly string[])[] = [
  // registration desks
  ["1001", "1002", "1003"],
  // changing rooms
  ["1004", "1005", "1006"],
  // course rooms of the first floor
  ["1007", "1008", "1009", "1010"],
  // recruit check
  ["1011"],
  // dining hall
  ["1013"],
  // dormitory
  ["1014"],
  // class rooms, in class-type order
  ["1015", "1016", "1017", "1018", "1019", "1020"],
  // review stand
  ["1021"],
  // equipment workshops
  ["1022", "1023", "1024", "1025", "1026", "1027"],
  // the second recruit check
  ["1012"],
];

/** Another name callers use for the groups. */
export const roomFloorGroups = roomConfig;

/** The single facility of the last group. */
export const lastGroupRoomId: string = roomConfig[roomConfig.length - 1]![0]!;
