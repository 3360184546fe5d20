/*
 * Shows the state of a battle: a head for each team slot, both sides' soldiers, attack and health,
 * and the level title with VS or the round. The components take their figures from the team store
 * when they start and again when a bus event arrives, so the store must be changed before the
 * event is sent. The top panel builds the enemy heads from the level data and reuses five
 * ready-made player heads, giving a head its slot before initHead. The prefab specs at the end tie
 * component fields to nodes by ref, prefixed with a name so that copies in one panel stay apart.
 */
import { eventConfig } from "../../../core/eventConfig";
import { fixedEventColumn } from "../../../core/fixedFightEvents";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import {
  component,
  definePrefab,
  instantiate,
  type Prefab,
  type PrefabSpec,
} from "../../../engine/assets/prefab";
import { Color } from "../../../engine/math";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { fontSize, KIT_ART, kitSprite, progressBar, text } from "../../../engine/ui/kit";
import type { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Sprite } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { istTool } from "../../../instructors/roster/istTool";
import { skillBase } from "../../../instructors/views/istSkillViews";
import { skillBaseSpec } from "../../../instructors/views/istSkillViewsPrefab";
import { t } from "../../../startup/localisation/languageData";
import { battleTool, livingSoldiers } from "../battleTool";

/** The HUD's texts, figures and looks. */
export const hudConfig = {
  roundTitle: "Battle.roundTitle",
  /** The discrete row of the enemy power shown for the fixed events: the side total, then one per head. */
  enemyPowerRow: "spkey_enemyFighting",
  /** Rarity frame of an enemy slot without instructor. */
  noIstFrame: 3,
  /** Where the side-placed nodes of an attack panel stand: x on the player's side, on the enemy's. */
  sideX: { user: -7, enemy: 9 },
  full: new Color(255, 255, 255, 255),
  short: new Color(255, 0, 0, 255),
  barFill: { user: new Color(88, 173, 238, 255), enemy: new Color(255, 79, 79, 255) },
} as const;

/** The skill cells of an instructor row, by position 0 to 2. */
const SKILL_CELLS = ["skill1", "skill2", "skill3"] as const;
/** A skill cell's kind of a battle skill. */
const BATTLE_SKILL = "2";

/**
 * Fetched at each use, so no component holds on to a store instance.
 */
const store = () => battleTool.getInstance();
const bus = () => Tools.getInstance().eventTarget;

/** The fixed figures shown for a fixed fight event's enemy, or none for another battle. */
function fixedEnemyPower(): string[] | null {
  // Null means "compute the figures": no fixed event, no such row or column, or an empty cell. A
  // cell "3500|2100|1400" gives the side's total at index 0 and the figure of the head at list
  // position k at index k + 1.
  const column = fixedEventColumn(store().eventID);
  if (!column) return null;
  const cell = DataManager.instance.getAutoCfg(hudConfig.enemyPowerRow)?.[column] ?? "";
  return cell ? cell.split("|") : null;
}

/** A power figure as the HUD writes it: whole, without grouping or suffix. */
function wholeText(value: number): string {
  // 1234.5 becomes "1235", while NaN and the infinities become "0" instead of showing up in a
  // label.
  return String(Number.isFinite(value) ? Math.round(value) : 0);
}

/** Soldiers of a side still standing: its start count less those its units lost. */
export function remainingSoldiers(isUser: boolean): { base: number; remaining: number } {
  // The start count comes from the store and the losses are summed from the units. With a base of
  // 30 and one team of ten down to four living soldiers, 6 are lost and 24 remain.
  const s = store();
  const team = s.getTeam(isUser);
  const base = s.getTotalBaseSdrNum(isUser);
  let lost = 0;
  for (const key in team) {
    const u = team[key]!;
    lost += u.sdrBaseNum - livingSoldiers(u);
  }
  return { base, remaining: base - lost };
}

