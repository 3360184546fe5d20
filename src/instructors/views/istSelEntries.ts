/*
 * Draws the entries of the instructor selection for one facility: the header with its current
 * instructor and the list rows. A row's data arrives through setItemData; IstSelRow stores the id,
 * fills the head and leaves the rest to showRow, which for a usable instructor goes on to
 * istSelDataBase. That class compares the instructor with the facility's current one, draws the
 * skills and picks the button. It listens on bus channels tied to one facility and one instructor,
 * so ids and subscriptions have to change together.
 */
import { istChouseBtnState } from "../../core/definitions/enumConfig";
import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { closePopup } from "../../core/popupIds";
import { Tools } from "../../core/tools";
import { readRecord } from "../../core/widgets/scrViewByNode";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { IstDataManager } from "../../data/istDataManager";
import { localised } from "../../data/localised";
import { instantiate, type Prefab } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { AudioMgr } from "../../startup/resources/audioMgr";
import {
  assignAllowed,
  chouseState,
  compareArrow,
  hasNoIncome,
  hasNoPass,
  type IstSelRowData,
  passPerText,
  showsSuccessRate,
} from "../roster/istSelectionRules";
import { istTool } from "../roster/istTool";
import { openInstructorDetail, openIstOffer } from "./instructorSelection";
import type { istChouseBtn } from "./istChouseBtn";
import { skillBase } from "./istSkillViews";

export const istSelTexts = {
  successTitle: "ist.successTitle",
  difficultyTitle: "roomDetailInfo.tipSuccessPer",
  incomeTitle: "roomDetail.incomeTitle",
  needTrainer: "registration.registrationNon",
  onlyuse01: "ist.onlyuse01",
  onlyuse05: "ist.onlyuse05",
  onlyuse06: "ist.onlyuse06",
  /** The attribute texts, by attribute. */
  attribute: ["ist.onlyuse02", "ist.onlyuse03", "ist.onlyuse04"],
  level: "ist.levelShort",
  offer: "ist.offerBtn",
} as const;

const bus = () => Tools.getInstance().eventTarget;
const show = (nodes: readonly (Node | null)[], on: boolean) => {
  for (const n of nodes) if (n) n.active = on;
};

/** The rarity frames (R, SR, SSR) and the attribute icons (combat, shooting, technique, any). */
export const istSelArt = {
  rarity: ["kit/panel/teal", "kit/panel/purple", "kit/panel/orange"],
  attribute: ["emoji/crossed-swords", "emoji/bullseye", "emoji/gear", "emoji/star"],
} as const;

/** An instructor's head: its portrait in the frame of its rarity, its level and its name. */
export class istSelHead extends Component {
  frameIdx: SpriteIndex | null = null;
  headIcon: Sprite | null = null;
  lvLab: Label | null = null;
  nameLab: Label | null = null;
  istID: string | null = null;

  setIst(istId: string | null): void {
    this.istID = istId;
    const ist = IstDataManager.instance;
    const base = istId ? ist.getIstConfBase(istId) : undefined;
    this.node.active = !!istId;
    if (!istId) return;
    if (this.frameIdx) this.frameIdx.index = istTool.getInstance().getIstRarityIndex(istId);
    if (this.headIcon && base?.headIconPath)
      this.headIcon.spriteFrame = SpriteFrame.fromPath(base.headIconPath);
    const rec = ist.getUserAllIst()[istId];
    // The level appears just for an owned instructor, with %s in the translated text replaced by
    // the number. Otherwise the label is emptied, so a reused head keeps no old level.
    if (this.lvLab)
      this.lvLab.string = rec?.isHave
        ? localised(istSelTexts.level, "").replace("%s", String(rec.level))
        : "";
    if (this.nameLab) this.nameLab.string = localised(base?.name ?? "", "");
  }
}
registerComponent("istSelHead", istSelHead);

/**
 * The bonus part: what an instructor gives a facility (income and pass rate, with arrows against the
 * facility's current instructor), its management skills, and the work-state or offer button. In
 * facility mode it always shows whoever works in the facility now.
 */
export class istSelDataBase extends Component {
  addMoneyLab: Label | null = null;
  passPerLab: Label | null = null;
  passPerTitleLab: Label | null = null;
  skillPrefab: Prefab | null = null;
  skillPar: Node | null = null;
  ctrBtn: istChouseBtn | null = null;
  payBtn: Node | null = null;
  bindNeedNode: Node[] = [];
  unBindNeedNode: Node[] = [];
  incomeNode: Node | null = null;
  passNode: Node | null = null;
  moneyUp: Node | null = null;
  moneyDown: Node | null = null;
  successUp: Node | null = null;
  successDown: Node | null = null;

