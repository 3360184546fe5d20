/*
 * Runs a battle on screen by joining the shared event bus, the battle rules and the replay. A true
 * arm_toBattle event computes the outcome from the team store and hands its rounds, result and
 * final teams to the replay, which update then moves forward with the frame time. The replay
 * reaches teams and rules through the two tables given to its constructor and calls back into the
 * component for what is to be seen or heard. Those callbacks find the unit's floor tag by side and
 * slot, and pass signals on as bus events that other views can listen to.
 */
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { Component, registerComponent } from "../../../engine/scene/component";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import {
  BattleReplay,
  type ReplayShow,
  type ReplaySignal,
  type ReplayTeams,
  skillShowOf,
} from "../battleReplay";
import { applyAtkRecord, computeFight, expireBuffs, getUnitKey, skillCount } from "../battleRules";
import { battleTool } from "../battleTool";
import type { DelBuffRecord, SkillRecord, UnitRef } from "../battleTypes";
import { endBattle } from "./battleSettlement";

/**
 * Slots on one side, indexed 0 to 4, so a result jump asks for 2 x 5 = 10 floor tags.
 */
const SLOTS = 5;

/**
 * The satisfies clause makes the type checker reject this table when a ReplaySignal has no event
 * name here.
 */
const signalEvents = {
  roundStart: eventConfig.arm_roundStart,
  skillsPlayed: eventConfig.arm_skillsPlayed,
  roundPlayed: eventConfig.arm_roundPlayed,
  hit: eventConfig.arm_hit,
  buffApplied: eventConfig.arm_buffApplied,
  healthChanged: eventConfig.arm_hpChanged,
  resultJump: eventConfig.arm_resultJump,
  hpChanged: eventConfig.arm_refHp,
  atkChanged: eventConfig.arm_refAtk,
} as const satisfies Record<ReplaySignal, string>;

/** The team store of the running game, looked up on each use. */
const store: ReplayTeams = {
  isPause: () => battleTool.getInstance().isPause(),
  isBattle: () => battleTool.getInstance().isBattle(),
  // A getter, so a speed changed in the middle of a replay is seen at the next read instead of
  // being fixed when this object is made.
  get speed() {
    return battleTool.getInstance().speed;
  },
  getTeam: (isUser) => battleTool.getInstance().getTeam(isUser),
  setTeam: (isUser, team) => battleTool.getInstance().setTeam(isUser, team),
};

/**
 * The battle on the battle screen: when the team store starts a fight it computes the whole fight at
 * once by the battle rules, then plays it back on the ten floors over the following frames, and opens
 * the settlement at its end.
 */