/**
 * One team slot's head: the leading instructor's icon and rarity frame, the slot's power while the
 * team is formed, its health bar during the fight, and the instructor's battle skills.
 */
export class battle_istHead extends Component {
  istHeadBgSprIdx: SpriteIndex | null = null;
  istHead: Sprite | null = null;
  defIstIcon: Node | null = null;
  atkNode: Node | null = null;
  atkNumLab: Label | null = null;
  hpNode: Node | null = null;
  hpPerBar: ProgressBar | null = null;
  skillParNode: Node | null = null;
  skillPrefab: Prefab | null = null;
  /**
   * Below 0 until setIdx is called; refAtk and refHp do nothing while it is.
   */
  _idx = -1;
  _isUser = true;
  _sdrID = "";
  _istID = "";
  /**
   * Icons by cell position, "0" to "2". Each entry is also a child of skillParNode, so an icon
   * must be taken out of both together.
   */
  _skillItemList: Record<string, Node> = {};

  /**
   * A head hears events only while enabled. What it misses is made good by initHead, which runs
   * every refresh again.
   */
  override onEnable(): void {
    const b = bus();
    b.on(eventConfig.arm_toBattle, this.toBattle, this);
    b.on(eventConfig.arm_refHp, this.refHp, this);
    b.on(eventConfig.arm_refAtk, this.refAtk, this);
  }

  override onDisable(): void {
    const b = bus();
    b.off(eventConfig.arm_toBattle, this.toBattle, this);
    b.off(eventConfig.arm_refHp, this.refHp, this);
    b.off(eventConfig.arm_refAtk, this.refAtk, this);
  }

  /**
   * Has to come before initHead, whose refreshes look the slot up in the store.
   */
  setIdx(idx: number): void {
    this._idx = idx;
  }

  /**
   * Sets up a new head or reuses one for another team. refIcon goes first because it finds the
   * instructor id that refSkillList reads. The closing toBattle(false) leaves the head in its
   * forming state, with power shown and health hidden.
   */
  initHead(sdrID: string, isUser: boolean): void {
    this._sdrID = sdrID;
    this._isUser = isUser;
    this.refIcon();
    this.refAtk();
    this.refHp();
    this.refSkillList();
    this.toBattle(false);
  }

  /**
   * The text is not remembered: refAtk writes the computed power over it. A fixed figure therefore
   * has to be set after initHead.
   */
  setAtkText(text: string): void {
    if (this.atkNumLab) this.atkNumLab.string = text;
  }

  /**
   * Power and health bar stand at the same place in the prefab, so exactly one of them is switched
   * on. The bar is brought up to date as it appears.
   */
  toBattle(inBattle: boolean): void {
    if (this.hpNode) this.hpNode.active = inBattle;
    if (this.atkNode) this.atkNode.active = !inBattle;
    if (inBattle) this.refHp();
  }

  refIcon(): void {
    const s = store();
    // The instructor is looked up by slot each time, so a reused head follows a change of leader.
    // An empty id stands for none.
    this._istID = (this._isUser ? s.getUserIstIDByIdx(this._idx) : s.getEnemyIstIDByIdx(this._idx)) ?? "";
    const row = this._istID ? IstDataManager.instance.getIstConfBase(this._istID) : undefined;
    // The default icon is for enemies alone; a player slot without instructor shows just the
    // frame.
    if (this.defIstIcon) this.defIstIcon.active = !this._isUser && !this._istID;
    if (!this._istID) {
      if (this.istHeadBgSprIdx) this.istHeadBgSprIdx.index = hudConfig.noIstFrame;
      // Clears the portrait, as a reused head would otherwise keep the previous instructor's.
      if (this.istHead) this.istHead.spriteFrame = null;
      return;
    }
    if (this.istHeadBgSprIdx)
      this.istHeadBgSprIdx.index = istTool.getInstance().getIstRaityIdxWithRarity(row?.rarity ?? "");
    if (this.istHead && row?.headIconPath) this.istHead.spriteFrame = SpriteFrame.fromPath(row.headIconPath);
  }