  _roomID = "";
  _istID: string | null = null;
  _bindRoom = false;
  _payGoodsID = "";
  /**
   * This and _bindRoomID hold the ids now subscribed to, empty when there are none. They are kept
   * apart from _istID and _roomID so that a repeated bind call can tell it has nothing to do.
   */
  _bindIstID = "";
  _bindRoomID = "";
  readonly skillNodes = new Map<string, Node>();
  private istChannel: Channel<"istLvup"> | null = null;
  private roomChannels: [Channel<"istBindRoom">, Channel<"istUnBindRoom">] | null = null;

  override onLoad(): void {
    this.payBtn?.on(Button.EventType.CLICK, this.onClickPay, this);
  }

  /**
   * Disabling drops the subscriptions but keeps _istID and _roomID, so enabling can subscribe
   * again from them. Before the first setIstData both are empty and nothing is bound.
   */
  override onEnable(): void {
    if (this._istID) this.bindIstEvent();
    if (this._roomID) this.bindRoomEvent();
  }

  override onDisable(): void {
    this.unBindEvent();
    this.unBindIstEvent();
  }

  setIstData(roomId: string, istId: string | null = null, bindRoom = false, goodsId = ""): void {
    this._bindRoom = bindRoom;
    this._payGoodsID = goodsId;
    // The old channels are released before bindRoomEvent stores new ones; otherwise the references
    // needed to unsubscribe would be lost. The instructor's channel below follows the same order.
    this.unBindEvent();
    this._roomID = roomId;
    this.bindRoomEvent();
    if (istId) {
      this.unBindIstEvent();
      this._istID = istId;
      this.bindIstEvent();
    }
    this.refresh();
  }

  refresh(): void {
    const room = this._roomID;
    const noPass = hasNoPass(room);
    const noIncome = hasNoIncome(room);
    if (this.passNode) this.passNode.active = !noPass;
    if (this.incomeNode) this.incomeNode.active = !noIncome;
    // Has to run before has is computed, since in facility mode it may change _istID.
    this.getRoomBaseData();
    const has = !!this._istID;
    this.bindNeedNode.forEach((n, i) => {
      // Entry 0 goes with income and entry 1 with the pass rate. In a facility that lacks one of
      // these, its entry is left as it stands, so that having an instructor does not bring it into
      // view.
      if ((i === 0 && noIncome) || (i === 1 && noPass)) return;
      n.active = has;
    });
    show(this.unBindNeedNode, !has);
    if (has) this.refIstData();
    // An owned instructor gets the work button, one not owned the offer button. With no
    // instructor, facility mode hides both; outside it they keep their state.
    if (has && this._istID) {
      const owned = IstDataManager.instance.isUserHasIst(this._istID);
      if (this.ctrBtn) this.ctrBtn.node.active = owned;
      if (this.payBtn) this.payBtn.active = !owned;
    } else if (this._bindRoom) {
      if (this.ctrBtn) this.ctrBtn.node.active = false;
      if (this.payBtn) this.payBtn.active = false;
    }
  }

  /** In facility mode the shown instructor is the facility's current one. */
  getRoomBaseData(): void {
    if (!this._bindRoom) return;
    // The level channel is tied to one instructor id, so it is released and bound anew in case the
    // facility's instructor has changed. With nobody working there, bindIstEvent finds no id and
    // subscribes to nothing.
    this.unBindIstEvent();
    this._istID = IstDataManager.instance.getRoomIstId(this._roomID);
    this.bindIstEvent();
  }

  /** The comparison with the facility's current instructor, the skills and the work-state button. */
  refIstData(): void {
    const rules = istTool.getInstance();
    const room = this._roomID;
    const id = this._istID;
    const current = IstDataManager.instance.getRoomIstId(room);
    // An empty facility counts as a bonus of 0, so a candidate is then compared with zero.
    const bonus = (who: string | null) => (who ? rules.getRoomAddByIstID(room, who).addPer : 0);
    const curIncome = rules.getRoomIncomeValue(room, current);
    const curBonus = bonus(current);
    const income = rules.getRoomIncomeValue(room, id);
    const thisBonus = bonus(id);
    if (this.addMoneyLab) this.addMoneyLab.string = `+${rules.getRoomIncome(room, id)}`;
    // The arrows compare getRoomIncomeValue results, while the label prints what getRoomIncome
    // returns. A result of 1 shows the up arrow and -1 the down arrow, so the two cannot show
    // together.
    const money = compareArrow(income, curIncome);
    if (this.moneyUp) this.moneyUp.active = money === 1;
    if (this.moneyDown) this.moneyDown.active = money === -1;
    if (!hasNoPass(room)) {
      if (this.passPerLab) this.passPerLab.string = passPerText(room, thisBonus);
      if (this.passPerTitleLab)
        this.passPerTitleLab.string = localised(
          showsSuccessRate(room) ? istSelTexts.successTitle : istSelTexts.difficultyTitle,
          "",
        );
      const pass = compareArrow(thisBonus, curBonus);
      if (this.successUp) this.successUp.active = pass === 1;
      if (this.successDown) this.successDown.active = pass === -1;
    }
    this.refSkills();
    this.refCtrBtn();
  }

