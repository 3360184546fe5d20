import type { PrefabSpec } from "../../../../engine/assets/prefab";
import { kitSprite } from "../../../../engine/ui/kit";

/** The glow over the landing pad while the tutorial's first flight runs. */
const spec: PrefabSpec = {
  name: "GuideFirst",
  size: [1600, 1600],
  opacity: 140,
  components: [kitSprite("kit/circle/teal", false)],
  children: [{ name: "Mark", size: [500, 500], components: [kitSprite("emoji/sparkles", false)] }],
};

export default spec;
