/*
 * Checks how skeletons keep time, report events and completions, and choose the pose that is
 * drawn. Most cases build a skeleton in a fresh scene, start animations, then move time through
 * the director, which runs the shared clock, or through the skeleton's own `tick`. Results are
 * read as entry times, listener logs and poses. Poses are compared along two paths: the shared
 * object an entry gives, and the row of `POSE_NUMS` that the entry's clock place points to.
 * Several cases run one skeleton on the clock beside a twin moved by hand and demand equal logs,
 * so a change to one path must keep the other in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../scene/component";
import { Scene } from "../scene/director";
import { director } from "../scene/index";
import { instantiate } from "../scene/instantiate";
import { Node } from "../scene/node";
import {
  computePose,
  PN_ALPHA,
  PN_ANGLE,
  PN_OFFSET_X,
  PN_OFFSET_Y,
  PN_SCALE_X,
  PN_SCALE_Y,
  PN_SHOWN,
  POSE_NUMS,
  POSE_ROW,
  POSE_STEPS_PER_SECOND,
  poseCourseOf,
  poseKindOf,
  REST_POSE,
  type SkeletonPose,
  sharedPose,
} from "./pose";
import { entryPose, heldRow, placeTurn, Skeleton, SkeletonData, type TrackEntry } from "./skeleton";

/** The same numbers bit for bit (a -0 is not a 0). */
function samePose(a: Readonly<SkeletonPose> | null, b: Readonly<SkeletonPose>): boolean {
  // The keys come from the second pose, so a field missing from the first fails the comparison. A
  // null first pose, which is what `heldPose` gives for a place no longer held, counts as
  // different and does not throw.
  return a !== null && (Object.keys(b) as (keyof SkeletonPose)[]).every((k) => Object.is(a[k], b[k]));
}

/** The pose whose numbers `heldRow` points to (null where it gives none). */
function heldPose(place: number, turn: number): SkeletonPose | null {
  // Row 0 is a real row, the rest pose, so the check for "no row" has to be for a negative number
  // and not for a falsy one.
  const row = heldRow(place, turn);
  return row < 0 ? null : heldPoseAt(row);
}

/**
 * Rebuilds a pose object from one row of the flat table, so it can be compared field by field with
 * the object path. The result is a new object on each call, which is why callers use `toEqual` or
 * `samePose` on it and not `toBe`.
 */
function heldPoseAt(row: number): SkeletonPose {
  const r = row * POSE_ROW;
  const shown = POSE_NUMS[r + PN_SHOWN]!;
  // A row whose course is not made yet still holds zeros, which would read as a pose of scale 0
  // and alpha 0. Failing here tells that apart from a wrong pose.
  expect(shown).toBeGreaterThan(0);
  return {
    offsetX: POSE_NUMS[r + PN_OFFSET_X]!,
    offsetY: POSE_NUMS[r + PN_OFFSET_Y]!,
    angle: POSE_NUMS[r + PN_ANGLE]!,
    scaleX: POSE_NUMS[r + PN_SCALE_X]!,
    scaleY: POSE_NUMS[r + PN_SCALE_Y]!,
    alpha: POSE_NUMS[r + PN_ALPHA]!,
    redTint: shown === 2,
  };
}

/**
 * The durations are chosen for easy sums: rounds of 1 s for idle and die, 0.8 s for walk, 0.5 s
 * for attack. The walk's two keys are listed out of time order on purpose of no order being
 * assumed: the expected logs have "lift" (0) before "step" (0.4). Idle and die carry no events, so
 * they cover playing without keys.
 */
const hero = new SkeletonData({
  name: "hero",
  art: "roles/hero",
  skins: ["default", "man_yellow"],
  animations: {
    idle: { duration: 1 },
    walk: {
      duration: 0.8,
      events: [
        { time: 0.4, name: "step" },
        { time: 0, name: "lift" },
      ],
    },
    attack: { duration: 0.5, events: [{ time: 0.3, name: "hit" }] },
    die: { duration: 1 },
  },
});

let scene: Scene;
/**
 * The node joins the running scene before the component is added, so the skeleton is live when its
 * data is set. Passing null leaves it without data, for the case that sets names first and data
 * later.
 */
function makeSkeleton(data: SkeletonData | null = hero): Skeleton {
  const n = new Node("role");
  n.setParent(scene);
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}

