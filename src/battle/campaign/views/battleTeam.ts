/*
 * Ranks the player's teams, shows them as a scrolling row of cards, and turns touches on a card
 * into formation changes. The list pass builds rows from the instructor records and hands one to
 * each card, which keeps its own copy. A tap asks battleTool directly to place or remove the team,
 * while a lift only emits an event for others to act on. Placement itself lives in battleTool;
 * cards and the fight button re-read it when the in-team and out-team events arrive. The spec
 * functions at the end describe the prefabs, and their refs must agree with the fields they bind.
 */
import { bundleConfig } from "../../../core/bundleConfig";
import { istLevelText } from "../../../core/definitions/istGrowthConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { formationSettings } from "../../../core/formationSettings";
import { closePopup } from "../../../core/popupIds";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager, RESERVED_IST_ID } from "../../../data/istDataManager";
import { component, definePrefab, type Prefab, type PrefabSpec } from "../../../engine/assets/prefab";
import type { EventTouch } from "../../../engine/input/touch";
import { Vec3 } from "../../../engine/math";
import { platform } from "../../../engine/platform/services";
import { Component, registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, palette, primaryButton, secondaryButton, text } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/layout";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scrollView";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { headPath } from "../../../instructors/views/istViewKit";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { withButtonKey, withKey } from "../../../ui/prefabText";
import { battleTool } from "../../engine/battleTool";
import { battleOpenedFrom, leaveBattleFor } from "../../engine/views/battleLeave";
import { dropLayerSpec } from "../../engine/views/formationDrag";
import { sdrTagPrefab } from "../../engine/views/sdrTagPrefab";
import { fightTool } from "../../fightTool";

/**
 * Asks Tools for the event target at every call, so nothing has to exist yet when this module
 * loads.
 */
const bus = () => Tools.getInstance().eventTarget;

/**
 * These are text keys, not display text; the panel's spec passes them to withKey and
 * withButtonKey.
 */
export const battleTeamTexts = {
  fight: "Battle.fight",
  empty: "Battle.teamEmpty",
} as const;

/** One team of the list: an instructor and the soldiers it leads, with their fight attack. */
export interface TeamCardEntry {
  istID: string;
  sdrID: string;
  sdrCount: number;
  /**
   * Attack of the whole team, not of one soldier. It stays unrounded because the sort compares it;
   * showEntry rounds it for the label.
   */
  atk: number;
}

/**
 * The player's teams, strongest first: every owned instructor that leads soldiers, with the fight
 * attack of one of its soldiers times the soldiers it leads.
 */
export function getCardList(): TeamCardEntry[] {
  const entries: TeamCardEntry[] = [];
  for (const [istID, rec] of Object.entries(IstDataManager.instance.getUserAllIst())) {
    // The reserved id lives in the same record map as the instructors, so it has to be skipped by
    // key. An instructor without an assigned soldier type gets no card.
    if (istID === RESERVED_IST_ID || !rec?.isHave || !rec.workSdrID) continue;
    // A missing count becomes 0, so an instructor with a soldier type but no soldiers still gets a
    // card with attack 0. The card then refuses to place or lift that team.
    const sdrCount = rec.workSdrCount || 0;
    // With an after value of 12.5 and 8 soldiers, the team's attack is 100.
    const atk = fightTool.fightAtkCount(rec.workSdrID).after * sdrCount;
    entries.push({ istID, sdrID: rec.workSdrID, sdrCount, atk });
  }
  // Highest attack first. The sort is stable, so teams of equal attack keep the order of the
  // record map.
  return entries.sort((a, b) => b.atk - a.atk);
}

/**
 * A card of the team list. A tap takes its placed team out of the formation, or puts a free team into
 * the lowest free slot; a single-finger upward swipe lifts a free team for the drag layer, once per
 * touch. The list under it keeps every touch too, so it still scrolls.
 */
