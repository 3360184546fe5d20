import { bundleConfig } from "../../../core/bundleConfig";
import { guideName } from "../../../core/definitions/guideName";
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup, type PopupDataMap } from "../../../core/popupIds";
import { type ArrivalPopup, Tools } from "../../../core/tools";
import { warningLines } from "../../../core/warningLines";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { userInfoKey } from "../../../data/saveKeys";
import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { platform } from "../../../engine/platform/services";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import {
  fontSize,
  kitSprite,
  popupFrame,
  primaryButton,
  secondaryButton,
  text,
} from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { fightEventTool } from "../../../events/fightEventTool";
import { giftItem, giftItemSpec } from "../../../shop/rewards/views/giftItem";
import { isChineseDevice, t } from "../../../startup/localisation/languageData";
import { withButtonKey, withKey } from "../../../startup/localisation/localizedLabel";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { PopupView } from "../../../ui/popupView";
import { armTool } from "../../campaign/armTool";
import type { SettlementChanges } from "../battleSettlement";
import { battleTool } from "../battleTool";
import type { BattleTeam } from "../battleTypes";
import {
  aimAtLevel,
  levelPowerCost,
  nextCampaignLevel,
  settleCurrentBattle,
  takeSettlement,
} from "../settlementApply";
import { battleOpenedFrom, leaveBattleFor } from "./battleLeave";

/** The texts of the settlement. */
export const settlementTexts = {
  victory: "Battle.victory",
  defeat: "Battle.defeat",
  rewards: "Battle.award01",
  extraRewards: "Battle.award02",
  energy: "Battle.award03",
  soldierExp: "Battle.award04",
  ok: "Battle.ok",
  again: "Battle.again",
  next: "Battle.next",
  defeatTip: "Battle.defeatTip",
  adviceTransfer: "Battle.failed01",
  adviceInstructors: "Battle.failed02",
  adviceRecruit: "Battle.failed03",
  adviceAgain: "Battle.failed04",
  perMinute: "Battle.perMin",
  showFailed: "Battle.settleShowFailed",
} as const;

/** Sounds of the settlement. */
export const settlementSounds = {
  victory: "es_get_gift",
  defeat: "battle_out",
  click: "click_close",
  confirm: "click_confirm",
} as const;

/** Where each advice entry of a defeat leads in the academy. */
const ADVICE_ARRIVAL = {
  instructors: "istHandbook",
  recruit: "shop",
  transfer: "barracks",
} as const satisfies Record<string, ArrivalPopup>;

/** The places of the defeat's advice entries, in the order they fill. */
const ADVICE_GRID: readonly (readonly [number, number])[] = [
  [-135, 120],
  [135, 120],
  [-135, 20],
  [135, 20],
];

/** The banner's clips: played once, then its idle loop. */
function bannerClips(win: boolean, chinese: boolean): [string, string] {
  const clip = `spine_finish_${win ? "Vic" : "Def"}_${chinese ? "CN" : "EN"}`;
  return [clip, `${clip}idle`];
}

function bannerData(win: boolean): SkeletonData {
  const animations: Record<string, { duration: number }> = {};
  for (const chinese of [true, false]) {
    const [once, idle] = bannerClips(win, chinese);
    animations[once] = { duration: 0.6 };
    animations[idle] = { duration: 1.6 };
  }
  return SkeletonData.create({
    name: win ? "battleVictory" : "battleDefeat",
    art: win ? "emoji/trophy" : "emoji/crossed-swords",
    animations,
  });
}

const BANNERS = { win: bannerData(true), lose: bannerData(false) };

/** Loads the academy behind the clouds, with the popup it opens on arrival. */
function leaveForAcademy(arrival: ArrivalPopup): boolean {
  Tools.getInstance()._gameSceneShow = arrival;
  return leaveBattleFor(bundleConfig.gameScene);
}

/**
 * The end of a fight: its settlement is written first, from the player's teams as the computed fight
 * left them, then shown. A settlement popup that fails to load loses nothing: the player is told, and
 * the battle screen's own way out stays open.
 */
export function endBattle(win: boolean, resultUserTeam?: Readonly<BattleTeam>): void {
  settleCurrentBattle(win, resultUserTeam);
  showSettlement(win);
}

/** Opens the settlement of a fight whose changes are already written. */
export function showSettlement(win: boolean): void {
  openPopup("battleSettlement", { win }, (result) => {
    if (!result.error) return;
    platform.log.warn("the battle settlement could not be shown:", result.error);
    warningLines.show(t(settlementTexts.showFailed));
  });
}