/** Frames of 0.1 s; the first frame also starts the component. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.step(0.1);
}

// The factory hands back the very scene that `makeSkeleton` parents its nodes to, so what a test
// builds is in the scene the director steps. The reset comes first so that no skeleton or time of
// the test before is carried over.
beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.registerScene("s", () => scene);
  director.loadScene("s");
});
// Console methods are replaced by silent spies in several tests; without this, call counts and
// silence would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("tracks over time", () => {
  it("calls an entry's own listener, then the skeleton's, and one that throws stops neither", () => {
    const s = makeSkeleton();
    const log: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    s.setCompleteListener((e) => log.push(`all ${e.animation.name}`));
    s.setEventListener((_e, ev) => log.push(`all ${ev.data.name}`));
    const e = s.setAnimation(0, "attack", true)!;
    s.setTrackCompleteListener(e, () => {
      log.push("own complete");
      throw new Error("broken");
    });
    s.setTrackEventListener(e, (_e, ev) => log.push(`own ${ev.data.name}`));
    // With rounds of 0.5 s, 1.05 s holds the key at 0.3 and 0.8 and the round ends at 0.5 and 1.0,
    // so the four-line pattern appears twice. The next key, at 1.3, is not reached.
    director.advance(1.05);
    expect(log).toEqual([
      "own hit",
      "all hit",
      "own complete",
      "all attack",
      "own hit",
      "all hit",
      "own complete",
      "all attack",
    ]);
    // One error per throw, and the own listener threw at both round ends: a throw neither silences
    // the skeleton's listener nor removes the one that threw.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it("reports completion at every loop end and once at the end of a one-shot", () => {
    const s = makeSkeleton();
    const done: string[] = [];
    s.setCompleteListener((e) => done.push(e.animation.name));
    const e = s.setAnimation(0, "idle", true)!;
    // Three whole rounds of 1 s fit into 3.5 s. The track time keeps the full 3.5 while the
    // animation time is what is left of the current round, 0.5.
    director.advance(3.5);
    expect(done).toEqual(["idle", "idle", "idle"]);
    expect(e.trackTime).toBeCloseTo(3.5);
    expect(e.animationTime).toBeCloseTo(0.5);

    // The listener holds on to this array, so it is emptied in place for the second half.
    done.length = 0;
    const end = vi.fn();
    s.setEndListener(end);
    s.setAnimation(0, "attack", false);
    expect(end).toHaveBeenCalledWith(e);
    director.advance(2);
    expect(done).toEqual(["attack"]);
    // A finished one-shot with nothing queued stays current, its animation time held at the 0.5 s
    // end although 2 s have passed.
    expect(s.getCurrent(0)?.animation.name).toBe("attack");
    expect(s.getCurrent(0)?.animationTime).toBe(0.5);
  });

  // The one-shot lasts 1 s. Four steps of 0.4 cross the end in the third (1.2) and must stay
  // silent in the fourth (1.6); two of 0.5 land right on it; a single 3 s step jumps over it. In
  // each case there is one completion and the track time is the plain sum of the steps.
  it.each([
    ["steps up to and past its end", [0.4, 0.4, 0.4, 0.4]],
    ["a step that ends exactly on its end", [0.5, 0.5, 0.3]],
    ["one step far past its end", [3]],
  ])("completes a one-shot without events once, its time running on: %s", (_name, steps) => {
    const s = makeSkeleton();
    const e = s.setAnimation(0, "die", false)!;
    let done = 0;
    s.setCompleteListener(() => done++);
    let total = 0;
    for (const dt of steps) {
      s.tick(dt);
      total += dt;
    }
    expect([done, e.isComplete(), e.animationTime]).toEqual([1, true, 1]);
    expect(e.trackTime).toBeCloseTo(total);
  });

  it("plays a one-shot again, looping, from its completion, as a walker's first round after a turn does", () => {
    const s = makeSkeleton();
    s.setAnimation(0, "idle", false);
    const seen: boolean[] = [];
    s.setCompleteListener((done) => {
      seen.push(done.loop);
      if (done.loop) return;
      s.clearTracks();
      s.setAnimation(0, done.animation.name, true);
    });
    // The second tick brings the one-shot to 1.0 and the listener starts the loop at 0. The three
    // ticks left give 1.5 s, which holds one round end, so the log has two entries.
    for (let i = 0; i < 5; i++) s.tick(0.5);
    // The one-shot's end, then the loop's first round end.
    expect(seen).toEqual([false, true]);
    expect(s.getCurrent(0)!.loop).toBe(true);
  });

  it("ends rounds on the clock as its own tick does: idle replayed looped each round, a one-shot held", () => {
    const [onClock, byHand] = [makeSkeleton(), makeSkeleton()];
    // An inactive node is not moved by the director, so this twin gets time from the direct `tick`
    // call below and from nowhere else. If it stayed active it would be moved twice a frame.
    byHand.node.active = false;
    const runs = [onClock, byHand].map((s) => {
      const log: string[] = [];
      const entries = new Set<TrackEntry>();
      s.setCompleteListener((done) => {
        log.push(`${done.animation.name} ${done.loop} ${done.trackTime.toFixed(2)}`);
        entries.add(done);
        // The name check keeps the replay to idle, and the check on the skeleton's current
        // animation keeps a completion from bringing idle back after the skeleton has turned to
        // something else.
        if (done.animation.name === "idle" && s.animation === "idle") s.playAlone("idle", true);
      });
      // Starting at 0.35 makes the first end fall inside a step: seven steps of 0.1 give 1.05, the
      // time in the first log line. The loop that follows starts at 0, not at 0.05, so its round
      // ends at 1.00.
      s.playAlone("idle", false)!.trackTime = 0.35;
      return { s, log, entries };
    });
    for (let f = 0; f < 40; f++) {
      if (f === 17) for (const { s } of runs) s.playAlone("die", false);
      if (f === 30) for (const { s } of runs) s.playAlone("idle", false);
      director.step(0.1);
      byHand.tick(0.1);
    }
    const [clock, hand] = runs.map(({ s, log, entries }) => ({
      log,
      entries: entries.size,
      now: `${s.animation} ${s.getCurrent(0)!.loop} ${s.getCurrent(0)!.trackTime.toFixed(2)}`,
    }));
    expect(clock).toEqual(hand);
    // The one-shot's end and the loop's rounds, each play in the entry its animation had before.
    expect(clock!.log.slice(0, 3)).toEqual(["idle false 1.05", "idle true 1.00", "die false 1.00"]);
    // Entries are collected by identity. Idle is played several times and die once, yet the set
    // holds two objects, as a replay takes up the entry that animation used before.
    expect(clock!.entries).toBe(2);
  });

  // Idle's round is 1 s, so the number of completions is the whole seconds in the total: 1.2 gives
  // 1, 2 gives 2, 2.5 gives 2 and 3.2 gives 3. A step over several rounds must report each of
  // them, not just the last.
  it.each([
    ["steps inside and across rounds", [0.3, 0.3, 0.3, 0.3], 1],
    ["a step that ends exactly on a round", [0.5, 0.5, 1], 2],
    ["one step over several rounds", [2.5], 2],
    ["a round ended, then a step over two more", [1.2, 2], 3],
  ])("completes a looping animation without events once per round: %s", (_name, steps, rounds) => {
    const s = makeSkeleton();
    const done: number[] = [];
    const e = s.setAnimation(0, "idle", true)!;
    s.setCompleteListener(() => done.push(e.trackTime));
    let total = 0;
    for (const dt of steps) {
      s.tick(dt);
      total += dt;
    }
    expect(done).toHaveLength(rounds);
    expect(e.trackTime).toBeCloseTo(total);
    // A completion is reported once the round is behind the entry's time.
    for (const [k, at] of done.entries()) expect(at).toBeGreaterThanOrEqual(k + 1 - 1e-6);
  });

  // The delays mean different things here: 0 behind the one-shot attack waits for its end, and 2.5
  // behind the looping idle is measured from idle's start, since a loop has no end to wait for.
  it("moves queued animations in, carrying the spare time", () => {
    const s = makeSkeleton();
    const started: string[] = [];
    s.setStartListener((e) => started.push(`${e.animation.name}@${director.totalTime.toFixed(1)}`));
    s.setAnimation(0, "attack", false);
    const idle = s.addAnimation(0, "idle", true, 0)!;
    // Behind a looping entry, a positive delay counts from that entry's start.
    const walk = s.addAnimation(0, "walk", true, 2.5)!;
    director.step(0.2);
    director.step(0.2);
    director.step(0.2); // attack ends 0.1 s into this frame
    expect(s.getCurrent(0)).toBe(idle);
    // Attack's 0.5 s run out within the third 0.2 s step, and the 0.1 s left over is given to
    // idle. Starting idle at 0 would lose that time at each change.
    expect(idle.trackTime).toBeCloseTo(0.1);
    frames(25);
    expect(s.getCurrent(0)).toBe(walk);
    expect(walk.trackTime).toBeCloseTo(0.1);
    // The listener runs before the director adds the current frame to its total, so each label is
    // the time at the frame's start. Idle starts in the frame from 0.4 to 0.6. Idle then reaches
    // 0.1 + 2.4 = 2.5 in the 24th short frame, which begins at 2.9.
    expect(started).toEqual(["attack@0.0", "idle@0.4", "walk@2.9"]);

    // setAnimation drops the queue.
    s.addAnimation(0, "idle", false, 0);
    s.setAnimation(0, "attack", false);
    // Long enough for attack to end six times over, so an idle still in the queue would have taken
    // its place.
    director.advance(3);
    expect(s.getCurrent(0)?.animation.name).toBe("attack");
  });

  it("waits out the delay of an animation added to an empty track", () => {
    const s = makeSkeleton();
    const e = s.addAnimation(1, "walk", false, 0.5)!;
    // A waiting entry is already current on its track; its time simply stays at 0 until the delay
    // is used up. After seven frames 0.7 s have passed, and less the delay of 0.5 that leaves 0.2.
    expect(s.getCurrent(1)).toBe(e);
    frames(4);
    expect(e.trackTime).toBe(0);
    frames(3);
    expect(e.trackTime).toBeCloseTo(0.2);
  });

  it("fires events at their times, across loop rounds, before the round's completion", () => {
    const s = makeSkeleton();
    const log: string[] = [];
    s.setEventListener((e, ev) => log.push(`${ev.data.name}@${e.animationTime.toFixed(2)}`));
    s.setCompleteListener(() => log.push("complete"));
    s.setAnimation(0, "walk", true);
    director.step(0.2);
    director.step(0.25);
    // An event is reported with the time the step arrived at, not the key's own: the key at 0 logs
    // 0.20 and the key at 0.4 logs 0.45. A key at 0 belongs to the first step, so the range
    // searched must include the start.
    expect(log).toEqual(["lift@0.20", "step@0.45"]);
    director.step(0.25);
    director.step(0.2); // crosses the loop end at 0.8
    // The last step goes from 0.7 to 0.9. The round is closed first, then the key at 0 fires for
    // the new round, 0.1 s in.
    expect(log).toEqual(["lift@0.20", "step@0.45", "complete", "lift@0.10"]);
  });

  it("resumes from a set track time and lets a completion listener restart the animation", () => {
    const s = makeSkeleton();
    const e = s.setAnimation(0, "idle", false)!;
    e.trackTime = 0.8;
    let looped: TrackEntry | null = null;
    s.setCompleteListener((entry) => {
      // The restart below replaces the current entry, so a completion of an entry that is no
      // longer on the track must not trigger it.
      if (entry !== s.getCurrent(0)) return;
      s.clearTracks();
      looped = s.setAnimation(0, entry.animation.name, true);
    });
    // From 0.8 one frame leads to 0.9, short of the 1 s end, so the entry is still playing. The
    // second frame completes it and the listener's replay begins at 0.
    frames(1);
    expect(s.getCurrent(0)).toBe(e);
    frames(1);
    expect(looped).not.toBeNull();
    expect(s.getCurrent(0)).toBe(looped);
    expect(looped!.trackTime).toBe(0);
    expect(looped!.loop).toBe(true);
    director.advance(2.05); // the listener restarts it at every round's end too
    expect(s.getCurrent(0)?.animation.name).toBe("idle");
    expect(s.getCurrent(0)?.trackTime).toBeCloseTo(0.05);
  });

  it("honours time scales and pause", () => {
    const s = makeSkeleton();
    const e = s.setAnimation(0, "idle", true)!;
    frames(1);
    s.timeScale = 2;
    frames(1);
    e.timeScale = 0.5;
    frames(2);
    // The two scales multiply: 0.1 at normal speed, 0.2 at twice the speed, then two frames at 2 ×
    // 0.5, which is normal speed again, for another 0.2. The pause afterwards leaves the 0.5 as it
    // is.
    expect(e.trackTime).toBeCloseTo(0.1 + 0.2 + 0.2);
    s.paused = true;
    frames(5);
    expect(e.trackTime).toBeCloseTo(0.5);
  });
});

describe("the skeletons' shared clock", () => {
  // Fixes the order inside a frame: components update first, then the clock moves the skeletons
  // that were there before the updates. A component therefore reads animation times one frame old.
  it("moves every enabled skeleton after the frame's updates, and none that is off or newly made", () => {
    const a = makeSkeleton();
    const b = makeSkeleton();
    a.setAnimation(0, "idle", true);
    b.setAnimation(0, "idle", true);
    frames(1);
    let seen = -1;
    let late: Skeleton | null = null;
    class Reader extends Component {
      override update(): void {
        // The updates see the time of the frame before; a skeleton made here waits for the next frame.
        seen = a.getCurrent(0)!.trackTime;
        // The new skeleton is made once, in the first of the two frames. It is skipped in that
        // frame and moved in the second, hence 0.1 at the end and not 0.2.
        if (!late) {
          late = makeSkeleton();
          late.setAnimation(0, "idle", true);
        }
      }
    }
    new Node("reader").setParent(scene);
    scene.children.at(-1)!.addComponent(Reader);
    // Switched off after one frame, it keeps its 0.1 s; being enabled again later continues from
    // there and does not restart the animation.
    b.node.active = false;
    frames(2);
    expect(seen).toBeCloseTo(0.2, 9);
    expect(a.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 9);
    expect(b.getCurrent(0)!.trackTime).toBeCloseTo(0.1, 9);
    expect(late!.getCurrent(0)!.trackTime).toBeCloseTo(0.1, 9);
    b.node.active = true;
    // A step of the paused director must move no skeleton, so of the two frames that follow one
    // counts: 0.3 becomes 0.4 and 0.1 becomes 0.2.
    director.pause();
    frames(1);
    director.resume();
    frames(1);
    expect([a, b].map((s) => s.getCurrent(0)!.trackTime.toFixed(3))).toEqual(["0.400", "0.200"]);
  });

  // The clock keeps skeletons in places and may close up the gaps that leavers make. The sizes
  // cover a small and a long list with nine tenths gone, and a long list with too few gone to be
  // closed up. After a move, each skeleton must still be found at its new place, or leaving would
  // stop another one.
  it.each([
    ["closed up", 100, 90],
    ["a long list closed up", 1200, 1080],
    ["a long list left with its holes", 1200, 100],
  ])(
    "keeps moving the ones left after many leave, and stops one that leaves after that, not a neighbour: %s",
    (_name, size, leaving) => {
      const crowd = Array.from({ length: size }, () => makeSkeleton());
      for (const s of crowd) s.setAnimation(0, "idle", true);
      frames(1);
      // Then one more leaves and one comes back.
      for (let i = 0; i < leaving; i++) crowd[i]!.node.active = false;
      frames(1);
      crowd[size - 5]!.node.active = false;
      crowd[3]!.node.active = true;
      frames(2);
      // The times fall into clear groups: 0.4 for those that stayed, 0.3 for number 3, which
      // missed one frame, 0.2 for the one that left late, and 0.1 for the early leavers. The limit
      // of 0.25 parts those still moving from those that stopped.
      const moved = crowd.map((s, i) => [i, s.getCurrent(0)!.trackTime] as const).filter(([, t]) => t > 0.25);
      const stayed = crowd.map((_, i) => i).filter((i) => i >= leaving && i !== size - 5);
      expect(moved.map(([i]) => i)).toEqual([3, ...stayed]);
    },
  );

  it("keeps time on the animation a skeleton changes to, and no longer on the one it left", () => {
    // Playing before it is enabled: the clock takes it with its animation.
    const n = new Node("role");
    const s = n.addComponent(Skeleton);
    s.skeletonData = hero;
    const idle = s.setAnimation(0, "idle", true)!;
    // Being added to the scene is what enables the skeleton here, after its animation was already
    // set, so joining the clock has to pick up an entry that exists.
    n.setParent(scene);
    frames(2);
    expect(idle.trackTime).toBeCloseTo(0.2);
    const die = s.setAnimation(0, "die", true)!;
    frames(3);
    expect([idle.trackTime, die.trackTime].map((t) => t.toFixed(3))).toEqual(["0.200", "0.300"]);
    s.paused = true;
    frames(2);
    s.paused = false;
    s.timeScale = 3;
    frames(1);
    // Two paused frames add nothing, then one frame at three times the speed adds 0.3 to the 0.3
    // it had.
    expect(die.trackTime).toBeCloseTo(0.6);
  });

  it("moves only the entries still on their tracks as tracks are added and cleared", () => {
    const s = makeSkeleton();
    const first = s.setAnimation(0, "idle", true)!;
    frames(2);
    const second = s.setAnimation(1, "walk", true)!;
    frames(1);
    s.clearTrack(0);
    frames(1);
    const third = s.setAnimation(0, "die", false)!;
    s.clearTrack(1);
    frames(2);
    s.clearTracks();
    // The first entry ran three frames before its track was cleared, the second ran two and the
    // third two. Their times are read after `clearTracks`, so an entry keeps its last time once it
    // is off its track.
    const times = [first, second, third].map((e) => e.trackTime.toFixed(3));
    const alone = s.setAnimation(0, "attack", true)!;
    s.clearTrack(0);
    frames(1);
    // The last entry was set and cleared between two frames, so the clock must not have kept it:
    // its time stays 0.
    expect([...times, alone.trackTime.toFixed(3)]).toEqual(["0.300", "0.200", "0.200", "0.000"]);
  });

  it("plays an animation again in the entry its last play on that track ended with, as a fresh play", () => {
    const s = makeSkeleton();
    const idle = s.setAnimation(0, "idle", true)!;
    s.setTrackCompleteListener(idle, () => {});
    frames(3);
    const walk = s.setAnimation(0, "walk", true)!;
    const ends: string[] = [];
    s.setEndListener((e) => ends.push(e.animation.name));
    const again = s.setAnimation(0, "idle", false)!;
    expect(again).toBe(idle);
    // The reused entry has to look new: time, loop flag and delay are those of this play, and the
    // listener set for the earlier play is gone. Otherwise a callback meant for the first play
    // would be heard in the second.
    expect([again.trackTime, again.loop, again.listener, again.delay]).toEqual([0, false, null, 0]);
    expect(ends).toEqual(["walk"]);
    // Another track, or an entry still queued or playing, is never taken.
    expect(s.setAnimation(1, "walk", true)).not.toBe(walk);
    const queued = s.addAnimation(0, "walk", true)!;
    expect(s.setAnimation(0, "walk", true)).not.toBe(queued);
  });

  it("ends a report when a completion listener plays the ended animation again in the same entry", () => {
    const s = makeSkeleton();
    const entry = s.setAnimation(0, "walk", true)!;
    const seen: string[] = [];
    s.setEventListener((_e, ev) => seen.push(ev.name));
    s.setCompleteListener((done) => {
      seen.push("complete");
      // At the first completion the log has three lines, so the replay goes ahead. Should the
      // report wrongly run on into the new play, this stops the replays from going on within one
      // step and leaves the extra lines for the check to show.
      if (seen.length > 3) return;
      s.clearTracks();
      s.setAnimation(0, done.animation.name, false);
    });
    // One step of three rounds: the first round's events, its completion, and nothing of the new play.
    s.tick(2.5);
    expect(seen).toEqual(["lift", "step", "complete"]);
    expect(s.getCurrent(0)).toBe(entry);
    // The unused part of the 2.5 s step is dropped and not given to the new play. As the entry
    // object is the same one, identity alone cannot tell the report that its play is over.
    expect([entry.trackTime, entry.loop]).toEqual([0, false]);
  });

  // Follows one entry as its time passes between the clock and the skeleton. With a time scale of
  // 2 each moved frame adds 0.2, so a frame lost or counted twice at a handover shows up in the
  // sums.
  it("keeps an entry's time and its end report as the clock takes it on and gives it back", () => {
    const s = makeSkeleton();
    const once = s.setAnimation(0, "die", false)!;
    once.timeScale = 2;
    let ends = 0;
    s.setCompleteListener(() => ends++);
    // Enough skeletons behind it that the clock grows its places while it holds the entry's time.
    const crowd = Array.from({ length: 70 }, () => makeSkeleton());
    for (const c of crowd) c.setAnimation(0, "idle", true);
    frames(2);
    const early = once.trackTime;
    // A second track: the skeleton moves both itself; cleared again, the clock takes the entry back.
    s.setAnimation(1, "idle", true);
    frames(1);
    s.clearTrack(1);
    frames(1);
    const mid = once.trackTime;
    s.node.active = false;
    // Set while the node is off, so the time has to be taken from the entry when the clock takes
    // it back: 0.5 stays 0.5 for the frame spent inactive, then two frames bring it to 0.9.
    once.trackTime = 0.5;
    frames(1);
    const off = once.trackTime;
    s.node.active = true;
    frames(2);
    expect([early, mid, off, once.trackTime].map((t) => t.toFixed(3))).toEqual([
      "0.400",
      "0.800",
      "0.500",
      "0.900",
    ]);
    frames(3);
    // Three more frames reach 1.5, past the 1 s end, with one completion in spite of all the
    // handovers. The crowd has had ten frames of 0.1 in all.
    expect([once.isComplete(), ends, crowd[69]!.getCurrent(0)!.trackTime.toFixed(3)]).toEqual([
      true,
      1,
      "1.000",
    ]);
  });

  it.each([
    ["held by the clock", true],
    ["moved by the skeleton itself", false],
  ])("starts an entry a share of its rounds in and goes on from there (%s)", (_, held) => {
    const s = makeSkeleton();
    const e = s.playAlone("idle", true)!;
    frames(1);
    if (!held) s.setAnimation(1, "walk", true);
    // A second track makes the skeleton move its entries itself, which shows as a negative
    // `_home`. Without this check both cases could silently run the same path.
    expect((e as unknown as { _home: number })._home >= 0).toBe(held);
    // The time is the product of both arguments and the duration: 0.2 × 3 × 1 s = 0.6. A share
    // that is NaN or negative gives 0, so a bad value cannot reach the clock's sums.
    e.setTrackTimeOfDuration(0.2, 3);
    const set = e.trackTime;
    frames(1);
    const after = e.trackTime;
    e.setTrackTimeOfDuration(Number.NaN, 1);
    const nan = e.trackTime;
    e.setTrackTimeOfDuration(-0.5, 1);
    expect([set, after, nan, e.trackTime].map((t) => t.toFixed(3))).toEqual([
      "0.600",
      "0.700",
      "0.000",
      "0.000",
    ]);
  });

  it.each([
    ["nobody listening", false],
    ["end and start heard", true],
  ])("plays one animation alone as clearing the tracks and setting it would (%s)", (_, listen) => {
    const [alone, cleared] = [makeSkeleton(), makeSkeleton()];
    const heard: string[][] = [[], []];
    if (listen) {
      for (const [i, s] of [alone, cleared].entries()) {
        s.setStartListener((e) => heard[i]!.push(`start ${e.animation.name}`));
        s.setEndListener((e) => heard[i]!.push(`end ${e.animation.name}`));
      }
    }
    // The list covers a change of animation, the same one again with the loop flag changed, a name
    // the data does not have, and a play after that failure. The unknown name must leave the track
    // empty, as the twin's tracks are cleared before its call.
    const plays: [string, boolean][] = [
      ["idle", false],
      ["die", true],
      ["idle", true],
      ["idle", false],
      ["nope", true],
      ["die", false],
    ];
    const seen: unknown[][] = [[], []];
    const played: (TrackEntry | null)[][] = [[], []];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const [name, loop] of plays) {
      cleared.clearTracks();
      const got = [alone.playAlone(name, loop), cleared.setAnimation(0, name, loop)];
      frames(3);
      for (const [i, s] of [alone, cleared].entries()) {
        const e = got[i]!;
        const now = s.getCurrent(0);
        // Which earlier play's entry this one is (entries are played again).
        seen[i]!.push(
          played[i]!.indexOf(e),
          now?.animation.name,
          now?.trackTime.toFixed(3),
          now?.loop,
          s.loop,
        );
        seen[i]!.push(s.pose);
        played[i]!.push(e);
      }
    }
    // Six values are pushed per play, so each sixth is the index of the first earlier play with
    // the same entry. Idle returns to play 0 and the last die to play 1; the unknown name gives
    // null, which is found nowhere, hence -1.
    expect(seen[0]!.filter((_, i) => i % 6 === 0)).toEqual([-1, -1, 0, 0, -1, 1]);
    expect(seen[0]).toEqual(seen[1]);
    expect(heard[0]).toEqual(heard[1]);
  });

  it("goes on with the other skeletons when one fails, and logs that one once", () => {
    const [a, b, c] = [makeSkeleton(), makeSkeleton(), makeSkeleton()];
    for (const s of [a, b, c]) s.setAnimation(0, "attack", true);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The replaced `tick` makes the failure happen while the clock is going through its skeletons,
    // with one before it and one behind it. Both must still gain three full frames.
    vi.spyOn(b, "tick").mockImplementation(() => {
      throw new Error("broken");
    });
    frames(3);
    expect(error).toHaveBeenCalledTimes(1);
    expect(a.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 9);
    expect(c.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 9);
  });
});

describe("a finished animation played again by the clock", () => {
  type Setup = (s: Skeleton, log: string[]) => void;
  /** What a figure shows after a frame: its track 0 play, the skeleton's loop and its pose. */
  function shown(s: Skeleton): string {
    const e = s.getCurrent(0);
    if (!e) return "none";
    const pose = entryPose(e);
    const at = `${e.trackTime.toFixed(4)} ${e.isComplete()} ${pose.offsetY.toFixed(3)}`;
    // The words are separated by spaces and their order matters: the check at the end of the table
    // below splits the line and reads the fourth word, `_use`, to see that the entry was played
    // again.
    return `${e.animation.name} ${e.loop} ${s.loop} ${e._use} ${e.timeScale} ${e.mixDuration} ${at}`;
  }
  /** One figure on the clock and its twin ticked by hand (its own tick ends every round itself). */
  function twins(setup: Setup, at: (frame: number, s: Skeleton) => void = () => {}, count = 90) {
    const runs = [makeSkeleton(), makeSkeleton()].map((s) => ({
      s,
      log: [] as string[],
      frames: [] as string[],
    }));
    // Switched off before the setup, so the twin is never on the clock and each of its rounds is
    // ended by its own `tick`.
    runs[1]!.s.node.active = false;
    for (const { s, log } of runs) {
      s.setCompleteReplay();
      setup(s, log);
    }
    for (let f = 0; f < count; f++) {
      // Changes are made to both before either is moved, so they fall into the same frame for the
      // two. A step of 0.07 does not divide the 1 s round (14 steps give 0.98, 15 give 1.05), so
      // rounds end inside steps and lost or carried time would show.
      for (const { s } of runs) at(f, s);
      director.step(0.07);
      runs[1]!.s.tick(0.07);
      for (const r of runs) r.frames.push(shown(r.s));
    }
    return runs.map(({ log, frames }) => ({ log, frames }));
  }

  // Each row sets up one reason why the clock may or may not end a round by itself: listeners,
  // pauses, scales, keys, or a change between rounds. The observable result has to be equal either
  // way. The start at 0.7205 puts the end of the fourth step at 1.0005, barely past the round.
  it.each<[string, Setup, ((f: number, s: Skeleton) => void)?]>([
    ["looped", (s) => void s.playAlone("idle", true)],
    [
      "looped, a step ending just past its round",
      (s) => void (s.playAlone("idle", true)!.trackTime = 0.7205),
    ],
    ["played once, then looped", (s) => void (s.playAlone("idle", false)!.trackTime = 0.35)],
    ["paused for a while", (s) => void s.playAlone("idle", false), (f, s) => (s.paused = f >= 5 && f < 30)],
    [
      "time-scaled, and its entry too",
      (s) => {
        s.timeScale = 3;
        s.playAlone("idle", true)!.timeScale = 0.5;
      },
    ],
    [
      "with event keys, two inside one step",
      (s, log) => {
        s.setEventListener((e, ev) => log.push(`${ev.name} ${e.trackTime.toFixed(2)}`));
        s.playAlone("walk", true);
      },
    ],
    [
      "past a whole round in one step",
      (s) => {
        // At this scale a step is 20 × 0.07 = 1.4 s, longer than the 1 s round, so each step
        // passes a round end.
        s.timeScale = 20;
        s.playAlone("idle", true);
      },
    ],
    [
      "heard ending as well",
      (s, log) => {
        s.setEndListener((e) => log.push(`end ${e.trackTime.toFixed(2)}`));
        s.playAlone("idle", false);
      },
    ],
    [
      "heard starting as well",
      (s, log) => {
        s.setStartListener((e) => log.push(`start ${e.animation.name}`));
        s.playAlone("idle", false);
      },
    ],
    [
      "its entry heard completing, after some rounds",
      (s) => void s.playAlone("idle", true),
      (f, s) => {
        // Added when the entry has been on the clock for thirty frames, so the clock has to notice
        // a listener that was not there when it took the entry on. The pause it sets freezes both
        // twins' lines from then on.
        if (f === 30) s.setTrackCompleteListener(s.getCurrent(0)!, () => void (s.paused = true));
      },
    ],
    [
      "its entry heard completing, and the skeleton's pause told again",
      (s) => void s.playAlone("idle", true),
      (f, s) => {
        if (f === 30) s.setTrackCompleteListener(s.getCurrent(0)!, () => void (s.paused = true));
        // The clock looks at the skeleton anew.
        if (f === 31) s.paused = false;
      },
    ],
    [
      "its mix and time scale set between rounds, and the skeleton's time scale told again",
      (s) => void s.playAlone("idle", true),
      (f, s) => {
        if (f === 20) s.getCurrent(0)!.mixDuration = 0.2;
        if (f === 45) s.getCurrent(0)!.timeScale = 1.5;
        // The clock looks at the skeleton anew: a fresh play still sets them back.
        if (f === 21 || f === 46) s.timeScale = 1;
      },
    ],
    [
      "turned to another animation between rounds",
      (s) => void s.playAlone("idle", false),
      (f, s) => {
        if (f === 40) s.playAlone("die", false);
        if (f === 50) s.playAlone("idle", false);
      },
    ],
  ])("as the skeleton's own tick would: %s", (_name, setup, at) => {
    const [clock, hand] = twins(setup, at);
    expect(clock).toEqual(hand);
    // Rounds did end: the entry was played again.
    expect(Number(clock!.frames.at(-1)!.split(" ")[3])).toBeGreaterThan(0);
  });

  it("stops one that a listener takes off the clock in the frame its round ends, and closes up the rest", () => {
    const crowd = Array.from({ length: 100 }, () => makeSkeleton());
    crowd[0]!.setEventListener(() => {
      // The walker's key at 0 also fires in the first frame, at time 0.1. The time check lets that
      // one pass and acts on the key at 0.4, reported at 0.45.
      if (crowd[0]!.getCurrent(0)!.trackTime > 0.3) crowd[50]!.node.active = false;
    });
    crowd[0]!.playAlone("walk", true);
    for (const s of crowd.slice(1)) {
      s.setCompleteReplay();
      s.playAlone("idle", false);
    }
    frames(1);
    // The walker's second key (0.4) falls in the next step, as the others' first rounds end.
    crowd[0]!.getCurrent(0)!.trackTime = 0.35;
    for (const s of crowd.slice(1)) s.getCurrent(0)!.trackTime = 0.95;
    frames(1);
    const left = crowd[50]!.getCurrent(0)!;
    // The one taken off in mid-frame keeps the 0.95 it had and is not played again, while its
    // neighbour, due to end in the same step, has restarted at 0. The walker is first in the
    // crowd, so its listener runs before the others' rounds are ended.
    expect([left.trackTime.toFixed(2), left._use, crowd[51]!.getCurrent(0)!.trackTime.toFixed(2)]).toEqual([
      "0.95",
      0,
      "0.00",
    ]);
    // Enough leave that the clock closes up its places: a renderer's note of a moved place is stale.
    const left90 = crowd.slice(90).map((s) => s.getCurrent(0)!);
    for (const [k, e] of left90.entries()) e.trackTime = 0.1 * k;
    const kept = left90[9]!;
    // Place and turn are noted together before the others leave. The place number alone can come
    // to stand for another entry; the turn is what tells a reader that its note is out of date.
    const before = [kept._home, placeTurn(kept._home)] as const;
    for (let i = 1; i < 90; i++) crowd[i]!.node.active = false;
    frames(1);
    expect(kept._home).not.toBe(before[0]);
    expect(heldPose(before[0], before[1])).toBeNull();
    // Ten frames have passed since the phases were set, one full round. The entry at 0.3, for
    // example, ends after seven frames and is back at 0.3 three frames later. The second replay
    // brings `_use` to 2.
    frames(9);
    // Each one left ended another round and is back at its own phase.
    expect(left90.map((e) => `${e.trackTime.toFixed(2)} ${e._use}`)).toEqual(
      left90.map((_, k) => `${(0.1 * k).toFixed(2)} 2`),
    );
    const pose = entryPose(kept);
    expect(heldPose(kept._home, placeTurn(kept._home))).toEqual(pose);
  });
});