export class battle_teamCard extends Component {
  /**
   * Mark shown only while the team stands in the formation; refIsInTeam switches it.
   */
  selTag: Node | null = null;
  /**
   * Node that receives the touches and whose space they are measured in. Without it the card's own
   * node serves both purposes, and onEnable, onDisable and local must all make that same choice.
   */
  touchLayer: Node | null = null;
  headIcon: Sprite | null = null;
  nameLab: Label | null = null;
  lvLab: Label | null = null;
  sdrIcon: Sprite | null = null;
  countLab: Label | null = null;
  atkLab: Label | null = null;
  _sdrID = "";
  _istID = "";
  /**
   * Soldier count copied from the row at the last refItem. At 0 the team can be neither placed nor
   * lifted.
   */
  _realSdrNum = 0;
  /**
   * Copy of battleTool's answer for this instructor, renewed by refIsInTeam; the touch handlers
   * decide by it without asking the store.
   */
  _isInTeam = false;
  /** Where a possible tap began, in the touch layer's space; cleared once it can be no tap. */
  _touchStartPos: Vec3 | null = null;
  /** Where a possible upward lift began; cleared once the swipe is long enough either way. */
  _dropStartPos: Vec3 | null = null;
  /**
   * Clock reading at touch start, meaningful only while _touchStartPos is set.
   */
  _touchStartTime = 0;
  /**
   * The instructor id whose channels are subscribed now, or empty when none are. unbindIst works
   * from this and not from _istID, so the channels it leaves are exactly the ones bindIst joined.
   */
  private boundIst = "";

  /**
   * Subscribes, then reads the placement again, because a disabled card hears no events and its
   * mark may be out of date.
   */
  override onEnable(): void {
    const layer = this.touchLayer ?? this.node;
    layer.on(NodeEvent.TOUCH_START, this.touchStart, this);
    layer.on(NodeEvent.TOUCH_MOVE, this.touchMove, this);
    layer.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    layer.on(NodeEvent.TOUCH_CANCEL, this.touchCancel, this);
    this.bindIst();
    this.refIsInTeam();
  }

  override onDisable(): void {
    // Drops in one call every listener that was registered on the layer with this card as target.
    (this.touchLayer ?? this.node).targetOff(this);
    this.unbindIst();
  }

  /**
   * Cards are reused for other teams, so the old instructor's channels are left before the ids
   * change and the new ones joined after. The mark is refreshed last, when _istID already names
   * the new team.
   */
  refItem(entry: TeamCardEntry, _index?: number): void {
    this.unbindIst();
    this._sdrID = entry.sdrID;
    this._istID = entry.istID;
    this._realSdrNum = entry.sdrCount;
    this.showEntry(entry);
    // An inactive card stays unsubscribed, since onEnable binds it later. An active card may have
    // run onEnable while its id was still empty, when bindIst did nothing, so it is bound here.
    if (this.node.activeInHierarchy) this.bindIst();
    this.refIsInTeam();
  }

  bindIst(): void {
    // Makes a repeated call harmless: onEnable and refItem can both get here for the same id, and
    // a second subscription would run refIsInTeam twice per event.
    if (!this._istID || this.boundIst === this._istID) return;
    this.unbindIst();
    this.boundIst = this._istID;
    // Each channel is particular to one instructor, so a card wakes only for its own team and not
    // for every formation change.
    bus().on(channel(eventConfig.arm_inBattleTeam, this._istID), this.refIsInTeam, this);
    bus().on(channel(eventConfig.arm_outBattleTeam, this._istID), this.refIsInTeam, this);
  }

  unbindIst(): void {
    if (!this.boundIst) return;
    bus().off(channel(eventConfig.arm_inBattleTeam, this.boundIst), this.refIsInTeam, this);
    bus().off(channel(eventConfig.arm_outBattleTeam, this.boundIst), this.refIsInTeam, this);
    this.boundIst = "";
  }

  refIsInTeam(): void {
    // A card that has not been given a row yet counts as free, without asking the store about an
    // empty id.
    this._isInTeam = this._istID !== "" && battleTool.getInstance().isInTeam(this._istID);
    if (this.selTag) this.selTag.active = this._isInTeam;
  }

  private showEntry(entry: TeamCardEntry): void {
    const ist = IstDataManager.instance;
    const row = ist.getIstConfBase(entry.istID);
    const path = headPath(row);
    if (this.headIcon && path) this.headIcon.spriteFrame = SpriteFrame.fromPath(path);
    if (this.nameLab) this.nameLab.string = t(row?.name ?? "");
    // An instructor without a level in the user data is shown at level 1.
    const level = ist.getUserIstData(entry.istID)?.level ?? 1;
    if (this.lvLab) this.lvLab.string = istLevelText(level, ist.getistMaxLv(entry.istID));
    const icon = DataManager.instance.getSdrData(true)[entry.sdrID]?.icon;
    if (this.sdrIcon && icon) this.sdrIcon.spriteFrame = SpriteFrame.fromPath(icon);
    if (this.countLab) this.countLab.string = String(entry.sdrCount);
    if (this.atkLab) this.atkLab.string = String(Math.round(entry.atk));
  }

