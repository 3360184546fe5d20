import { SkeletonData } from "../../../../engine/anim/skeleton";
import { istFigureAni } from "../../../roster/istFigureRules";

/** The instructors that have a figure: the shipped ones and the tutorial's. */
const FIGURE_IDS = [
  ...Array.from({ length: 16 }, (_, i) => String(2000 + i)),
  "2104",
  "2107",
  "2111",
  "2113",
  "2119",
  "2200",
  "2201",
  "2202",
  "2203",
  "2901",
];

const animations = {
  [istFigureAni.idle]: { duration: 1.4 },
  [istFigureAni.standBack]: { duration: 1.4 },
  [istFigureAni.walk]: { duration: 0.8 },
  [istFigureAni.walkBack]: { duration: 0.8 },
  [istFigureAni.pose]: { duration: 1.2 },
  [istFigureAni.defeat]: { duration: 1 },
  [istFigureAni.defeatBack]: { duration: 1 },
};

/** Each instructor's figure ("2000/2000"), drawn with its portrait. */
export default {
  assets: FIGURE_IDS.map((id) => ({
    path: `${id}/${id}`,
    type: SkeletonData,
    value: SkeletonData.create({ name: `ist${id}`, art: `role/ist_${id}`, animations }),
  })),
};