  refAtk(): void {
    // Without a slot or a soldier type there is nothing to ask the store for, so the label stays
    // as it is.
    if (this._idx < 0 || !this._sdrID) return;
    this.setAtkText(wholeText(store().getFightAtkBySdr(this._sdrID, this._idx, this._isUser)));
  }

  refHp(): void {
    if (!this.hpPerBar || this._idx < 0) return;
    const s = store();
    // A player's health is asked for by soldier type and slot, an enemy's by slot alone, with 0
    // where the store has no value.
    const now = this._isUser ? s.getHpBySdr(this._sdrID, this._idx) : (s.getEnemyHpByIdx(this._idx) ?? 0);
    const max = this._isUser
      ? s.getMaxHpBySdr(this._sdrID, this._idx)
      : (s.getEnemyMaxHpByIdx(this._idx) ?? 0);
    // Kept within 0 and 1, and 0 when there is no maximum, which avoids dividing by zero. For
    // example 1250 of 2000 fills 0.625 of the bar.
    this.hpPerBar.progress = max > 0 ? Math.min(1, Math.max(0, now / max)) : 0;
  }

  /** One icon per battle skill of the instructor, made once per position and set up again after. */
  refSkillList(): void {
    const row = this._istID ? IstDataManager.instance.getIstConfBase(this._istID) : undefined;
    SKILL_CELLS.forEach((cell, at) => {
      const slot = row?.[cell];
      const key = String(at);
      let icon = this._skillItemList[key];
      // In a cell, index 0 is the skill id and index 2 its kind. ["231001", 1, "2"] in the third
      // cell is a battle skill and gets the icon with key "2"; a cell of another kind, or an empty
      // one, gets none.
      if (slot && String(slot[2]) === BATTLE_SKILL && this.skillPrefab && this.skillParNode) {
        if (!icon) {
          icon = instantiate(this.skillPrefab);
          icon.setParent(this.skillParNode);
          this._skillItemList[key] = icon;
        }
        // Runs for kept icons too, since the instructor or the skill may have changed. The
        // position is passed counting from 1, so key "2" goes in as 3.
        icon.getComponent(skillBase)?.initData(this._istID, at + 1, String(slot[0]));
      } else if (icon) {
        // The cell no longer holds a battle skill. Dropping the key as well lets a later refresh
        // make a new icon instead of using the destroyed one.
        icon.removeFromParent();
        icon.destroy();
        delete this._skillItemList[key];
      }
    });
    this.layOutSkills();
  }

  /**
   * Centres the icons 40 apart by their rank among those present, not by cell: one icon stands at
   * 0 whatever its key, two at -20 and 20, three at -40, 0 and 40. Sorting as text is enough
   * because the keys are single digits.
   */
  private layOutSkills(): void {
    const icons = Object.keys(this._skillItemList).sort();
    icons.forEach((key, i) => {
      this._skillItemList[key]?.setPosition((i - (icons.length - 1) / 2) * 40, 0);
    });
  }
}
registerComponent("battle_istHead", battle_istHead);

/** A side's remaining soldiers and attack total. */
export class battle_stateUI_ATK extends Component {
  bgSprIdx: SpriteIndex | null = null;
  sdrNumLab: Label | null = null;
  atkNumLab: Label | null = null;
  /**
   * Nodes moved sideways as a group when the panel starts, by an amount that depends on the side.
   */
  sideNodeList: Node[] = [];
  isUser = true;