  /**
   * Touch point in the touch layer's space, so the slop and lift distances are compared in the
   * card's own units.
   */
  private local(e: EventTouch): Vec3 {
    const p = e.getUILocation();
    return (this.touchLayer ?? this.node).convertToNodeSpaceAR({ x: p.x, y: p.y });
  }

  touchStart(e: EventTouch): void {
    e.preventSwallow = true;
    // A second finger starts nothing new; the next touchMove with two touches ends both the tap
    // and the lift.
    if (e.getAllTouches().length !== 1) return;
    this._touchStartPos = this.local(e);
    this._touchStartTime = platform.clock.now();
    // Left null for a team already placed, so that such a touch can end as a tap but not as a
    // lift.
    this._dropStartPos =
      this._sdrID && !this._isInTeam ? new Vec3(this._touchStartPos.x, this._touchStartPos.y) : null;
  }

  /**
   * Judges two distances from the start point on their own: reaching tapSlop ends the tap,
   * reaching cardLift decides the lift. Moves below cardLift leave the lift open.
   */
  touchMove(e: EventTouch): void {
    e.preventSwallow = true;
    if (e.getAllTouches().length !== 1) {
      this._touchStartPos = null;
      this._dropStartPos = null;
      return;
    }
    const now = this.local(e);
    const tools = Tools.getInstance();
    if (this._touchStartPos && tools.getTowPosintS(this._touchStartPos, now) >= formationSettings.tapSlop)
      this._touchStartPos = null;
    const from = this._dropStartPos;
    if (!from || tools.getTowPosintS(from, now) < formationSettings.cardLift) return;
    // Cleared before the direction is judged, so a touch gets one verdict: a swipe that covers the
    // distance sideways cannot lift the team by rising later.
    this._dropStartPos = null;
    const rise = now.y - from.y;
    // Upward is meant loosely, with a rise of at least half the sideways drift. A move of 30
    // across and 20 up lifts, as 20 is at least 15; 50 across and 20 up does not, as 20 is below
    // 25.
    const upward = rise > 0 && rise >= Math.abs(now.x - from.x) / 2;
    if (!upward || this._realSdrNum <= 0 || this._isInTeam) return;
    // The card places nothing itself here; it only announces which soldier type and instructor
    // were lifted.
    bus().emit(eventConfig.arm_touchMoveTeam, this._sdrID, null, this._istID);
  }

  touchEnd(e: EventTouch): void {
    e.preventSwallow = true;
    // Worked out before the fields below are cleared. The touch must have stayed within the slop
    // and ended in less than tapMs.
    const tap =
      this._touchStartPos !== null && platform.clock.now() - this._touchStartTime < formationSettings.tapMs;
    this._touchStartPos = null;
    this._dropStartPos = null;
    if (tap) this.onTapCard();
  }

  touchCancel(e: EventTouch): void {
    e.preventSwallow = true;
    this._touchStartPos = null;
  }

  onTapCard(): void {
    const store = battleTool.getInstance();
    if (!this._sdrID) return;
    if (this._isInTeam) {
      // The slot is looked up by instructor, so the call names the exact place this team holds.
      store.leaveBattTeam(this._sdrID, store.getIdxByIst(true, this._istID));
      AudioMgr.getInstance().playEffect(formationSettings.teamSound);
      return;
    }
    if (this._realSdrNum <= 0) return;
    const free = store.getFreeIdx();
    // Tested against null so that slot index 0 would still count as free. With no free slot the
    // tap does nothing and makes no sound.
    if (free === null) return;
    if (store.joinBattTeam(this._istID, free)) AudioMgr.getInstance().playEffect(formationSettings.teamSound);
  }
}

registerComponent("battle_teamCard", battle_teamCard);

/**
 * The team selection under the battlefield: the player's team cards, the fight button (which opens
 * only while a team stands in a slot) and the back button. Its root covers the screen and carries the
 * drag layer over everything else.
 */
export class battle_team extends Component {
  scrView: Node | null = null;
  /**
   * Comes from the spec's props and not from a bound child; without it refTeamList lays out no
   * cards.
   */
  cardPre: Prefab | null = null;
  fightBtn: Button | null = null;
  closeBtn: Node | null = null;
  emptyTip: Node | null = null;
  /**
   * True when the last list was empty. It only drives the hint text; the fight button depends on
   * the formation.
   */
  _noTeam = true;

  /**
   * Clicks are bound once on the panel's own nodes, while the listeners on the shared bus are
   * paired in onEnable and onDisable.
   */
  override onLoad(): void {
    this.fightBtn?.node.on(Button.EventType.CLICK, this.clickFight, this);
    this.closeBtn?.on(Button.EventType.CLICK, this.clickClose, this);
  }

