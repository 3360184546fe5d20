/*
 * Shows the zones of the science tree as list rows and keeps them current while they are on
 * screen. A list hands a row its data and index; the row asks `sicTool` whether the zone is open
 * or what state a skill is in, then sets nodes, labels and bars from that. Rows whose look can
 * change later subscribe to the event bus and drop the subscription when disabled. `DataManager`
 * supplies the table rows and the player's numbers.
 */
import { sicTreeSkillItemType as S, sicTreUnlockType } from "../../../core/definitions/enumConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import type { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import type { Prefab } from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { RichText } from "../../../engine/ui/richText";
import { t } from "../../../startup/localisation/languageData";
import type { SicTreeRecord } from "../../../startup/tables/tableTypes";
import { sicTool } from "../../sicTool";
import { zoneGrid } from "../treeLayout";
import { skillItem } from "./skillItem";

/** A zone of the tree as its row receives it: its id, title and skills in order. */
export interface ZoneRowData {
  readonly id: string;
  /**
   * A text key, passed through `t` before it is shown; without it the title is blank.
   */
  readonly title?: string;
  readonly skill: readonly { readonly id: string }[];
}

/** A row of up to three skills of the zone layout, with the skill its down bar follows. */
export interface CenterRowData {
  readonly left?: string;
  readonly center?: string;
  readonly right?: string;
  /**
   * Used for the down bar just when the row has no `center` skill of its own.
   */
  readonly bindCenter?: string;
  /**
   * Multiplied by `BAR_FILL` to give the down bar's delay, so successive values make bars fill one
   * after another.
   */
  readonly centerPerIdx?: number;
}

/** Seconds a bar takes to fill towards an unlockable skill, and the step between rows' down bars. */
const BAR_FILL = 0.2;
/** The lock bar's backdrop width for a development-point zone and for another kind. */
const LOCK_WIDTH = { exp: 264, other: 350 } as const;

const bus = () => Tools.getInstance().eventTarget;

/**
 * Gives undefined both when the table is not loaded and when it has no such zone, so callers fall
 * back to defaults.
 */
function zoneOf(zoneId: string): SicTreeRecord | undefined {
  return DataManager.instance.config_sicTree?.[zoneId];
}