  override onEnable(): void {
    const b = bus();
    // Teams joining or leaving while the player forms concern the player's panel; the enemy's
    // panel does not listen for them.
    if (this.isUser) {
      b.on(eventConfig.arm_inBattleTeam, this.refAll, this);
      b.on(eventConfig.arm_outBattleTeam, this.refAll, this);
    }
    b.on(eventConfig.arm_refAtk, this.refAtkNum, this);
    // A change of health can cost soldiers, so the count is refreshed along with the attack total.
    // An attack event alone leaves the count untouched.
    b.on(eventConfig.arm_refHp, this.refAll, this);
    b.on(eventConfig.arm_toBattle, this.refAll, this);
  }

  override onDisable(): void {
    const b = bus();
    b.off(eventConfig.arm_inBattleTeam, this.refAll, this);
    b.off(eventConfig.arm_outBattleTeam, this.refAll, this);
    b.off(eventConfig.arm_refAtk, this.refAtkNum, this);
    b.off(eventConfig.arm_refHp, this.refAll, this);
    b.off(eventConfig.arm_toBattle, this.refAll, this);
  }

  override start(): void {
    if (this.bgSprIdx) this.bgSprIdx.index = this.isUser ? 0 : 1;
    // Must be read before refAll, which would otherwise write the computed total at first.
    this.fixed = this.isUser ? null : fixedEnemyPower();
    const x = this.isUser ? hudConfig.sideX.user : hudConfig.sideX.enemy;
    // Changes x and keeps the y given by the prefab.
    for (const n of this.sideNodeList) n.setPosition(x, n.position.y);
    this.refAll();
  }

  refAll(): void {
    this.refSdrNum();
    this.refAtkNum();
  }

  refSdrNum(): void {
    // White while the count equals the start count, red from the first lost soldier on. Lost
    // health alone, with everyone standing, does not change the colour.
    const { base, remaining } = remainingSoldiers(this.isUser);
    const lab = this.sdrNumLab;
    if (!lab) return;
    lab.string = String(remaining);
    lab.color = remaining === base ? hudConfig.full : hudConfig.short;
  }

  /** The fixed enemy power of a fixed event, read when the panel starts. */
  private fixed: string[] | null = null;

  refAtkNum(): void {
    // A non-empty fixed total wins over the computed one, and keeps doing so at later events
    // because it is held for the panel's life. The player's side has none and shows the store's
    // sum.
    const fixed = this.fixed;
    const value = fixed?.[0] ? fixed[0] : wholeText(store().getTotalFightAtk(this.isUser));
    if (this.atkNumLab) this.atkNumLab.string = value;
  }
}
registerComponent("battle_stateUI_ATK", battle_stateUI_ATK);

/** A side's health bar, with its current and total health. */
export class battle_stateUI_HP extends Component {
  bgSprIdx: SpriteIndex | null = null;
  hpNumLab: Label | null = null;
  hpPerBar: ProgressBar | null = null;
  /** The bar's fill, coloured by side. */
  barFill: Sprite | null = null;
  isUser = true;

  override onEnable(): void {
    const b = bus();
    // As in the attack panel, only the player's side follows teams joining and leaving.
    if (this.isUser) {
      b.on(eventConfig.arm_inBattleTeam, this.refSdrNum, this);
      b.on(eventConfig.arm_outBattleTeam, this.refSdrNum, this);
    }
    b.on(eventConfig.arm_refHp, this.refSdrNum, this);
    b.on(eventConfig.arm_toBattle, this.refSdrNum, this);
  }

  override onDisable(): void {
    const b = bus();
    b.off(eventConfig.arm_inBattleTeam, this.refSdrNum, this);
    b.off(eventConfig.arm_outBattleTeam, this.refSdrNum, this);
    b.off(eventConfig.arm_refHp, this.refSdrNum, this);
    b.off(eventConfig.arm_toBattle, this.refSdrNum, this);
  }

  override start(): void {
    if (this.bgSprIdx) this.bgSprIdx.index = this.isUser ? 0 : 1;
    // Set once, as the side of a panel comes from its prefab and the refreshes below leave the
    // colour alone.
    if (this.barFill) this.barFill.color = this.isUser ? hudConfig.barFill.user : hudConfig.barFill.enemy;
    this.refSdrNum();
  }