  override onEnable(): void {
    // The bare event names, unlike the cards' channels per instructor: the panel cares about any
    // team entering or leaving.
    bus().on(eventConfig.arm_inBattleTeam, this.checkFightBtn, this);
    bus().on(eventConfig.arm_outBattleTeam, this.checkFightBtn, this);
    bus().on(eventConfig.arm_refTeamList, this.refTeamList, this);
    this.refTeamList();
  }

  override onDisable(): void {
    bus().off(eventConfig.arm_inBattleTeam, this.checkFightBtn, this);
    bus().off(eventConfig.arm_outBattleTeam, this.checkFightBtn, this);
    bus().off(eventConfig.arm_refTeamList, this.refTeamList, this);
  }

  /** Lays the cards out afresh from the player's instructors. */
  refTeamList(): void {
    const list = getCardList();
    this._noTeam = list.length === 0;
    if (this.emptyTip) this.emptyTip.active = this._noTeam;
    const content = this.scrView?.getComponent(ScrollView)?.content ?? null;
    if (content && this.cardPre) {
      const cards = content.children;
      // Removes surplus cards from the end, so the indexes still to visit stay valid if the
      // children shrink. With 5 cards and 3 rows, indexes 4 and 3 go and the first three are
      // reused.
      for (let i = cards.length - 1; i >= list.length; i--) cards[i]!.destroy();
      list.forEach((entry, i) => {
        // Row i always goes to child i. A missing one is appended, which puts it at index i, so
        // the cards keep the order of the ranking.
        let card = content.children[i];
        if (!card) {
          card = this.cardPre!.instantiate();
          card.setParent(content);
        }
        card.getComponent(battle_teamCard)?.refItem(entry, i);
      });
    }
    this.checkFightBtn();
  }

  checkFightBtn(): void {
    if (!this.fightBtn) return;
    // Decided by the remaining health of the player's formation: owning teams is not enough, one
    // with health left must be placed.
    this.fightBtn.interactable = battleTool.getInstance().getTotalHpNum(true).now > 0;
  }

  clickFight(): void {
    // Repeats the button's state check, so enterBattle is not reached from here while the button
    // is shut or missing.
    if (!this.fightBtn?.interactable) return;
    AudioMgr.getInstance().playEffect(formationSettings.fightSound);
    battleTool.getInstance().enterBattle();
  }

  /** A fight event leaves for the academy, a battle the army was entered for goes back to where it came from; one of the army's own closes over its map. */
  clickClose(): void {
    AudioMgr.getInstance().playEffect(formationSettings.closeSound);
    // A fight event takes precedence over the place the battle was opened from.
    const back = battleTool.getInstance().eventID ? bundleConfig.gameScene : battleOpenedFrom();
    if (back) {
      leaveBattleFor(back);
      return;
    }
    closePopup("battleMain");
    // With no place to return to, the battle lay over the main screen, so its interface and
    // background are shown again after the popup closes.
    bus().emit(eventConfig.arm_showMainUI, true);
    bus().emit(eventConfig.arm_showMainBG, true);
  }
}

registerComponent("battle_team", battle_team);

// ---- prefabs ------------------------------------------------------------------------------------------

const CARD = { width: 150, height: 180 } as const;
/** The panel's box at the bottom of the design. */
const PANEL = { width: 700, height: 290, y: -490 } as const;
/**
 * Four cards fit: 4 × 150 wide, 3 × 12 spacing and 2 × 6 padding make 648 of 660. A fifth brings
 * the content to 810, and the list scrolls.
 */
const LIST = { width: 660, height: 190 } as const;