describe("names, data and skins", () => {
  it("logs an unknown animation once, returns null and keeps the current one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = makeSkeleton();
    const idle = s.setAnimation(0, "idle", true);
    expect(s.setAnimation(0, "fly", true)).toBeNull();
    expect(s.addAnimation(0, "fly", true, 0)).toBeNull();
    expect(s.getCurrent(0)).toBe(idle);
    expect(s.findAnimation("fly")).toBeNull();
    // Three lookups of the same unknown name, through setting, adding and finding, give one
    // warning between them, so a game asking each frame does not flood the log.
    expect(warn).toHaveBeenCalledTimes(1);
    frames(3);
    expect(s.animation).toBe("idle");
  });

  it("plays through the animation and loop shortcuts, also when set before the data", () => {
    const s = makeSkeleton(null);
    s.loop = false;
    s.animation = "attack";
    // Without data there is nothing to play, so the name and loop flag are kept and applied when
    // the data arrives.
    expect(s.getCurrent(0)).toBeNull();
    s.skeletonData = hero;
    expect(s.animation).toBe("attack");
    expect(s.getCurrent(0)?.loop).toBe(false);
    // Changing the flag acts on the entry already playing: 1.2 s over rounds of 0.5 s leaves 0.2,
    // where a one-shot would be held at 0.5.
    s.loop = true;
    director.advance(1.2);
    expect(s.getCurrent(0)?.animationTime).toBeCloseTo(0.2);
    s.animation = "";
    expect(s.getCurrent(0)).toBeNull();
  });

  it("keeps the animation across a data swap when the new data has it, and checks skins", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = makeSkeleton();
    s.setAnimation(0, "walk", true);
    s.setAnimation(1, "attack", false);
    const v = s.renderVersion;
    const npc = new SkeletonData({ name: "npc", art: "roles/npc", animations: { walk: { duration: 1 } } });
    s.skeletonData = npc;
    expect(s.renderVersion).toBeGreaterThan(v);
    expect(s.art).toBe("roles/npc");
    // The walk lasted 0.8 s in the old data and lasts 1 s here, so the entry was looked up again
    // by name. The attack on track 1 has no match in the new data and is dropped.
    expect(s.getCurrent(0)?.animation.duration).toBe(1);
    expect(s.getCurrent(1)).toBeNull();
    expect(s.setSkin("anything")).toBe(true); // data without a skin list takes any
    s.skeletonData = hero;
    expect(s.skin).toBe(""); // not a skin of the new data
    expect(s.setSkin("man_yellow")).toBe(true);
    expect(s.setSkin("man_purple")).toBe(false);
    expect(s.skin).toBe("man_yellow");
    // The single warning is for the refused skin. Losing an animation or a skin through a data
    // swap is not reported.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a pattern",
      "roles/*_body",
      ["roles/man_yellow_body", "roles/man_blue_body", "roles/man_yellow_body", "roles/pattern"],
    ],
    [
      "a table",
      { man_yellow: "roles/yellow" },
      ["roles/yellow", "roles/pattern", "roles/yellow", "roles/pattern"],
    ],
  ] as const)("wears each skin's own art, skin after skin, from %s", (_what, skinArt, want) => {
    // A pattern puts the skin's name in place of the star. A table names the art per skin, and a
    // skin missing from it falls back to the plain art, as does having no skin. Returning to the
    // first skin checks that a remembered path belongs to the right skin.
    const data = new SkeletonData({ name: "walker", art: "roles/pattern", skinArt, animations: {} });
    const s = makeSkeleton(data);
    const seen: string[] = [];
    for (const skin of ["man_yellow", "man_blue", "man_yellow", ""]) {
      s.setSkin(skin);
      seen.push(s.art);
    }
    expect(seen).toEqual(want);
  });

  it("gives a copy its own tracks", () => {
    const s = makeSkeleton();
    s.setAnimation(0, "walk", true);
    frames(3);
    const copy = instantiate(s.node).getComponent(Skeleton)!;
    expect(copy.getCurrent(0)).not.toBe(s.getCurrent(0));
    expect(copy.animation).toBe("walk");
    copy.setAnimation(0, "die", false);
    expect(s.animation).toBe("walk");
  });
});