/** The end of a fight: its banner, what it paid or cost, and the ways on. */
export class battle_settlement extends PopupView<"battleSettlement"> {
  readonly popupId = "battleSettlement";
  protected override openMotion = "pop" as const;
  flagSp: Skeleton | null = null;
  titleLab: Label | null = null;
  winNode: Node | null = null;
  loseNode: Node | null = null;
  giftParNode: Node | null = null;
  energyLab: Label | null = null;
  sdrExpLab: Label | null = null;
  sdrExpIconSprIdx: SpriteIndex | null = null;
  sdrExpAllNode: Node[] = [];
  sdrEngAllNode: Node[] = [];
  transfNode: Node | null = null;
  /** The heading over the bonuses, shown with either of them. */
  extraNode: Node | null = null;
  okBtn: Node | null = null;
  againBtn: Node | null = null;
  /** A won campaign level leads on to the next one, when it is open and the power covers it. */
  nextBtn: Node | null = null;
  private nextLevel: string | null = null;
  /** The fight may be formed again. */
  private canAgain = true;
  loseOkBtn: Node | null = null;
  adviceAgainBtn: Node | null = null;
  istBtn: Node | null = null;
  cardBtn: Node | null = null;
  _alreadyPassed = false;
  _isEventFight = false;
  /** A button was pressed: the popup is on its way out and answers no other. */
  private leaving = false;

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.onClickClose);
    this.okBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    this.loseOkBtn?.on(Button.EventType.CLICK, this.onClickClose, this);
    this.againBtn?.on(Button.EventType.CLICK, this.onClickAgain, this);
    this.nextBtn?.on(Button.EventType.CLICK, this.onClickNext, this);
    this.adviceAgainBtn?.on(Button.EventType.CLICK, this.onClickAgain, this);
    this.transfNode?.on(Button.EventType.CLICK, this.onClickJumpTrans, this);
    this.istBtn?.on(Button.EventType.CLICK, this.onClickJumpIst, this);
    this.cardBtn?.on(Button.EventType.CLICK, this.onClickJumpCard, this);
  }

  /** What this opening shows: the settlement of the fight that ended. */
  private settled: SettlementChanges | null = null;

  /**
   * The settlement's changes are written before the popup opens; a popup opened without them settles
   * the fight the team store holds first, so every fight is settled once.
   */
  protected override onData({ win }: PopupDataMap["battleSettlement"]): void {
    this.leaving = false;
    this.settled = takeSettlement() ?? settleCurrentBattle(win);
    this.showWin(win);
  }

  /** Shows the result: the banner, and what the fight paid or the advice after a defeat. */
  showWin(win: boolean): void {
    const changes = this.settled;
    this._isEventFight = changes?.isEventFight ?? false;
    this._alreadyPassed = changes ? !changes.isEventFight && changes.firstClear === null : false;
    if (this.winNode) this.winNode.active = win;
    if (this.loseNode) this.loseNode.active = !win;
    if (this.titleLab) this.titleLab.string = t(win ? settlementTexts.victory : settlementTexts.defeat);
    AudioMgr.getInstance().playEffect(win ? settlementSounds.victory : settlementSounds.defeat);
    this.playBanner(win);
    this.showNext(win && changes !== null && !changes.isEventFight ? changes.levelId : null);
    // A one-time fight event, once finished, is never fought again.
    this.canAgain = !changes?.isEventFight || fightEventTool.getInstance().canFightEvent(changes.eventId);
    if (this.againBtn) this.againBtn.active = this.canAgain;
    if (this.adviceAgainBtn) this.adviceAgainBtn.active = this.canAgain;
    if (win) this.showRewards(changes);
    else {
      if (this.transfNode) this.transfNode.active = guideTool.getInstance().guideIsEnd(guideName.unlcokTrans);
      this.layOutAdvice();
    }
  }

  /** The advice entries shown fill the grid from its first place, so a hidden one leaves no gap. */
  private layOutAdvice(): void {
    let at = 0;
    for (const n of [this.transfNode, this.istBtn, this.cardBtn, this.adviceAgainBtn]) {
      if (!n?.active) continue;
      const [x, y] = ADVICE_GRID[at++] ?? [0, 0];
      n.setPosition(x, y);
    }
  }

  private playBanner(win: boolean): void {
    const sk = this.flagSp;
    if (!sk) return;
    sk.skeletonData = win ? BANNERS.win : BANNERS.lose;
    const [once, idle] = bannerClips(win, isChineseDevice());
    sk.clearTracks();
    sk.setAnimation(0, once, false);
    sk.addAnimation(0, idle, true);
  }

  private showNext(wonLevel: string | null): void {
    const next = wonLevel ? nextCampaignLevel(wonLevel, armTool.getInstance()) : null;
    const power = DataManager.instance.getUserNumber(userInfoKey.fightPower);
    this.nextLevel = next !== null && power >= levelPowerCost(next) ? next : null;
    if (this.nextBtn) this.nextBtn.active = this.nextLevel !== null;
  }

  private showRewards(changes: SettlementChanges | null): void {
    const par = this.giftParNode;
    if (par) {
      par.removeAllChildren();
      const drops = changes?.drops ?? [];
      drops.forEach((drop, i) => {
        const cell = buildPrefab(giftItemSpec(`Gift${drop.itemId}`, 100));
        const perRow = Math.min(5, drops.length - Math.floor(i / 5) * 5);
        cell.setPosition(((i % 5) - (perRow - 1) / 2) * 112, -Math.floor(i / 5) * 116);
        par.addChild(cell);
        cell.getComponent(giftItem)?.setGiftItemData(`${drop.itemId},${drop.count}`, false);
      });
    }
    const energy = changes?.energyBonus ?? null;
    for (const n of this.sdrEngAllNode) n.active = energy !== null;
    if (energy && this.energyLab) this.energyLab.string = `+${energy.amount}${t(settlementTexts.perMinute)}`;
    const exp = changes?.soldierExp ?? null;
    for (const n of this.sdrExpAllNode) n.active = exp !== null;
    if (this.extraNode) this.extraNode.active = energy !== null || exp !== null;
    if (exp) {
      if (this.sdrExpLab) this.sdrExpLab.string = `+${exp.amount}`;
      if (this.sdrExpIconSprIdx) this.sdrExpIconSprIdx.index = exp.attr;
    }
  }

  private leave(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  /** A fight event leaves for the academy; a campaign fight goes back to the campaign's map. */
  onClickClose(): void {
    if (!this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.click);
    // A campaign battle the army was entered for goes back to where it came from.
    const back = this._isEventFight ? bundleConfig.gameScene : battleOpenedFrom();
    if (back) {
      if (!leaveBattleFor(back)) this.leaving = false;
      return;
    }
    closePopup("battleMain");
    closePopup("battleSettlement");
    const bus = this.bus;
    bus.emit(eventConfig.arm_showMainUI, true);
    bus.emit(eventConfig.arm_showMainBG, true);
  }

  /** The same fight formed again from empty floors; what this one settled stays. */
  onClickAgain(): void {
    if (!this.canAgain || !this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.click);
    this.backToForming();
  }

  /** The next campaign level, formed from empty floors. */
  onClickNext(): void {
    const next = this.nextLevel;
    if (next === null || !this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.click);
    aimAtLevel(next);
    this.backToForming();
  }

  private backToForming(): void {
    closePopup("battleSettlement");
    const store = battleTool.getInstance();
    if (store.isBattle()) store.exitBattle();
    else this.bus.emit(eventConfig.arm_toBattle, false);
  }

  onClickJumpIst(): void {
    if (!this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.click);
    if (!leaveForAcademy(ADVICE_ARRIVAL.instructors)) this.leaving = false;
  }

  onClickJumpCard(): void {
    if (!this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.confirm);
    if (!leaveForAcademy(ADVICE_ARRIVAL.recruit)) this.leaving = false;
  }

  onClickJumpTrans(): void {
    if (!this.leave()) return;
    AudioMgr.getInstance().playEffect(settlementSounds.click);
    if (!leaveForAcademy(ADVICE_ARRIVAL.transfer)) this.leaving = false;
  }
}
registerComponent("battle_settlement", battle_settlement);