/** A team card: the instructor's head, name and level, the soldiers it leads and their attack. */
export function teamCardSpec(): PrefabSpec {
  // Each bind value names a child by its ref, with a component type after the colon where the
  // field holds a component, so a ref and its bind entry must be renamed together. The touch node
  // stays last among the children to lie over the pictures and labels. The in-team mark starts
  // inactive until refIsInTeam decides.
  return {
    name: "battle_teamCard",
    size: [CARD.width, CARD.height],
    components: [
      kitSprite(KIT_ART.cell),
      component(battle_teamCard, {
        bind: {
          selTag: "@sel",
          touchLayer: "@touch",
          headIcon: "@head:Sprite",
          nameLab: "@name:Label",
          lvLab: "@lv:Label",
          sdrIcon: "@sdr:Sprite",
          countLab: "@count:Label",
          atkLab: "@atk:Label",
        },
      }),
    ],
    children: [
      {
        name: "Head",
        ref: "head",
        size: [76, 76],
        position: [0, 38],
        components: [kitSprite(KIT_ART.circle, false)],
      },
      text({
        name: "Lv",
        ref: "lv",
        size: [70, 28],
        position: [-36, 76],
        fontSize: 20,
        bold: true,
        outline: true,
      }),
      text({
        name: "Name",
        ref: "name",
        size: [CARD.width - 12, 30],
        position: [0, -18],
        fontSize: 20,
        bold: true,
      }),
      {
        name: "Sdr",
        ref: "sdr",
        size: [40, 40],
        position: [-40, -46],
        components: [kitSprite(KIT_ART.circle, false)],
      },
      text({ name: "Count", ref: "count", size: [80, 30], position: [24, -46], fontSize: 22, bold: true }),
      {
        name: "AtkIcon",
        size: [30, 30],
        position: [-44, -72],
        components: [kitSprite("emoji/crossed-swords", false)],
      },
      text({
        name: "Atk",
        ref: "atk",
        size: [90, 28],
        position: [18, -72],
        fontSize: 20,
        color: palette.textDim,
      }),
      {
        name: "InTeam",
        ref: "sel",
        size: [48, 48],
        position: [CARD.width / 2 - 22, CARD.height / 2 - 22],
        active: false,
        components: [kitSprite("emoji/check-mark-button", false)],
      },
      // Over the whole card: the card's touches.
      { name: "Touch", ref: "touch", size: [CARD.width, CARD.height] },
    ],
  };
}

/**
 * Defined once at load and shared by every card the panel creates.
 */
export const teamCardPrefab = definePrefab(teamCardSpec());

/**
 * The team selection: a full-screen root (the drag layer's space) holding the panel box at the bottom
 * with the card list, the fight and back buttons, and the drag layer over all of it.
 */
export function battleTeamSpec(): PrefabSpec {
  // Upper and lower parts are placed from the panel's centre. The list centre is 145 - 10 - 95 =
  // 40, so it spans -55 to 135; the buttons are centred at -101 and end at -69, 14 below it. The
  // content is anchored at its left edge so that it grows to the right as cards are added. The
  // drop layer must remain the last child to lie over the panel.
  return {
    name: "battle_team",
    size: [720, 1280],
    components: [
      component(battle_team, {
        props: { cardPre: teamCardPrefab },
        bind: { scrView: "@list", fightBtn: "@fight:Button", closeBtn: "@close", emptyTip: "@empty" },
      }),
    ],
    children: [
      {
        name: "Panel",
        size: [PANEL.width, PANEL.height],
        position: [0, PANEL.y],
        components: [kitSprite(KIT_ART.panel)],
        children: [
          {
            name: "List",
            ref: "list",
            size: [LIST.width, LIST.height],
            position: [0, PANEL.height / 2 - 10 - LIST.height / 2],
            components: [
              { type: Mask },
              {
                type: ScrollView,
                // The cards keep every move of a touch the list scrolls with: a swipe that rises
                // enough lifts its team even when it drifts sideways.
                props: {
                  content: "@listContent",
                  horizontal: true,
                  vertical: false,
                  cancelInnerEvents: false,
                },
              },
            ],
            children: [
              {
                name: "content",
                ref: "listContent",
                anchor: [0, 0.5],
                size: [LIST.width, LIST.height],
                position: [-LIST.width / 2, 0],
                components: [
                  {
                    type: Layout,
                    props: {
                      type: LayoutType.HORIZONTAL,
                      resizeMode: LayoutResizeMode.CONTAINER,
                      spacingX: 12,
                      paddingLeft: 6,
                      paddingRight: 6,
                    },
                  },
                ],
              },
            ],
          },
          withKey(
            text({
              name: "Empty",
              ref: "empty",
              size: [LIST.width - 40, 80],
              position: [0, PANEL.height / 2 - 10 - LIST.height / 2],
              fontSize: 26,
              color: palette.textDim,
            }),
            battleTeamTexts.empty,
          ),
          withButtonKey(
            primaryButton({
              name: "Fight",
              ref: "fight",
              width: 260,
              height: 64,
              position: [90, -PANEL.height / 2 + 44],
            }),
            battleTeamTexts.fight,
          ),
          withButtonKey(
            secondaryButton({
              name: "Back",
              ref: "close",
              width: 180,
              height: 64,
              position: [-200, -PANEL.height / 2 + 44],
            }),
            "public.back",
          ),
        ],
      },
      dropLayerSpec(sdrTagPrefab),
    ],
  };
}