function setActive(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

/** The zone's title part: its name, its requirement and its skills' levels so far. */
export class itemTitle extends Component {
  title: Label | null = null;
  expLab: Label | null = null;
  sicLab: Label | null = null;
  bgSprIdx: SpriteIndex | null = null;
  /** The requirement's colour while it is not reached, and once it is. */
  moreExpColor = new Color(0, 0, 0, 255);
  expColor = new Color(0, 0, 0, 255);

  /**
   * Recomputes everything on each call and subscribes to nothing, so the title changes only when a
   * row passes a zone in again.
   */
  setZone(zone: ZoneRowData): void {
    const sic = sicTool.getInstance();
    const dm = DataManager.instance;
    const cfg = zoneOf(zone.id);
    if (this.title) this.title.string = zone.title ? t(zone.title) : "";
    // A zone that opens by some other means than experience shows 0 here, which any non-negative
    // experience reaches.
    const need = cfg?.unlockType === sicTreUnlockType.exp ? (cfg.unlockValue ?? 0) : 0;
    if (this.expLab) {
      this.expLab.string = String(need);
      this.expLab.color = dm.getUserNumber(userInfoKey.exp) >= need ? this.expColor : this.moreExpColor;
    }
    // Sums over the zone's skills: levels 2 of 5 and 0 of 3 read "2/8", and a zone without skills
    // reads "0/0".
    let level = 0;
    let max = 0;
    for (const s of zone.skill) {
      level += dm.getSicTreeSkillLv(s.id);
      max += sic.getSicSkillMaxLv(s.id);
    }
    if (this.sicLab) this.sicLab.string = `${level}/${max}`;
    // Index 1 is the open backdrop here, the reverse of the rows' own `bgSprIdx`, because the
    // prefab lists the title's images in the other order.
    if (this.bgSprIdx) this.bgSprIdx.index = sic.sicIsUnlock(zone.id) ? 1 : 0;
  }
}
registerComponent("itemTitle", itemTitle);

/** The requirement of a locked zone, shown until the zone opens. */
export class itemLock extends Component {
  bgNode: Node | null = null;
  expIcon: Node | null = null;
  expLab: Label | null = null;
  lvLab: RichText | null = null;
  _sicID = "";
  _bindEvent = false;
  _isUnlock = false;

  override onDisable(): void {
    this.unbindEvent();
  }

  /**
   * Skips the redraw when both the zone and its open state match the last draw. The state is
   * compared as well because a zone can open while its id stays the same. The extra arguments are
   * ignored.
   */
  setZone(zoneId: string, _a?: unknown, _b?: unknown): void {
    if (zoneId === this._sicID && this._isUnlock === sicTool.getInstance().sicIsUnlock(zoneId)) return;
    this._sicID = zoneId;
    this.refLock();
  }

  /**
   * Runs from `setZone` and again on each skill level-up, so it works from the stored `_sicID` and
   * takes no argument.
   */
  refLock(): void {
    const open = sicTool.getInstance().sicIsUnlock(this._sicID);
    this._isUnlock = open;
    // Switches all children together first; the lines below then narrow a locked bar down to the
    // parts its requirement needs. Reversing the order would show both kinds at once.
    for (const c of this.node.children) c.active = !open;
    if (open) return;
    const cfg = zoneOf(this._sicID);
    const byExp = cfg?.unlockType === sicTreUnlockType.exp;
    setActive(this.expLab?.node, byExp);
    setActive(this.expIcon, byExp);
    setActive(this.lvLab?.node, !byExp);
    if (this.bgNode) this.bgNode.width = byExp ? LOCK_WIDTH.exp : LOCK_WIDTH.other;
    if (byExp) {
      if (this.expLab) this.expLab.string = String(cfg?.unlockValue ?? 0);
    } else if (this.lvLab) {
      const count = DataManager.instance.getSicLvUpCount();
      // The table text carries line breaks as a backslash followed by "n", which are turned into
      // real ones here.
      const text = t(cfg?.detail ?? "").replace(/\\n/g, "\n");
      // Fills the first "%s" with progress over target: 3 level-ups towards 10 give "3/10".
      this.lvLab.string = text.replace("%s", `${count}/${cfg?.unlockValue ?? 0}`);
    }
    this.bindEvent();
  }

  bindEvent(): void {
    // The flag keeps repeated `refLock` calls from registering the handler more than once.
    if (this._bindEvent) return;
    bus().on(eventConfig.sicTreeSkillLvUp, this.refLock, this);
    this._bindEvent = true;
  }

  unbindEvent(): void {
    if (!this._bindEvent) return;
    bus().off(eventConfig.sicTreeSkillLvUp, this.refLock, this);
    this._bindEvent = false;
  }
}
registerComponent("itemLock", itemLock);

/** One zone in one row: all its skills as nodes in a centred grid, its title and the bar above. */
export class itemMore extends Component {
  percentPar: Node | null = null;
  percent: Node | null = null;
  bgSprIdx: SpriteIndex | null = null;
  skillPre: Prefab | null = null;
  skillPar: Node | null = null;
  title: itemTitle | null = null;
  _data: ZoneRowData | null = null;
  /**
   * Pool of the skill nodes made so far. It grows up to the largest zone shown and never shrinks;
   * inactive nodes are the free ones.
   */
  readonly _items: Node[] = [];
  _bindEvent = false;
  _sicID = "";
  _isUnlock = false;

  override onDisable(): void {
    this.unbindEvent();
  }

  /**
   * Returns early for a zone already drawn in the same open state. Otherwise `_data` must be set
   * before `refLock`, which reads the zone from there.
   */
  setZone(zone: ZoneRowData, index: number, _unused?: unknown): void {
    if (zone.id === this._sicID && this._isUnlock === sicTool.getInstance().sicIsUnlock(zone.id)) return;
    this._sicID = zone.id;
    this._data = zone;
    this.refLock();
    this.title?.setZone(zone);
    setActive(this.percentPar, index !== 0);
    // Comes after `refLock`, which turns the fill on for an open zone; the first row has no row
    // above to connect to.
    if (index === 0) setActive(this.percent, false);
  }

  /**
   * Redraws the row from `_data`; also the handler for experience changes, by which a closed zone
   * may open. Does nothing before the first `setZone`.
   */
  refLock(): void {
    // Deactivating every node returns it to the pool, so `takeNode` can hand them out again from
    // the start and surplus ones stay hidden.
    for (const n of this._items) n.active = false;
    const zone = this._data;
    if (!zone) return;
    const open = sicTool.getInstance().sicIsUnlock(zone.id);
    if (this.bgSprIdx) this.bgSprIdx.index = open ? 0 : 1;
    setActive(this.percent, open);
    // Experience changes matter just to a closed zone with an experience requirement; once open,
    // the row stops listening.
    if (open) this.unbindEvent();
    else if (zoneOf(zone.id)?.unlockType === sicTreUnlockType.exp) this.bindEvent();
    this._isUnlock = open;
    const nodes: Node[] = [];
    for (const s of zone.skill) {
      const n = this.takeNode();
      if (!n) break;
      // Must happen before the next `takeNode`, which treats an inactive node as free and would
      // return this same one again.
      n.active = true;
      n.getComponent(skillItem)?.initData(s.id);
      nodes.push(n);
    }
    const first = nodes[0];
    if (!first) return;
    // The first node's size stands for all cells, and the count is that of the nodes actually
    // obtained, so each has a place at its own index.
    const places = zoneGrid(nodes.length, first.width, first.height);
    nodes.forEach((n, i) => {
      const [x, y] = places[i]!;
      n.setPosition(x, y, 0);
    });
  }

  /**
   * Reuses the first inactive node, or makes one under `skillPar` and adds it to the pool. Gives
   * null when the prefab or parent is not bound, which ends the filling of the row.
   */
  private takeNode(): Node | null {
    for (const n of this._items) if (!n.active) return n;
    if (!this.skillPre || !this.skillPar) return null;
    const n = this.skillPre.instantiate();
    n.setParent(this.skillPar);
    this._items.push(n);
    return n;
  }

  bindEvent(): void {
    if (this._bindEvent) return;
    bus().on(eventConfig.refExp, this.refLock, this);
    this._bindEvent = true;
  }

  unbindEvent(): void {
    if (!this._bindEvent) return;
    bus().off(eventConfig.refExp, this.refLock, this);
    this._bindEvent = false;
  }
}
registerComponent("itemMore", itemMore);

/** The skills a row's three bars follow. */
interface BarBinding {
  leftBindID: string;
  rightBindID: string;
  centerBindID: string;
}

/** A row of the zone layout with up to three skills, and three bars that fill as their skill opens. */
export class item_center extends Component {
  skill_left: skillItem | null = null;
  skill_center: skillItem | null = null;
  skill_right: skillItem | null = null;
  perBar_left: ProgressBar | null = null;
  perBar_right: ProgressBar | null = null;
  perBar_down: ProgressBar | null = null;
  tr_left: Node | null = null;
  tr_right: Node | null = null;
  tr_leftAndRigth: Node | null = null;
  tr_juseLeft: Node | null = null;
  tr_juseRight: Node | null = null;
  _data: CenterRowData | null = null;
  _index = -1;
  _centerPerIdx = 0;
  /**
   * The skills the bars should follow according to the current data; an empty id means the bar
   * follows none.
   */
  readonly _perData: BarBinding = { leftBindID: "", rightBindID: "", centerBindID: "" };
  /**
   * The ids whose handlers are registered right now. Kept apart from `_perData` so that
   * unsubscribing uses the old ids even after the data has moved on.
   */
  readonly _perBindData: BarBinding = { leftBindID: "", rightBindID: "", centerBindID: "" };

  /**
   * Restores the subscriptions dropped in `onDisable`; the ids survive in `_perData`.
   */
  override onEnable(): void {
    this.bindPerEvent();
  }

  override onDisable(): void {
    this.unbindPerEvent();
  }

  /**
   * Bars and subscriptions are rebuilt only for a different data object, compared by identity, so
   * changing fields inside the same object does not refresh them. The skill items and connectors
   * are set on every call.
   */
  setRowData(data: CenterRowData, index: number, _count?: number): void {
    if (data !== this._data) {
      this._data = data;
      this.refPerData();
    }
    this._index = index;
    const side = (
      id: string | undefined,
      node: skillItem | null,
      bar: ProgressBar | null,
      tr: Node | null,
    ) => {
      const on = Boolean(id);
      setActive(node?.node, on);
      setActive(bar?.node, on);
      if (on) {
        setActive(tr, true);
        node?.initData(id!);
      }
    };
    side(data.left, this.skill_left, this.perBar_left, this.tr_left);
    side(data.right, this.skill_right, this.perBar_right, this.tr_right);
    // With a centre skill, both side connectors show, even where a side has no skill, and the
    // cases for a row without a centre are passed over.
    if (data.center) {
      setActive(this.skill_center?.node, true);
      setActive(this.tr_left, true);
      setActive(this.tr_right, true);
      this.skill_center?.initData(data.center);
      return;
    }
    setActive(this.skill_center?.node, false);
    const l = Boolean(data.left);
    const r = Boolean(data.right);
    // At most one of these three is on: left and right give the joint line, left alone the left
    // one, right alone the right one. The side connectors, which `side` may have turned on, go off
    // again below.
    setActive(this.tr_leftAndRigth, l && r);
    setActive(this.tr_juseLeft, l && !r);
    setActive(this.tr_juseRight, r && !l);
    setActive(this.tr_left, false);
    setActive(this.tr_right, false);
  }

  /**
   * Fills `_perData` first, since both the subscribing and the drawing that follow read their ids
   * from it.
   */
  refPerData(): void {
    const d = this._data;
    this._perData.leftBindID = d?.left ?? "";
    this._perData.rightBindID = d?.right ?? "";
    // Uses `||` so that an empty `center` also falls through to `bindCenter`.
    this._perData.centerBindID = d?.center || d?.bindCenter || "";
    this._centerPerIdx = d?.centerPerIdx ?? 0;
    this.bindPerEvent();
    this.refPer_left();
    this.refPer_right();
    this.refPer_center();
  }

  /**
   * Unsubscribes first, which makes it fit to call repeatedly: a reused row leaves its former
   * skills' channels before joining the new ones.
   */
  bindPerEvent(): void {
    this.unbindPerEvent();
    Object.assign(this._perBindData, this._perData);
    const b = this._perBindData;
    if (b.leftBindID)
      bus().on(channel(eventConfig.sicTreeSkillRefState, b.leftBindID), this.refPer_left, this);
    if (b.rightBindID)
      bus().on(channel(eventConfig.sicTreeSkillRefState, b.rightBindID), this.refPer_right, this);
    if (b.centerBindID)
      bus().on(channel(eventConfig.sicTreeSkillRefState, b.centerBindID), this.refPer_center, this);
  }

  unbindPerEvent(): void {
    const b = this._perBindData;
    if (b.leftBindID)
      bus().off(channel(eventConfig.sicTreeSkillRefState, b.leftBindID), this.refPer_left, this);
    if (b.rightBindID)
      bus().off(channel(eventConfig.sicTreeSkillRefState, b.rightBindID), this.refPer_right, this);
    if (b.centerBindID)
      bus().off(channel(eventConfig.sicTreeSkillRefState, b.centerBindID), this.refPer_center, this);
    // Clearing the ids turns a second call into a no-op.
    b.leftBindID = "";
    b.rightBindID = "";
    b.centerBindID = "";
  }

  refPer_left(): void {
    drawBar(this.perBar_left, this._perData.leftBindID, 0);
  }

  refPer_right(): void {
    drawBar(this.perBar_right, this._perData.rightBindID, 0);
  }

  refPer_center(): void {
    // Only the down bar waits: a `centerPerIdx` of 3 gives 0.2 * 3 = 0.6 seconds.
    drawBar(this.perBar_down, this._perData.centerBindID, BAR_FILL * this._centerPerIdx);
  }
}
registerComponent("item_center", item_center);

/**
 * A bar towards a skill: empty while it is locked, full once it is unlocked, filling (after `delay`)
 * while it can be unlocked.
 */
function drawBar(bar: ProgressBar | null, skillId: string, delay: number): void {
  // Without a skill to follow, the bar keeps its present progress.
  if (!bar || !skillId) return;
  const state = sicTool.getInstance().getSkillState(skillId);
  // Stops a fill still under way, which would otherwise go on overwriting the progress set below.
  stopAllByTarget(bar);
  if (state === S.canUnlock) {
    bar.progress = 0;
    tween(bar).delay(delay).to(BAR_FILL, { progress: 1 }).start();
  } else {
    bar.progress = state === S.unlock || state === S.working || state === S.workEnd ? 1 : 0;
  }
}

/** A row of the zone layout with one skill and the zone's title. */
export class item1 extends Component {
  percentPar: Node | null = null;
  percent: Node | null = null;
  bgSprIdx: SpriteIndex | null = null;
  skill: skillItem | null = null;
  title: itemTitle | null = null;
  _data: ZoneRowData | null = null;
  _bindEvent = false;

  override onDisable(): void {
    this.unbindEvent();
  }

  /**
   * Unlike `itemMore.setZone`, redraws on every call. The index is applied after `refresh`,
   * because that turns the fill on for an open zone and the first row must hide it.
   */
  setRowData(zone: ZoneRowData, index: number, _count?: number): void {
    this._data = zone;
    this.refresh();
    this.title?.setZone(zone);
    setActive(this.percentPar, index !== 0);
    if (index === 0) setActive(this.percent, false);
  }

  refresh(): void {
    const zone = this._data;
    if (!zone) return;
    const open = sicTool.getInstance().sicIsUnlock(zone.id);
    if (this.bgSprIdx) this.bgSprIdx.index = open ? 0 : 1;
    setActive(this.percent, open);
    if (open) this.unbindEvent();
    else if (zoneOf(zone.id)?.unlockType === sicTreUnlockType.exp) this.bindEvent();
    // Just the first skill is shown; for a zone without skills the item keeps what it had.
    const first = zone.skill[0];
    if (first) this.skill?.initData(first.id);
  }

  /**
   * Removes any earlier registration and adds it again, so `refresh` may call this each time and
   * still be registered once.
   */
  bindEvent(): void {
    this.unbindEvent();
    bus().on(eventConfig.refExp, this.refresh, this);
    this._bindEvent = true;
  }

  unbindEvent(): void {
    if (!this._bindEvent) return;
    bus().off(eventConfig.refExp, this.refresh, this);
    this._bindEvent = false;
  }
}
registerComponent("item1", item1);
