import { Skeleton, SkeletonData } from "../../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../../engine/assets/prefab";
import { role } from "../../../../students/views/role";

/**
 * The one walker prefab of the academy: students, recruits, soldiers and visitors are all copies of it.
 * The walker component `role` sits on its root.
 */
const walker = SkeletonData.create({
  name: "walker",
  art: "emoji/man-student",
  animations: { idle: { duration: 1.2 }, walk: { duration: 0.8 }, talk: { duration: 1 } },
});

const spec: PrefabSpec = {
  name: "Role",
  size: [160, 160],
  components: [{ type: role }],
  children: [
    {
      name: "Body",
      size: [160, 160],
      components: [{ type: Skeleton, props: { skeletonData: walker, animation: "idle" } }],
      children: [{ name: "walk", active: false }],
    },
  ],
};

export default spec;