  refSdrNum(): void {
    // Summed here rather than asked of the store: it runs after every hit, and makes no record for it.
    const team = store().getTeam(this.isUser);
    // Both sums run over the side's units: 1250 of 2000 and 1000 of 1000 give 2250 of 3000, a bar
    // at 0.75. A side without units stays at zero in both.
    let total = 0;
    let now = 0;
    for (const key in team) {
      total += team[key]!.totalHpBase;
      now += team[key]!.totalHp;
    }
    // Without units the total is 0, and the bar is emptied instead of being set to NaN.
    if (this.hpPerBar) this.hpPerBar.progress = total > 0 ? Math.min(1, Math.max(0, now / total)) : 0;
    // Rounded up, so a side with 0.4 health left reads 1 and not 0. A sum below zero is written as
    // 0.
    if (this.hpNumLab) this.hpNumLab.string = `${Math.ceil(Math.max(0, now))}/${Math.ceil(total)}`;
  }
}
registerComponent("battle_stateUI_HP", battle_stateUI_HP);

/** The top of the state panel: the level title, VS or the round, and both sides' rows of heads. */
export class battle_stateUI_top extends Component {
  vsIcon: Node | null = null;
  roundTitleLab: Label | null = null;
  lvTitleLab: Label | null = null;
  lvBG: Sprite | null = null;
  userTeamPar: Node | null = null;
  aiTeamPar: Node | null = null;
  aiTeamPre: Prefab | null = null;

  /**
   * Four events drive the panel: the battle state switches its view, a team joining or leaving
   * refreshes the player row, and a new round changes the title.
   */
  override onEnable(): void {
    const b = bus();
    b.on(eventConfig.arm_toBattle, this.refBatState, this);
    b.on(eventConfig.arm_inBattleTeam, this.refUserTeam, this);
    b.on(eventConfig.arm_outBattleTeam, this.refUserTeam, this);
    b.on(eventConfig.arm_roundStart, this.refRoundTitle, this);
  }

  override onDisable(): void {
    const b = bus();
    b.off(eventConfig.arm_toBattle, this.refBatState, this);
    b.off(eventConfig.arm_inBattleTeam, this.refUserTeam, this);
    b.off(eventConfig.arm_outBattleTeam, this.refUserTeam, this);
    b.off(eventConfig.arm_roundStart, this.refRoundTitle, this);
  }

  /** The enemy line-up whose heads stand in the enemy row. */
  private shownLineUp: string | null = null;

  /**
   * The enemy row goes first because it records the line-up that refBatState later compares with.
   * The panel then begins in the forming view.
   */
  override start(): void {
    this.aiTeamInit();
    this.showVs();
    this.refUserTeam();
  }

  /**
   * The enemy's heads and the level title, made when the panel starts; a fixed event's heads show its
   * fixed figures. Forming the team for another line-up (the next level) makes them again.
   */
  aiTeamInit(): void {
    const s = store();
    // Recorded before the early return below, so it is up to date even when the row has no parent
    // or prefab to build with.
    this.shownLineUp = s.enemyTeamID;
    const row = DataManager.instance.config_armLevel?.[s.enemyLvID];
    if (this.lvTitleLab) this.lvTitleLab.string = row?.name ? t(row.name) : "";
    // Without a level row the title is empty, and its background is hidden so that no bare bar
    // remains.
    if (this.lvBG) this.lvBG.enabled = !!row;
    const par = this.aiTeamPar;
    const pre = this.aiTeamPre;
    if (!par || !pre) return;
    // Goes over a copy, because destroying nodes may change the list of children during the loop.
    for (const old of [...par.children]) old.destroy();
    const fixed = fixedEnemyPower();
    const entries = store().getEnemyData()?.sdr ?? [];
    entries.forEach((entry, k) => {
      const node = instantiate(pre);
      node.setParent(par);
      // Slots stand 66 apart around slot 2: slot 1 is at -66 and slot 4 at 132. An empty slot
      // leaves a gap in the row.
      node.setPosition((entry.idx - 2) * 66, 0);
      const head = node.getComponent(battle_istHead);
      // Leaves this entry only; the remaining ones are still built.
      if (!head) return;
      head.setIdx(entry.idx);
      head.initHead(entry.sdrID, false);
      // Matched by list position, not by slot, with index 0 skipped because it is the side's
      // total. With entries for slots 1, 2 and 4, the figure at index 1 goes to slot 1. It is set
      // after initHead, which writes the computed power.
      const shown = fixed?.[k + 1];
      if (shown) head.setAtkText(shown);
    });
  }