function bonusRow(name: string, y: number, icon: PrefabSpec, key: string, valueRef: string): PrefabSpec {
  return {
    name,
    ref: name,
    size: [560, 56],
    position: [0, y],
    children: [
      { ...icon, position: [-240, 0] },
      // A left-aligned text stands at its left edge.
      withKey(text({ name: "Label", size: [300, 44], position: [-205, 0], align: "left" }), key),
      text({
        name: "Value",
        ref: valueRef,
        size: [160, 44],
        position: [180, 0],
        bold: true,
        color: "#7CFC9A",
      }),
    ],
  };
}

function adviceButton(
  name: string,
  ref: string,
  x: number,
  y: number,
  icon: string,
  key: string,
): PrefabSpec {
  return withButtonKey(secondaryButton({ name, ref, width: 250, height: 76, position: [x, y], icon }), key);
}

/** The settlement ("battle/battle_settlement" in the battle bundle). */
export function battleSettlementSpec(): PrefabSpec {
  const winPanel: PrefabSpec = {
    name: "Win",
    ref: "win",
    size: [600, 560],
    position: [0, -80],
    children: [
      withKey(
        text({ name: "Rewards", size: [400, 44], position: [0, 240], bold: true }),
        settlementTexts.rewards,
      ),
      { name: "Gifts", ref: "gifts", size: [580, 240], position: [0, 160] },
      withKey(
        text({ name: "Extra", ref: "extra", size: [400, 40], position: [0, -20], bold: true }),
        settlementTexts.extraRewards,
      ),
      bonusRow(
        "Energy",
        -76,
        { name: "Icon", size: [48, 48], components: [kitSprite("emoji/high-voltage", false)] },
        settlementTexts.energy,
        "energyLab",
      ),
      bonusRow(
        "Exp",
        -136,
        {
          name: "Icon",
          ref: "expIcon",
          size: [48, 48],
          components: [
            kitSprite("emoji/crossed-swords", false),
            {
              type: SpriteIndex,
              props: {
                images: ["emoji/crossed-swords", "emoji/pilot", "emoji/robot"].map((p) =>
                  SpriteFrame.fromPath(p),
                ),
              },
            },
          ],
        },
        settlementTexts.soldierExp,
        "expLab",
      ),
      withButtonKey(
        secondaryButton({ name: "Again", ref: "again", width: 180, height: 80, position: [-195, -230] }),
        settlementTexts.again,
      ),
      withButtonKey(
        secondaryButton({ name: "Next", ref: "next", width: 180, height: 80, position: [0, -230] }),
        settlementTexts.next,
      ),
      withButtonKey(
        primaryButton({ name: "Ok", ref: "ok", width: 180, height: 80, position: [195, -230] }),
        settlementTexts.ok,
      ),
    ],
  };
  const losePanel: PrefabSpec = {
    name: "Lose",
    ref: "lose",
    size: [600, 560],
    position: [0, -80],
    active: false,
    children: [
      withKey(
        text({ name: "Tip", size: [560, 48], position: [0, 220], fontSize: fontSize.body }),
        settlementTexts.defeatTip,
      ),
      adviceButton("Transfer", "trans", -135, 120, "emoji/military-medal", settlementTexts.adviceTransfer),
      adviceButton("Instructors", "ist", 135, 120, "emoji/man-teacher", settlementTexts.adviceInstructors),
      adviceButton("Recruit", "card", -135, 20, "emoji/flower-playing-cards", settlementTexts.adviceRecruit),
      adviceButton(
        "AdviceAgain",
        "adviceAgain",
        135,
        20,
        "emoji/crossed-swords",
        settlementTexts.adviceAgain,
      ),
      withButtonKey(
        primaryButton({ name: "Ok", ref: "loseOk", width: 240, height: 80, position: [0, -230] }),
        settlementTexts.ok,
      ),
    ],
  };
  return popupFrame({
    name: "battle_settlement",
    width: 640,
    height: 880,
    content: [
      {
        name: "Banner",
        ref: "banner",
        size: [200, 200],
        position: [0, 250],
        components: [{ type: Skeleton, props: { skeletonData: BANNERS.win } }],
      },
      winPanel,
      losePanel,
    ],
    components: [
      component(battle_settlement, {
        bind: {
          closeBtn: "@close",
          flagSp: "@banner:Skeleton",
          titleLab: "@title:Label",
          winNode: "@win",
          loseNode: "@lose",
          giftParNode: "@gifts",
          energyLab: "@energyLab:Label",
          sdrExpLab: "@expLab:Label",
          sdrExpIconSprIdx: "@expIcon:SpriteIndex",
          sdrEngAllNode: ["@Energy"],
          sdrExpAllNode: ["@Exp"],
          transfNode: "@trans",
          extraNode: "@extra",
          okBtn: "@ok",
          againBtn: "@again",
          nextBtn: "@next",
          loseOkBtn: "@loseOk",
          adviceAgainBtn: "@adviceAgain",
          istBtn: "@ist",
          cardBtn: "@card",
        },
      }),
    ],
  });
}
