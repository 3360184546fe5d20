import { SkeletonData } from "../../../engine/anim/skeleton";

/** Animation names of the room art: goods, desks and the students on the seats. */
export const GOODS_ANI = {
  /** A prop at rest (also its default). */
  rest: "idle",
  /** A prop working while its room has an instructor. */
  work: "work",
  /** The rest of a goods node inside a seat's prefab. */
  idleInSeat: "idle",
  /** The cart of a workshop: loading, driving out with the bag, back home. */
  bag1: "bag_load",
  bag2: "bag_move",
  bag3: "bag_back",
} as const;

export const SEAT_ANI = {
  suffixes: ["", "2", "3"] as readonly string[],
  deskIdle: "idle",
  deskStem: "study",
  deskSpecial: "study_special",
  /** The desks of the rooms whose desk is a machine: it works for the study time. */
  workStem: "work",
  figureIdle: "idle",
  figureStem: "study",
  figureSpecial: "read_special",
  cheer: "cheer",
  excited: "excited1",
  failed: "failed_hit",
  passed: "passed_happy",
  barracks: "barracks_jump",
} as const;

/** The talk lines of a student waiting at a room without instructor: the stem and a number 1 or 2. */
export const ROOM_TALK_STEM = "roomTalk.noIst";

const figureAnimations: Record<string, { duration: number }> = {
  [SEAT_ANI.figureIdle]: { duration: 1.6 },
  [SEAT_ANI.figureSpecial]: { duration: 1 },
  [SEAT_ANI.cheer]: { duration: 0.8 },
  [SEAT_ANI.excited]: { duration: 0.8 },
};
for (const suffix of SEAT_ANI.suffixes) figureAnimations[SEAT_ANI.figureStem + suffix] = { duration: 1.6 };

/** The student on a seat: the look follows the student's own skin. */
export const FIGURE_DATA = SkeletonData.create({
  name: "seatFigure",
  art: "emoji/man-student",
  skinArt: "role/*",
  animations: figureAnimations,
});