describe("pose", () => {
  // Idle and die have durations that differ from their motions' own courses (1.3 s against 2 s,
  // 0.9 s against 1 s), so a loop wraps in the middle of a course. No animation has event keys.
  const plain = new SkeletonData({
    name: "plain",
    animations: { walk: { duration: 0.8 }, idle: { duration: 1.3 }, die: { duration: 0.9 } },
  });
  // Kept outside the test body because one row of the case table switches these skeletons off from
  // its per-frame callback.
  let others: Skeleton[] = [];
  it("picks a motion from the animation name", () => {
    const cases: [string, string | null][] = [
      ["idle_back", "idle"],
      ["ani_walk_leftDown", "walk"],
      ["talk", "talk"],
      ["work2", "study"],
      ["cheer", "celebrate"],
      ["hit", "hurt"],
      ["dead", "die"],
      ["open", "appear"],
      ["boost", "thrust"],
      ["xyz", null],
    ];
    for (const [name, kind] of cases) expect([name, poseKindOf(name)]).toEqual([name, kind]);
  });

  it("moves characters visibly and ends a death faded out", () => {
    const rest = { offsetX: 0, offsetY: 0, angle: 0, scaleX: 1, scaleY: 1, alpha: 1, redTint: false };
    // Adds up the visible changes, so movement in one field is enough. The motions swing through
    // their rest values, which is why three times are tried and one that moves will do.
    const moved = (p: typeof rest) =>
      Math.abs(p.offsetX) + Math.abs(p.offsetY) + Math.abs(p.angle) + Math.abs(p.scaleY - 1) > 0.01;
    for (const name of ["idle", "walk", "talk", "study", "jump", "hurt", "boost"]) {
      expect([name, [0.05, 0.33, 0.71].some((t) => moved(computePose(name, t)))]).toEqual([name, true]);
    }
    expect(computePose("hurt", 0.1).redTint).toBe(true);
    // At 5 s both parts of the motion are long over: the topple is held at 90 degrees and the fade
    // at 0.
    expect(computePose("die", 5)).toMatchObject({ alpha: 0, angle: 90 });
    expect(computePose("appear", 0).scaleX).toBe(0);
    expect(computePose("appear", 1)).toMatchObject({ scaleX: 1, alpha: 1 });
    expect(computePose("mystery", 0.5)).toEqual(computePose("idle", 0.5));
  });

  it("follows the playing animation, and notes an unknown motion once", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const data = new SkeletonData({
      name: "ship",
      animations: { cruise: { duration: 2 }, die: { duration: 1 } },
    });
    const s = makeSkeleton(data);
    s.setAnimation(0, "cruise", true);
    s.setAnimation(0, "cruise", true);
    // "cruise" contains none of the known words, so it breathes like idle, and playing it twice
    // gives one note.
    expect(info).toHaveBeenCalledTimes(1);
    s.setAnimation(0, "die", false);
    director.advance(2);
    expect(s.pose.alpha).toBe(0);
  });

  it("draws an entry at rest while it waits, then at its time, held at its end once played", () => {
    const s = makeSkeleton();
    const e = s.addAnimation(0, "die", false, 0.25)!;
    const seen: unknown[] = [];
    for (const n of [2, 1, 20]) {
      frames(n);
      seen.push(entryPose(e), s.pose);
    }
    const [rest, moving, ended] = [REST_POSE, sharedPose("die", 0.05), sharedPose("die", 1)];
    // `indexOf` compares by identity, so an equal copy would give -1: both readings must return
    // the shared objects. The delay of 0.25 is still running after two frames, is over by 0.05
    // after the third, and the end is long past after twenty more.
    expect(seen.map((p) => [rest, moving, ended].indexOf(p as never))).toEqual([0, 0, 1, 1, 2, 2]);
  });

  it("reads an entry's pose from the clock's place alone, only while that place holds it", () => {
    const s = makeSkeleton();
    const e = s.setAnimation(0, "idle", true)!;
    frames(3);
    const place = e._home;
    expect(place).toBeGreaterThanOrEqual(0);
    const turn = placeTurn(place);
    const held = () => heldPose(place, turn);
    // The place shows the pose its entry gives.
    const pose = entryPose(e);
    expect(held()).toEqual(pose);
    expect(pose).not.toBe(REST_POSE);
    // A count of another time, or no place.
    expect(heldPose(place, turn - 1)).toBeNull();
    expect(heldPose(-1, placeTurn(-1))).toBeNull();
    // Played once past its end, or waiting: the place gives what the entry gives.
    e.trackTime = e.animationEnd + 0.5;
    const looped = entryPose(e);
    // At 1.5 s a loop shows 0.5 s into its round while a one-shot is held at 1 s. The place must
    // follow the changed flag at once, with no frame in between.
    e.loop = false;
    const ended = entryPose(e);
    expect(ended).not.toBe(looped);
    expect(held()).toEqual(ended);
    e.loop = true;
    expect(held()).toEqual(looped);
    e.delay = 0.5;
    expect(held()).toEqual(REST_POSE);
    e.delay = 0;
    expect(held()).toEqual(looped);
    // Given up for another animation, even one played in the same place, or with a second track.
    s.setAnimation(0, "die", false);
    const f = s.setAnimation(0, "idle", true)!;
    frames(1);
    // The new play landed in the same place, so the earlier note fails by its turn alone. Without
    // the turn, a reader would draw the new play under the old note.
    expect(f._home).toBe(place);
    expect(held()).toBeNull();
    const next = () => heldPose(f._home, placeTurn(f._home));
    const nextPose = entryPose(f);
    expect(next()).toEqual(nextPose);
    // With two tracks the skeleton moves its entries itself and the place is given up, so even a
    // freshly read turn finds nothing there.
    s.setAnimation(1, "idle", true);
    expect(heldPose(place, placeTurn(place))).toBeNull();
  });

  it.each<[string, (s: Skeleton) => void, ((f: number, s: Skeleton) => void)?]>([
    ["a loop over its wraps", (s) => void s.setAnimation(0, "walk", true)],
    ["a once-through motion looped", (s) => void s.setAnimation(0, "die", true)],
    ["once through, held at its end", (s) => void s.setAnimation(0, "idle", false)],
    [
      "played once, then looped by its replay",
      (s) => {
        s.setCompleteReplay();
        s.playAlone("walk", false);
      },
    ],
    ["waiting out a delay", (s) => void s.addAnimation(0, "walk", true, 0.3)],
    [
      "paused, then time-scaled, itself and its entry",
      (s) => void s.setAnimation(0, "walk", true),
      (f, s) => {
        // Paused for frames 5 to 11. The skeleton's scale from frame 15 and the entry's from frame
        // 25 then multiply to 0.75, so the place must be brought up to date for each change.
        s.paused = f >= 5 && f < 12;
        if (f === 15) s.timeScale = 2.5;
        if (f === 25) s.getCurrent(0)!.timeScale = 0.3;
      },
    ],
    [
      "its time and round end set by hand",
      (s) => void s.setAnimation(0, "idle", false),
      (f, s) => {
        const e = s.getCurrent(0)!;
        // Far past the 1.3 s end of a one-shot, so the pose is held; the loop flag set one frame
        // later turns the same time into a point inside a round. The later changes put it at 0.5 ×
        // 3 × 1.3 = 1.95 s and then shorten the round to 0.3 s.
        if (f === 8) e.trackTime = 7.77;
        if (f === 9) e.loop = true;
        if (f === 14) e.setTrackTimeOfDuration(0.5, 3);
        if (f === 20) e.animationEnd = 0.3;
      },
    ],
    [
      "a new entry in its place, replayed at its ends",
      (s) => {
        s.setCompleteReplay();
        s.playAlone("idle", true);
      },
      (f, s) => {
        if (f === 10) s.playAlone("walk", false);
        if (f === 22) s.playAlone("idle", true);
      },
    ],
    [
      "a course of another length taken on late in its place, its time set past the old one's laps",
      (s) => void s.setAnimation(0, "idle", true),
      (f, s) => {
        // Idle's course has 120 steps and walk's has 48, so anything the place remembers about
        // laps of the old course is wrong for the new one. The time is then set back to 0.1, where
        // laps counted so far no longer apply.
        if (f === 32) s.setAnimation(0, "walk", true)!.trackTime = 2.3;
        if (f === 36) s.getCurrent(0)!.trackTime = 0.1;
      },
    ],
    [
      "its place moved as the clock closes up",
      (s) => {
        s.setCompleteReplay();
        s.playAlone("walk", true);
      },
      (f) => {
        if (f === 6) for (const o of others) o.node.active = false;
      },
    ],
  ])("reads from the clock's place the pose its entry gives, frame by frame: %s", (_name, setup, at) => {
    // Made before the tested skeleton, so that it joins the clock behind them and has to be moved
    // forward when they leave.
    others = Array.from({ length: 80 }, () => makeSkeleton(plain));
    for (const o of others) o.setAnimation(0, "idle", true);
    const s = makeSkeleton(plain);
    setup(s);
    const wrong: string[] = [];
    const shown = new Set<unknown>();
    for (let f = 0; f < 40; f++) {
      at?.(f, s);
      director.step(0.07);
      const e = s.soloEntry!;
      const place = e._home;
      // The place shows the step's pose its entry gives.
      const pose = entryPose(e);
      shown.add(pose);
      const held = heldPose(place, placeTurn(place));
      // Failures are gathered with frame, time and place, so a broken case lists all its bad
      // frames. A negative place also counts, because then the clock was not holding the entry and
      // nothing was tested.
      if (place < 0 || !samePose(held, pose)) wrong.push(`${f}: ${e.trackTime.toFixed(3)} ${place}`);
    }
    expect(wrong).toEqual([]);
    // A pose that never changed would agree in every frame, so the run must have passed through at
    // least three different shared poses.
    expect(shown.size).toBeGreaterThan(2);
  });

  it("makes every step's row of a course with the course, before any pose of it is asked for", async () => {
    // A module of its own: no other test has made a course in it.
    vi.resetModules();
    // The reset gives this import an empty pose table of its own. The expected values come from
    // `computePose` of the ordinary import, which works from its arguments and so does not fill
    // the fresh table.
    const fresh = await import("./pose");
    const wrong: string[] = [];
    for (const name of ["cheer", "hit", "die"]) {
      const course = fresh.poseCourseOf(name);
      // The courses checked have 36, 30 and 61 steps. The last is 60 steps for its 1 s and one
      // more for the settled end.
      for (let step = 0; step < course.size; step++) {
        const r = (course.base + step) * POSE_ROW;
        const p = computePose(name, step / POSE_STEPS_PER_SECOND);
        const row = {
          offsetX: fresh.POSE_NUMS[r + PN_OFFSET_X]!,
          offsetY: fresh.POSE_NUMS[r + PN_OFFSET_Y]!,
          angle: fresh.POSE_NUMS[r + PN_ANGLE]!,
          scaleX: fresh.POSE_NUMS[r + PN_SCALE_X]!,
          scaleY: fresh.POSE_NUMS[r + PN_SCALE_Y]!,
          alpha: fresh.POSE_NUMS[r + PN_ALPHA]!,
          redTint: fresh.POSE_NUMS[r + PN_SHOWN] === 2,
        };
        if (fresh.POSE_NUMS[r + PN_SHOWN] === 0 || !samePose(row, p)) wrong.push(`${name} ${step}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("keeps every shared pose's numbers in its own row, bit for bit, once it is made", () => {
    const kinds = ["idle", "walk", "talk", "study", "celebrate", "hurt", "die", "appear", "thrust"];
    // All courses are made before any row is read, so if two courses shared rows, the later one
    // would have overwritten the earlier. 130 steps go past the longest course, idle's 120, and so
    // include wrapped and held steps.
    const poses = kinds.flatMap((kind) =>
      Array.from({ length: 130 }, (_, k) => sharedPose(kind, k / POSE_STEPS_PER_SECOND)),
    );
    // Row 0 is the rest pose; each step of each course one row of its own (no course writes over another's).
    const rowOf = (name: string, step: number) => poseCourseOf(name).base + step;
    const read = (row: number) => heldPoseAt(row);
    expect(read(0)).toEqual(REST_POSE);
    // Walk, for example, starts at row 121, behind the rest row and idle's 120 rows, so its step 5
    // is in row 126.
    const wrong = kinds.flatMap((kind) =>
      Array.from({ length: poseCourseOf(kind).size }, (_, step) => step)
        .filter((step) => !samePose(read(rowOf(kind, step)), sharedPose(kind, step / POSE_STEPS_PER_SECOND)))
        .map((step) => `${kind} ${step}`),
    );
    expect(wrong).toEqual([]);
    expect(poses.some((p) => p.redTint)).toBe(true);
  });

  it("shares one pose object between characters on the same animation and step", () => {
    const data = new SkeletonData({
      name: "walker",
      animations: { walk: { duration: 0.8 }, idle: { duration: 1.2 }, die: { duration: 1 } },
    });
    const walkers = [0, 1, 2].map(() => makeSkeleton(data));
    for (const w of walkers) w.setAnimation(0, "walk", true);
    const idler = makeSkeleton(data);
    idler.setAnimation(0, "idle", true);
    director.advance(0.3);
    const [a, b, c] = walkers.map((w) => w!.pose);
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(idler.pose).not.toBe(a);
    // The shared pose is the exact pose of its step, a frame behind at most, and rounds repeat.
    const t = walkers[0]!.getCurrent(0)!.trackTime;
    // The time is cut down to a whole step before computing, as the shared pose is made for the
    // step's start and not for the exact time.
    expect(a).toEqual(computePose("walk", Math.floor(t * POSE_STEPS_PER_SECOND) / POSE_STEPS_PER_SECOND));
    // At 0.9 s the step is 54, and less one round of 48 that is step 6, the step of 0.1 s.
    expect(sharedPose("walk", 0.1)).toBe(sharedPose("walk", 0.9));
    // Rounds later, read from the entry or from its clock place: the same step of the round.
    const later = walkers[1]!.getCurrent(0)!;
    // These are steps 150 and 480006; divided by 48 both leave 6, again the step of 0.1 s. The
    // long time checks that many laps do not shift the step.
    for (const time of [2.5, 8000.1]) {
      later.trackTime = time;
      expect(entryPose(later)).toBe(sharedPose("walk", 0.1));
      expect(heldPose(later._home, placeTurn(later._home))).toEqual(sharedPose("walk", 0.1));
    }
    // A once-through course stops at its last step, so any two times past its end give the same
    // object.
    expect(sharedPose("die", 7)).toBe(sharedPose("die", 30));
    expect(sharedPose("die", 7)).toMatchObject({ alpha: 0 });
    // One object serves all characters on that step, so freezing it keeps a write for one of them
    // from changing the others.
    expect(Object.isFrozen(a)).toBe(true);
  });
});
