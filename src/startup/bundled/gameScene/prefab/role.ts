import { Skeleton, SkeletonData } from "../../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../../engine/assets/prefab";
import { role } from "../../../../students/views/role";
import { roleCullBox, roleTouch } from "../../../../students/views/roleCullTouch";
import { roleSpineControl } from "../../../../students/views/roleSpineControl";

/**
 * The one walker prefab of the academy: students, recruits, soldiers and visitors are all copies of it.
 * The walker component `role` sits on its root with the skeleton control; a child box culls the role
 * outside the view, and the tap node opens a waiting visitor's offer.
 */
const WALKER_ANIMATIONS = {
  idle: { duration: 1.2 },
  walk: { duration: 0.8 },
  idle_back: { duration: 1.2 },
  walk_back: { duration: 0.8 },
  talk: { duration: 1 },
  pass1: { duration: 0.6 },
  pass2: { duration: 0.6 },
  pass3: { duration: 0.6 },
  fail1: { duration: 0.6 },
  fail2: { duration: 0.6 },
  fail3: { duration: 0.6 },
  work: { duration: 1 },
  work2: { duration: 1 },
  work3: { duration: 1 },
  work_back: { duration: 1 },
  work_back2: { duration: 1 },
  work_back3: { duration: 1 },
  fly: { duration: 1 },
  fly2: { duration: 1 },
  fly3: { duration: 1 },
  fly_back: { duration: 1 },
  fly_back2: { duration: 1 },
  fly_back3: { duration: 1 },
} as const;

const figure = (name: string, art: string) =>
  SkeletonData.create({ name, art, animations: WALKER_ANIMATIONS });

const walker = figure("walker", "emoji/man-student");

/**
 * The figures a walker wears, by skeleton slot: the new recruit, the trained student, the six class
 * students (by class room), the rich visitor, the walking veterans, the veteran visitor and the
 * scientist, so that each is told apart at a glance.
 */
const FIGURES = [
  "emoji/person",
  "emoji/man-student",
  "emoji/man-pilot",
  "emoji/man-guard",
  "emoji/man-technologist",
  "emoji/man-mechanic",
  "emoji/man-astronaut",
  "emoji/man-detective",
  "emoji/prince",
  "emoji/man-police-officer",
  "emoji/guard",
  "emoji/man-scientist",
];
const figures = FIGURES.map((art, i) => figure(`walker${i}`, art));

/** The sparkle over a walker that changes its outfit. */
const changeEffect = SkeletonData.create({
  name: "chgSkinEft",
  art: "emoji/sparkles",
  animations: { effect: { duration: 0.5 } },
});

const spec: PrefabSpec = {
  name: "Role",
  size: [160, 160],
  components: [
    {
      type: roleSpineControl,
      props: { menSkeData: figures },
      bind: {
        spine: "@body",
        studyPerPos: "@studyPerPos",
        emojiNodePos: "@emojiNodePos",
        tipNode: "@tipNode",
        talkNodePos: "@talkNodePos",
        chgSkinEft: "@chgSkinEft",
      },
    },
    { type: role, bind: { roleClick: "@roleClick" }, ref: "walker" },
  ],
  children: [
    {
      name: "Body",
      size: [160, 160],
      components: [
        // Its culling box hides the walker outside the view: the renderer need not test it again.
        {
          type: Skeleton,
          props: { skeletonData: walker, animation: "idle", viewCulling: false },
          ref: "body",
        },
      ],
      children: [{ name: "walk", active: false }],
    },
    {
      name: "chgSkinEft",
      size: [160, 160],
      position: [0, 60],
      active: false,
      components: [{ type: Skeleton, props: { skeletonData: changeEffect }, ref: "chgSkinEft" }],
    },
    { name: "drawCheck", size: [160, 200], position: [0, 60], components: [{ type: roleCullBox }] },
    { name: "studyPerPos", position: [0, 190], ref: "studyPerPos" },
    { name: "emojiNodePos", position: [0, 220], ref: "emojiNodePos" },
    { name: "tipNode", position: [0, 230], ref: "tipNode" },
    { name: "talkNodePos", position: [18, 150], ref: "talkNodePos" },
    {
      name: "roleClick",
      size: [160, 200],
      position: [0, 60],
      active: false,
      ref: "roleClick",
      components: [{ type: roleTouch, bind: { roleCom: "@walker" } }],
    },
  ],
};

export default spec;
