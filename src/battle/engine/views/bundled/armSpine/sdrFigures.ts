import { SkeletonData } from "../../../../../engine/anim/skeleton";
import { sdrClips } from "../../sdrTagLook";

/** The soldier types that fight. */
const FIGHTING_TYPES = ["200", "201", "202", "203", "204", "205", "206", "207", "208"];

const animations = {
  [sdrClips.wait]: { duration: 1.2 },
  [sdrClips.waitBack]: { duration: 1.2 },
  [sdrClips.attack[0]]: { duration: 0.5 },
  [sdrClips.attack[1]]: { duration: 0.6 },
  [sdrClips.attackBack[0]]: { duration: 0.5 },
  [sdrClips.attackBack[1]]: { duration: 0.6 },
  [sdrClips.death]: { duration: 0.8 },
  [sdrClips.deathBack]: { duration: 0.8 },
};

/** A battle figure per soldier type, under the type's id and named by it. */
export default {
  assets: FIGHTING_TYPES.map((id) => ({
    path: id,
    type: SkeletonData,
    value: SkeletonData.create({ name: id, art: `icon/soldier/${id}`, animations }),
  })),
};