  /**
   * Entering a fight only changes the middle of the panel; the heads listen to the same event and
   * switch themselves. Going back to forming also sets the player row up again.
   */
  refBatState(inBattle: boolean): void {
    if (inBattle) this.showBattle();
    else {
      // The enemy heads are kept while the line-up is the same and are made anew only when its id
      // has changed.
      if (store().enemyTeamID !== this.shownLineUp) this.aiTeamInit();
      this.showVs();
      this.refUserTeam();
    }
  }

  /**
   * VS and the round title overlap in the prefab, so this method and showBattle switch one on and
   * the other off.
   */
  showVs(): void {
    if (this.vsIcon) this.vsIcon.active = true;
    if (this.roundTitleLab) this.roundTitleLab.node.active = false;
  }

  showBattle(): void {
    if (this.vsIcon) this.vsIcon.active = false;
    if (this.roundTitleLab) this.roundTitleLab.node.active = true;
  }

  /**
   * The child at position i stands for slot i, so the order of the prefab's children must stay the
   * slot order. An empty slot is switched off and skipped; its head is set up again once a team
   * stands there.
   */
  refUserTeam(): void {
    const par = this.userTeamPar;
    if (!par) return;
    const team = store().getUserTeam();
    for (let i = 0; i < par.children.length; i++) {
      const child = par.children[i]!;
      const sdrID = team[i] ?? "";
      child.active = sdrID !== "";
      if (!sdrID) continue;
      const head = child.getComponent(battle_istHead);
      // The slot first, then initHead, which reads it for the icon, power, health and skills.
      head?.setIdx(i);
      head?.initHead(sdrID, true);
    }
  }

  /**
   * Fills the label without switching it on; that is left to showBattle. Round 7 gives the
   * translated title with 7 on the line below.
   */
  refRoundTitle(round: number): void {
    if (this.roundTitleLab) this.roundTitleLab.string = `${t(hudConfig.roundTitle)}\n${round}`;
  }
}
registerComponent("battle_stateUI_top", battle_stateUI_top);

// ---- prefabs ----------------------------------------------------------------------------------------

const RARITY_FRAMES = ["istUi/rarityBg0", "istUi/rarityBg1", "istUi/rarityBg2", KIT_ART.frame];
/**
 * Keeps the order of the paths, on which SpriteIndex depends: in the rarity list, index 3
 * (hudConfig.noIstFrame) picks the fourth entry, the plain kit frame.
 */
const frames = (paths: readonly string[]) => paths.map((p) => SpriteFrame.fromPath(p));

/**
 * Shared by all heads for their skill icons. It must be defined above enemyHeadPrefab, whose spec
 * reads it while this module loads.
 */
const skillIconPrefab = definePrefab(skillBaseSpec(34));