export class battle_fight extends Component implements ReplayShow {
  private readonly replay = new BattleReplay(
    store,
    {
      unitKey: getUnitKey,
      applyEffect: skillCount,
      applyAttack: applyAtkRecord,
      expire: (user, ai, round) => expireBuffs(user, ai, round),
    },
    this,
  );

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    this.bus.on(eventConfig.arm_toBattle, this.toBattle, this);
    this.bus.on(eventConfig.arm_showResult, this.onShowResult, this);
  }

  /**
   * The handlers and the target must match those given in onEnable, since that is how a
   * subscription is identified.
   */
  override onDisable(): void {
    this.bus.off(eventConfig.arm_toBattle, this.toBattle, this);
    this.bus.off(eventConfig.arm_showResult, this.onShowResult, this);
  }

  /**
   * Disabling only takes the listeners off the bus, so the replay itself has to be stopped here
   * before the component goes away.
   */
  override onDestroy(): void {
    this.replay.stop();
  }

  /** The battle state: true computes a fight and starts its replay; false drops the fight. */
  toBattle(on: boolean): void {
    if (!on) {
      this.replay.stop();
      return;
    }
    // The outcome is complete before any of it is shown; the replay receives the winner and the
    // final teams along with the rounds.
    const outcome = computeFight(battleTool.getInstance());
    this.replay.begin({
      rounds: outcome.figthList,
      result: outcome.fightResult,
      resultUserTeam: outcome.resultUserTeam,
      resultAiTeam: outcome.resultAiTeam,
    });
  }

  onShowResult(): void {
    this.replay.onShowResult();
  }

  override update(dt: number): void {
    this.replay.update(dt);
  }

  /**
   * There may be no tag for the slot, which is why the callers chain with "?." and then show
   * nothing.
   */
  private tag(ref: UnitRef) {
    return battleTool.getInstance().getSdrTagByIdx(ref.isUser, ref.idx);
  }

  /**
   * Only roundStart carries a value, the round number, or 0 when none is given. The other signals
   * go out through the table without arguments.
   */
  signal(signal: ReplaySignal, round?: number): void {
    if (signal === "roundStart") this.bus.emit(eventConfig.arm_roundStart, round ?? 0);
    else this.bus.emit(signalEvents[signal]);
    // After a jump every floor shows its group as the fight left it.
    if (signal === "resultJump") {
      // This local hides the module's store on purpose of type: getSdrTagByIdx belongs to the
      // battleTool instance and is not part of ReplayTeams.
      const store = battleTool.getInstance();
      for (const isUser of [true, false])
        for (let i = 0; i < SLOTS; i++) store.getSdrTagByIdx(isUser, i)?.refSdr(true);
    }
  }

  attack(ref: UnitRef): void {
    this.tag(ref)?.sdrAttack();
  }

  defeat(ref: UnitRef): void {
    this.tag(ref)?.teamDefeat();
  }

  /**
   * The number is shown as a magnitude, so -30 and 30 both read as 30.
   */
  hit(ref: UnitRef, value: number): void {
    const tag = this.tag(ref);
    tag?.floorSp?.showHit(Math.abs(value));
    tag?.refSdr(true);
  }

  heal(ref: UnitRef, value: number): void {
    const tag = this.tag(ref);
    tag?.floorSp?.showAddHp(value);
    tag?.refSdr(true);
  }

  /**
   * The hero animation plays on the caster and the special one on the target, while the spine
   * clips go to the side named by spineOn. Clips are told apart by their index together with the
   * instructor and skill ids; endLasting passes the same kind of ids to take a lasting effect
   * away.
   */
  skillEffect(record: SkillRecord): void {
    const base = record.skillBaseData;
    const show = skillShowOf(base, record.attacker, record.defender);
    const caster = this.tag(record.attacker)?.floorSp;
    const target = this.tag(record.defender)?.floorSp;
    const istID = record.attacker.istID;
    const skillID = record.buffData.skillID;
    if (show.hero) caster?.showIstSkillAni(show.hero);
    if (show.special) target?.showSpecialAni(show.special, istID, skillID);
    const on = show.spineOn === "caster" ? caster : target;
    show.parts.forEach((clip, i) => {
      on?.showSkillSpine(i, clip, show.lasting, istID, skillID);
    });
  }

  /**
   * The tip's side comes from tipOn, independently of spineOn, so tip and clips can stand on
   * different floors.
   */
  buffTip(record: SkillRecord): void {
    const base = record.skillBaseData;
    const show = skillShowOf(base, record.attacker, record.defender);
    const on = this.tag(show.tipOn === "caster" ? record.attacker : record.defender)?.floorSp;
    on?.showBuffTip(record.buffData.buffKey, record.buffData.val, base.ytpe === "2");
  }

  endLasting(ref: UnitRef, record: DelBuffRecord): void {
    const sp = this.tag(ref)?.floorSp;
    sp?.defBuffAp(record.istID, record.skillID);
    sp?.removeBuffTip(record.buffKey);
  }

  sound(clip: string): void {
    AudioMgr.getInstance().playEffect(clip);
  }

  /** The fight's end is written in one save, then shown. */
  settle(win: boolean): void {
    endBattle(win);
  }
}
registerComponent("battle_fight", battle_fight);