  private refSkills(): void {
    const id = this._istID;
    if (!id) return;
    const ist = IstDataManager.instance;
    // A level of 0 also falls back to 1 here, as does an instructor without a user record.
    const row = ist.getIstConf(id, ist.getUserAllIst()[id]?.level || 1);
    for (let i = 1; i <= 3; i++) {
      const key = String(i - 1);
      const skill = row?.[`skill${i}` as "skill1"];
      let node = this.skillNodes.get(key);
      // A slot gets an icon when its cell has at least three entries and the third reads 1, as a
      // number or a string: [12, 3, 1] passes, while [12, 3] and [12, 3, 0] do not.
      if (skill && skill.length >= 3 && String(skill[2]) === "1") {
        if (!node && this.skillPrefab && this.skillPar) {
          node = instantiate(this.skillPrefab);
          node.setParent(this.skillPar);
          this.skillNodes.set(key, node);
        }
        // An instructor not owned shows its skills at level 1.
        const icon = node?.getComponent(skillBase);
        icon?.noHaveShowLv1();
        icon?.initData(id, i, String(skill[0]), this._roomID);
      } else if (node) {
        // The map entry goes with the node; if it stayed, a later refresh would find the destroyed
        // node and use it again.
        node.removeFromParent();
        node.destroy();
        this.skillNodes.delete(key);
      }
    }
  }

  private refCtrBtn(): void {
    const id = this._istID;
    const btn = this.ctrBtn;
    if (!id || !btn) return;
    btn.setRoomID(this._roomID);
    btn.setChouseState(chouseState(id, this._roomID), id, (istId) => this.ctrAction(istId));
  }

  /** The work-state button's action: work here (taking over where allowed) or rest; then the popup closes. */
  ctrAction(istId: string): void {
    const room = this._roomID;
    const ist = IstDataManager.instance;
    // The state is worked out again at the tap, since the assignment may have changed after the
    // button was drawn. In the rest state the instructor is released; otherwise it is assigned if
    // assignAllowed agrees. When that refuses, nothing is assigned, but the events and the closing
    // still follow.
    const state = chouseState(istId, room);
    if (state === istChouseBtnState.rest) ist.releaseIstRoom(istId);
    else if (assignAllowed(istId, room)) ist.setUserIstBindRoom(istId, room);
    // Sent after the change, so that listeners reading the manager find the new assignment.
    bus().emit(eventConfig.istSelRef);
    bus().emit(eventConfig.checkIstHave);
    closePopup("IstSelection");
  }

  onClickPay(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    if (this._istID) openIstOffer(this._payGoodsID, this._istID);
  }

  bindIstEvent(): void {
    const id = this._istID;
    // Binding the same id twice would subscribe refresh twice; the stored id prevents that. A
    // different id needs unBindIstEvent first, because istChannel holds a single channel.
    if (!id || this._bindIstID === id) return;
    this._bindIstID = id;
    this.istChannel = channel(eventConfig.istLvup, id);
    bus().on(this.istChannel, this.refresh, this);
  }

  unBindIstEvent(): void {
    if (this.istChannel) bus().off(this.istChannel, this.refresh, this);
    this.istChannel = null;
    this._bindIstID = "";
  }

  private bindRoomEvent(): void {
    const room = this._roomID;
    if (!room || this._bindRoomID === room) return;
    this._bindRoomID = room;
    this.roomChannels = [channel(eventConfig.istBindRoom, room), channel(eventConfig.istUnBindRoom, room)];
    bus().on(this.roomChannels[0], this.refresh, this);
    bus().on(this.roomChannels[1], this.refresh, this);
  }

  unBindEvent(): void {
    // May be called with nothing bound, as on the first setIstData. Clearing _bindRoomID below
    // lets the same facility be bound again.
    if (this.roomChannels) {
      bus().off(this.roomChannels[0], this.refresh, this);
      bus().off(this.roomChannels[1], this.refresh, this);
    }
    this.roomChannels = null;
    this._bindRoomID = "";
  }
}
registerComponent("istSelDataBase", istSelDataBase);