/** A team slot's head ("battle/battle_istStateBar_left" and "..._right"). */
export function istHeadSpec(
  isUser: boolean,
  name = isUser ? "battle_istStateBar_left" : "battle_istStateBar_right",
): PrefabSpec {
  // The name goes into every ref, so five heads can stand in one panel and still bind their own
  // nodes. The default icon and the health bar start inactive; refIcon and toBattle decide when
  // they show.
  return {
    name,
    size: [62, 120],
    components: [
      component(battle_istHead, {
        props: { _isUser: isUser, skillPrefab: skillIconPrefab },
        bind: {
          istHeadBgSprIdx: `@${name}HeadBg:SpriteIndex`,
          istHead: `@${name}Head:Sprite`,
          defIstIcon: `@${name}DefIcon`,
          atkNode: `@${name}Atk`,
          atkNumLab: `@${name}AtkLab:Label`,
          hpNode: `@${name}Hp`,
          hpPerBar: `@${name}HpBar:ProgressBar`,
          skillParNode: `@${name}Skills`,
        },
      }),
    ],
    children: [
      {
        name: "HeadBg",
        ref: `${name}HeadBg`,
        size: [60, 60],
        position: [0, 26],
        components: [
          kitSprite(KIT_ART.frame),
          { type: SpriteIndex, props: { images: frames(RARITY_FRAMES) } },
        ],
      },
      {
        name: "Head",
        ref: `${name}Head`,
        size: [52, 52],
        position: [0, 26],
        components: [kitSprite(KIT_ART.frame, false)],
      },
      {
        name: "DefIcon",
        ref: `${name}DefIcon`,
        size: [44, 44],
        position: [0, 26],
        active: false,
        components: [kitSprite("emoji/robot", false)],
      },
      {
        name: "Atk",
        ref: `${name}Atk`,
        size: [62, 22],
        position: [0, -14],
        children: [
          text({
            name: "Value",
            ref: `${name}AtkLab`,
            size: [70, 22],
            fontSize: fontSize.small,
            bold: true,
            outline: true,
          }),
        ],
      },
      {
        name: "Hp",
        ref: `${name}Hp`,
        size: [58, 12],
        position: [0, -14],
        active: false,
        children: [progressBar({ name: "Bar", ref: `${name}HpBar`, width: 58, height: 12 })],
      },
      { name: "Skills", ref: `${name}Skills`, size: [120, 40], position: [0, -60] },
    ],
  };
}

/**
 * Built once and instantiated for each entry of the enemy's data, since the number of enemy heads
 * is known only when the panel starts.
 */
const enemyHeadPrefab = definePrefab(istHeadSpec(false));

/** A side's soldiers and attack ("battle/battle_stateUI_ATK"). */
export function stateAtkSpec(isUser: boolean, name = "battle_stateUI_ATK"): PrefabSpec {
  // The two background frames are in the order start selects them, player first and enemy second.
  // The list of side nodes holds a single wrapper, so moving it shifts both icons and both numbers
  // together.
  return {
    name,
    size: [300, 40],
    components: [
      kitSprite(KIT_ART.frame),
      { type: SpriteIndex, props: { images: frames([KIT_ART.frame, KIT_ART.bar]) } },
      component(battle_stateUI_ATK, {
        props: { isUser },
        bind: {
          bgSprIdx: `@${name}:SpriteIndex`,
          sdrNumLab: `@${name}SdrNum:Label`,
          atkNumLab: `@${name}AtkNum:Label`,
          sideNodeList: [`@${name}Side`],
        },
      }),
    ],
    ref: name,
    children: [
      {
        // The figures, nudged towards the middle of the screen on either side.
        name: "Side",
        ref: `${name}Side`,
        size: [300, 40],
        children: [
          {
            name: "SdrIcon",
            ref: `${name}SdrIcon`,
            size: [28, 28],
            position: [-120, 0],
            components: [kitSprite("emoji/person", false)],
          },
          text({
            name: "SdrNum",
            ref: `${name}SdrNum`,
            size: [90, 30],
            position: [-60, 0],
            bold: true,
            outline: true,
          }),
          {
            name: "AtkIcon",
            ref: `${name}AtkIcon`,
            size: [28, 28],
            position: [20, 0],
            components: [kitSprite("emoji/crossed-swords", false)],
          },
          text({
            name: "AtkNum",
            ref: `${name}AtkNum`,
            size: [100, 30],
            position: [90, 0],
            bold: true,
            outline: true,
          }),
        ],
      },
    ],
  };
}

