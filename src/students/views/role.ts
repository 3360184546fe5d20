import { Component, registerComponent } from "../../engine/scene/component";

/** What a walker is: a recruit, a returning student, a barracks soldier, a visitor or a handbook guest. */
export type RoleKind = "student" | "record" | "barracks" | "visitor" | "handbook";

/**
 * The walker component on the root of the walker prefab. The academy's controller creates every walker
 * of the scene from one prefab and tells this component what the walker is; the students' rules walk,
 * queue, seat and study it from there. This holds the creators the controller calls and what each one
 * was told, and exposes them to the walking rules.
 */
export class role extends Component {
  /** What the walker is; a fresh walker is a recruit. */
  roleKind: RoleKind = "student";
  /** The kind argument of a kind or visitor creator (a kind text of the student or visitor tables). */
  kindArg: unknown = null;
  /** The record a restored or handbook walker was created from. */
  record: unknown = null;
  /** A visitor shown at once instead of walking in. */
  shownAtOnce = false;
  /** Extra walking speed (a restored walker hurries back to its seat during the first tutorial). */
  addSpeed = 0;

  /** A walker of a kind (the veteran visitors, for one). */
  initByKind(kind: unknown): void {
    this.roleKind = "student";
    this.kindArg = kind;
  }

  /** A soldier walking from a producing room to its barracks. */
  initBks(): void {
    this.roleKind = "barracks";
  }

  /** A visiting character of a kind. */
  initNpc(kind: unknown): void {
    this.roleKind = "visitor";
    this.kindArg = kind;
  }

  /** The visitor appears where it stands instead of walking in. */
  npcShowNow(): void {
    this.shownAtOnce = true;
  }

  /** A student restored from the occupant cache (its facility and whether it was studying). */
  initByData(record: unknown): void {
    this.roleKind = "record";
    this.record = record;
  }

  /** A handbook character on its visit. */
  initHdBook(record: unknown): void {
    this.roleKind = "handbook";
    this.record = record;
  }
}

registerComponent("role", role);