/** Opens the detail of a head's instructor, with the tap's sound. */
function tapHead(istId: string | null): void {
  if (!istId) return;
  AudioMgr.getInstance().playEffect("click_confirm");
  openInstructorDetail(istId);
}

/** The header: whoever works in the facility now, with its bonus and work-state button. */
export class istSelBase extends Component {
  istHead: istSelHead | null = null;
  istData: istSelDataBase | null = null;
  _roomID = "";
  private channels: [Channel<"istBindRoom">, Channel<"istUnBindRoom">] | null = null;

  override onDisable(): void {
    this.unbind();
  }

  setRoomIst(roomId: string): void {
    // The method can be called again for another facility, so the former channels go first. Head
    // and bonus part follow assignment changes separately: this class redraws the head, and
    // istSelDataBase, put in facility mode by the last argument below, listens for itself.
    this.unbind();
    this._roomID = roomId;
    this.channels = [channel(eventConfig.istBindRoom, roomId), channel(eventConfig.istUnBindRoom, roomId)];
    bus().on(this.channels[0], this.refHead, this);
    bus().on(this.channels[1], this.refHead, this);
    this.refHead();
    this.istData?.setIstData(roomId, IstDataManager.instance.getRoomIstId(roomId), true);
  }

  private refHead(): void {
    this.istHead?.setIst(IstDataManager.instance.getRoomIstId(this._roomID));
  }

  private unbind(): void {
    if (!this.channels) return;
    bus().off(this.channels[0], this.refHead, this);
    bus().off(this.channels[1], this.refHead, this);
    this.channels = null;
  }
}
registerComponent("istSelBase", istSelBase);

/** What the selection's instructor rows share: the head, its tap and the row's data from the list. */
abstract class IstSelRow extends Component {
  istHead: istSelHead | null = null;
  headBtn: Node | null = null;
  _istID = "";

  override onLoad(): void {
    // The id is read at the tap and not at load, so a row that has since been given other data
    // opens the instructor it now shows.
    this.headBtn?.on(Button.EventType.CLICK, () => tapHead(this._istID), this);
  }

  /** The list hands each shown row's data here. */
  setItemData(record: unknown, index: number): void {
    this.refItem(record, index, 0);
  }

  refItem(entry: unknown, _index: number, _count: number): void {
    const data = readRecord(entry).record as IstSelRowData | undefined;
    // An entry without a record leaves the row and its id as they were.
    if (!data) return;
    this._istID = data.istID;
    this.istHead?.setIst(data.istID);
    this.showRow(data);
  }

  /**
   * Called by refItem once the id is stored and the head is filled, so a subclass has just its own
   * part left to draw.
   */
  protected abstract showRow(data: IstSelRowData): void;
}

/** A list entry: an instructor that can work here, or one on offer. */
export class IstSelItem extends IstSelRow {
  istBase: istSelDataBase | null = null;

  protected showRow(data: IstSelRowData): void {
    // With facility mode off, the row stays with its own instructor and is compared with whoever
    // works in the facility.
    this.istBase?.setIstData(data.roomID, data.istID, false, data.goodsID ?? "");
  }
}
registerComponent("IstSelItem", IstSelItem);

/** A list entry for an owned instructor whose attribute does not fit the facility, with the reason. */
export class IstSelItemUnuse extends IstSelRow {
  attIdx: SpriteIndex | null = null;
  attLab: Label | null = null;

  protected showRow(data: IstSelRowData): void {
    const att = Number(IstDataManager.instance.getIstConfBase(data.istID)?.rcdAtt) || 0;
    if (this.attIdx) this.attIdx.index = att;
    const t = (k: string) => localised(k, "");
    // The sentence joins four texts in a fixed order: 01, the attribute, 06, 05. Attribute 2 takes
    // the third attribute text, and a value beyond the list falls back to the first.
    if (this.attLab)
      this.attLab.string =
        t(istSelTexts.onlyuse01) +
        t(istSelTexts.attribute[att] ?? istSelTexts.attribute[0]) +
        t(istSelTexts.onlyuse06) +
        t(istSelTexts.onlyuse05);
  }
}
registerComponent("IstSelItemUnuse", IstSelItemUnuse);

/** A row holder that keeps the one value the list gives it (the no-instructor row). */
export class IstSelItemIcon extends Component {
  icon: SpriteIndex | null = null;
  value: unknown = null;

  setValue(value: unknown): void {
    this.value = value;
  }

  /**
   * The record is kept as the list gives it, without going through readRecord, and nothing is
   * drawn from it here.
   */
  setItemData(record: unknown): void {
    this.setValue(record);
  }
}
registerComponent("IstSelItemIcon", IstSelItemIcon);