/** A side's health bar ("battle/battle_stateUI_HP"). */
export function stateHpSpec(isUser: boolean, name = "battle_stateUI_HP"): PrefabSpec {
  // The ready-made bar has a child named "Text" without the ref this panel binds. The spec is
  // therefore copied below with that one child given a ref, and the other children are passed
  // through as they are.
  const bar = progressBar({ name: "Bar", ref: `${name}Bar`, width: 300, height: 26 });
  return {
    name,
    ref: name,
    size: [300, 30],
    components: [
      { type: SpriteIndex, props: { images: frames([KIT_ART.bar, KIT_ART.bar]) } },
      component(battle_stateUI_HP, {
        props: { isUser },
        bind: {
          bgSprIdx: `@${name}:SpriteIndex`,
          hpPerBar: `@${name}Bar:ProgressBar`,
          hpNumLab: `@${name}Text:Label`,
          barFill: `@${name}BarFill:Sprite`,
        },
      }),
    ],
    children: [
      {
        ...bar,
        children: (bar.children ?? []).map((c) => (c.name === "Text" ? { ...c, ref: `${name}Text` } : c)),
      },
    ],
  };
}

/** The state panel ("battle/battle_stateUI"): the top, and each side's attack and health. */
export function stateUISpec(): PrefabSpec {
  // Joins the parts under the names the top panel binds. The five player heads are there from the
  // start, inactive and in slot order, at x from -132 to 132, as refUserTeam expects. The enemy
  // row is left empty for aiTeamInit to fill with the same spacing. VS and the round title share
  // one position because only one of them is shown once the panel has started.
  return {
    name: "battle_stateUI",
    size: [720, 300],
    components: [
      component(battle_stateUI_top, {
        props: { aiTeamPre: enemyHeadPrefab },
        bind: {
          vsIcon: "@vs",
          roundTitleLab: "@round:Label",
          lvTitleLab: "@lvTitle:Label",
          lvBG: "@lvBg:Sprite",
          userTeamPar: "@userTeam",
          aiTeamPar: "@aiTeam",
        },
      }),
    ],
    children: [
      {
        name: "LvBg",
        ref: "lvBg",
        size: [360, 48],
        position: [0, 120],
        components: [kitSprite(KIT_ART.titleBar)],
        children: [text({ name: "Title", ref: "lvTitle", size: [340, 40], bold: true, outline: true })],
      },
      {
        name: "Vs",
        ref: "vs",
        size: [80, 80],
        position: [0, 40],
        components: [kitSprite("emoji/crossed-swords", false)],
      },
      text({
        name: "Round",
        ref: "round",
        size: [120, 80],
        position: [0, 40],
        bold: true,
        outline: true,
        wrap: true,
      }),
      { ...stateAtkSpec(true, "UserAtk"), position: [-190, 64] },
      { ...stateHpSpec(true, "UserHp"), position: [-190, 24] },
      { ...stateAtkSpec(false, "AiAtk"), position: [190, 64] },
      { ...stateHpSpec(false, "AiHp"), position: [190, 24] },
      {
        name: "UserTeam",
        ref: "userTeam",
        size: [340, 120],
        position: [-190, -60],
        children: [0, 1, 2, 3, 4].map((i) => ({
          ...istHeadSpec(true, `Head${i}`),
          position: [(i - 2) * 66, 0] as const,
          active: false,
        })),
      },
      { name: "AiTeam", ref: "aiTeam", size: [340, 120], position: [190, -60] },
    ],
  };
}
