/*
 * Holds two video offers, double income and free money, and the main screen button that leads to
 * the first. Each popup fills itself in onData, from the config table and the user managers or
 * from an amount computed on opening. A watched video then runs a callback that grants the reward
 * and updates or closes the popup. The remaining double-income time is shared through
 * userContrlManager, and an event on the common bus makes the popup and the button redraw it. The
 * spec functions describe the node trees, and their refs must match the fields bound in the
 * classes.
 */
import { eventConfig } from "../../../core/eventConfig";
import { closePopup, openPopup } from "../../../core/popupIds";
import type { RoomData } from "../../../core/popups/popupRoute";
import { economyConfig } from "../../../core/settings";
import { timeParse } from "../../../core/timeText";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { autoCfgKeys, userInfoKey } from "../../../data/saveKeys";
import { userContrlManager } from "../../../data/userContrlManager";
import { tween } from "../../../engine/anim/tween";
import { component, instantiate, type PrefabSpec } from "../../../engine/assets/prefab";
import { Vec3 } from "../../../engine/math";
import { KIT_ART } from "../../../engine/render/art/artEntries";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import {
  fontSize,
  icon,
  iconWithCount,
  kitSprite,
  palette,
  popupFrame,
  progressBar,
  redDot,
  secondaryButton,
  text,
} from "../../../engine/ui/kit";
import { Label } from "../../../engine/ui/label";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { PaltEvent } from "../../../platform/paltEvent";
import { sdkManager } from "../../../platform/sdkManager";
import { adButton } from "../../../platform/views/adButton";
import { t } from "../../../startup/localisation/languageData";
import { AudioMgr } from "../../../startup/resources/audioMgr";
import { popupManager } from "../../../ui/popupManager";
import { CoveringPopup, PopupView } from "../../../ui/popupView";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { redPotControl } from "../../../ui/reddot/redPotControl";
import { redPath } from "../../../ui/reddot/redPotPaths";
import { redPotTool } from "../../../ui/reddot/redPotTool";
import { watchVideo } from "../../../ui/watchVideo";
import { aiTool } from "../aiTool";
import { moreMoneyAmount } from "../talkAndOffers";

/** Text keys of the double-income and free-money offers. */
export const offerTextKeys = {
  doubleTitle: "Doubleincome.title",
  doubleDetail: "Doubleincome.detail01",
  doubleDaily: "Doubleincome.detail02",
  doubleWatch: "Doubleincome.watch",
  moneyTitle: "Needmoney.title",
  moneyDetail: "Needmoney.detail",
  moneyGift: "Needmoney.gift",
  moneyWatch: "Needmoney.OK",
  moneyDouble: "Needmoney.double",
} as const;

/**
 * Both helpers ask for their singleton at each call, so neither is fetched while the module loads.
 */
const bus = () => Tools.getInstance().eventTarget;
const sound = (name: string) => AudioMgr.getInstance().playEffect(name);

/** The numbers of the double-income row: seconds per video and cap, videos per step, diamonds, steps. */
export interface DoubleIncomeTerms {
  secondsPerVideo: number;
  maxSeconds: number;
  perStep: number;
  diamonds: number;
  steps: number;
  /** The income addition in percent. */
  percent: number;
}

/**
 * Despite its name it keeps fractions: "1.5" gives 1.5, and callers that need an integer round
 * down themselves. Missing, unreadable, zero and negative values all become 0.
 */
const whole = (s: string | undefined) => {
  const n = Number.parseFloat(s ?? "");
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Reads the three text arguments of one config row. For example, "600|3600", "3|15|2" and "100"
 * mean 600 seconds per video up to 3600, 15 diamonds after every 3 videos, two such steps, and 100
 * percent more income. Without a row every number is 0, which gives a popup with no videos to
 * watch.
 */
export function doubleIncomeTerms(): DoubleIncomeTerms {
  const row = DataManager.instance.getAutoCfg(autoCfgKeys.doubleMoney);
  // A part missing from the text comes out as undefined, which whole turns into 0.
  const [perVideo, max] = (row?.arg1 ?? "").split("|");
  const [perStep, diamonds, steps] = (row?.arg2 ?? "").split("|");
  return {
    secondsPerVideo: whole(perVideo),
    maxSeconds: whole(max),
    perStep: Math.floor(whole(perStep)),
    diamonds: Math.floor(whole(diamonds)),
    steps: Math.floor(whole(steps)),
    percent: whole(row?.arg3),
  };
}

/** The multiplier the income gets while double income runs: "x2" for an addition of 100 %. */
export function doubleIncomeMultiplier(percent: number): string {
  // A value that is not finite counts as no addition.
  const m = 1 + (Number.isFinite(percent) ? percent : 0) / 100;
  // Rounding to two decimals hides float noise and drops trailing zeros: 100 gives ×2, 50 gives
  // ×1.5 and 33 gives ×1.33.
  return `×${Math.round(m * 100) / 100}`;
}

// ---- double income -----------------------------------------------------------------------------------

/** Width of one video marker on the bar. */
const MARKER_STEP = 80;

/** The double-income popup: videos watched today, the time left, and the diamond badges. */
export class adDoubleMoney extends CoveringPopup<"doubleMoney"> {
  readonly popupId = "doubleMoney";
  detailLab: Label | null = null;
  rotoalDetailLab: Label | null = null;
  buffTimeLab: Label | null = null;
  buffPerLab: Label | null = null;
  rewarLab: Label | null = null;
  /**
   * This node is both the first marker on the bar and the template from which the others are
   * copied.
   */
  watchAdTimeNode: Node | null = null;
  timesRewardNodeBG: Node | null = null;
  /**
   * The inactive badge template. It lies outside the badge holder, so emptying the holder does not
   * remove it.
   */
  timesRewardItem: Node | null = null;
  diamondRewardNode: Node | null = null;
  watchAdBtnNode: Node | null = null;
  buffTimeProgress: ProgressBar | null = null;
  attTipNode: Node | null = null;

  adKey = economyConfig.doubleAdKey;
  /**
   * These four numbers are copied from the terms on opening and stay 0 until then.
   */
  _maxBuffTime = 0;
  _repeatTimes = 0;
  _perStep = 0;
  _rewardNum = 0;

  override onLoad(): void {
    super.onLoad();
    this.watchAdBtnNode?.on(Button.EventType.CLICK, this.onClickWatchAD, this);
  }

  /**
   * Listening starts with the popup's display and ends in onDisable, so a hidden popup is not
   * redrawn. The mapDrawOrNot event goes out with false here and with true there; the two must
   * stay paired.
   */
  override onEnable(): void {
    bus().on(eventConfig.refDoubuleBuffTime, this.refBuffTime, this);
    super.onEnable();
    bus().emit(eventConfig.mapDrawOrNot, false);
  }

  override onDisable(): void {
    // The same function and target as in onEnable are needed here, or the listener would not be
    // found and would stay on the bus.
    bus().off(eventConfig.refDoubuleBuffTime, this.refBuffTime, this);
    super.onDisable();
    bus().emit(eventConfig.mapDrawOrNot, true);
  }

  /**
   * The numbers must be stored before the two refresh calls: the markers are counted from steps
   * and videos per step, and the bar divides by the maximum time.
   */
  protected override onData(): void {
    const terms = doubleIncomeTerms();
    if (this.detailLab) this.detailLab.string = t(offerTextKeys.doubleDetail);
    if (this.rotoalDetailLab) this.rotoalDetailLab.string = t(offerTextKeys.doubleDaily);
    if (this.buffPerLab) this.buffPerLab.string = doubleIncomeMultiplier(terms.percent);
    this._repeatTimes = terms.steps;
    this._perStep = terms.perStep;
    this._rewardNum = terms.diamonds;
    this._maxBuffTime = terms.maxSeconds;
    // The total for a full day, such as 15 diamonds × 2 steps = ×30.
    if (this.rewarLab) this.rewarLab.string = `×${terms.diamonds * terms.steps}`;
    this.refWatchTimes();
    this.refBuffTime();
    sdkManager.getInstance().adBtnShow(this.adKey);
  }

  /**
   * Runs on opening and at each timer event. With 600 of 3600 seconds left, the bar stands at one
   * sixth. It is held at 1 if more time is left than the maximum, and a maximum of 0 gives an
   * empty bar instead of a division by zero.
   */
  refBuffTime(): void {
    const left = userContrlManager.getInstance().getDoubleBuffTime();
    if (this.buffTimeLab) this.buffTimeLab.string = timeParse(Math.floor(left));
    if (this.buffTimeProgress)
      this.buffTimeProgress.progress = this._maxBuffTime > 0 ? Math.min(1, left / this._maxBuffTime) : 0;
  }

  /** Videos a day: the markers, their diamond badges and the watch button. */
  get videosPerDay(): number {
    // For example, 3 videos per step and 2 steps make 6 videos a day.
    return this._perStep * this._repeatTimes;
  }

  /**
   * Brings the markers, badges and watch button in line with today's count, and pays a step that
   * has just been finished. It runs on opening and after each watched video, so it must be
   * harmless to repeat.
   */
  refWatchTimes(): void {
    const n = userContrlManager.getInstance().getDoubleAdWatchCount();
    const total = this.videosPerDay;
    const markers = this.watchAdTimeNode?.parent ?? null;
    if (this.watchAdTimeNode && markers) {
      // Setting the parent adds the copy to the children and so ends the loop. Markers are added
      // but not removed, so a repeated call finds them in place.
      while (markers.children.length < total) instantiate(this.watchAdTimeNode).setParent(markers);
      const count = markers.children.length;
      markers.children.forEach((m, i) => {
        // Centres the row around 0: six markers stand at -200, -120, -40, 40, 120 and 200.
        m.setPosition((i - (count - 1) / 2) * MARKER_STEP, 0);
        const look = m.getComponent(SpriteIndex);
        // The first n markers show picture 0, the star; the rest show picture 1, the circle.
        if (look) look.index = i < n ? 0 : 1;
      });
    }
    // Badges copy the x of their markers, so they can be placed only after the loop above has set
    // it.
    this.placeBadges(n);
    const left = n < total;
    if (this.watchAdBtnNode) this.watchAdBtnNode.active = left;
    // With 3 videos per step this asks for the reward at counts 3 and 6, and also whenever the day
    // is used up. The same count can come by again on reopening; giveWatchReward sorts out
    // repeats.
    if (!left || (n > 0 && this._perStep > 0 && n % this._perStep === 0)) this.giveWatchReward(n);
  }

  /**
   * Rebuilds the badges from the template on each call, one above the last marker of each step.
   */
  private placeBadges(n: number): void {
    const holder = this.diamondRewardNode;
    const markers = this.watchAdTimeNode?.parent;
    if (!holder || !markers || !this.timesRewardItem) return;
    // Without emptying the holder first, each refresh would lay another set of badges over the old
    // one.
    holder.removeAllChildren();
    const total = this.videosPerDay;
    // The bar behind the markers grows with their number: 6 × 80 is 480 wide.
    this.timesRewardNodeBG?.setContentSize(total * MARKER_STEP, this.timesRewardNodeBG.height);
    for (let i = 0; i < total; i++) {
      // With 3 videos per step, the indexes 2 and 5 pass and get a badge. A step size of 0 makes
      // the total 0, so the loop body does not run.
      if ((i + 1) % this._perStep !== 0) continue;
      const marker = markers.children[i];
      if (!marker) continue;
      const badge = instantiate(this.timesRewardItem);
      badge.setParent(holder);
      badge.active = true;
      badge.setPosition(marker.position.x, 0);
      const label = badge.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = `×${this._rewardNum}`;
      const check = badge.getChildByName("Check");
      // The index counts from 0, so the badge at index 2 is checked from the third video on.
      if (check) check.active = n > i;
    }
  }

  /** The diamonds of a finished step, once per step. */
  giveWatchReward(n: number): void {
    const dm = DataManager.instance;
    // The stored number is the count last paid for. After a payment at 3, reopening with the count
    // still at 3 stops here, and 6 is paid later as a new value. A reward of 0 diamonds is neither
    // sent nor marked.
    if (dm.getUserNumber(userInfoKey.doubleAdWatchReward) === n || this._rewardNum <= 0) return;
    PaltEvent.instance.setFlag(economyConfig.doubleReportFlag);
    aiTool.getInstance().sendGiftBagReward(new Map([["101", this._rewardNum]]));
    // Storing the count completes the payment; without it, the next refresh at this count would
    // send the diamonds again.
    dm.markDoubleReward(n);
  }

  onClickWatchAD(): void {
    sound(economyConfig.clickSound);
    watchVideo(
      () => {
        // The count has to go up before refWatchTimes, which reads it back to draw the markers and
        // decide on diamonds. The red dot is checked last, when the new count and time are in
        // place.
        const dm = DataManager.instance;
        dm.addDoubleAdWatchTimes();
        dm.markDoubleAdWatchTime();
        userContrlManager.getInstance().addDoubleBuffTime();
        this.refWatchTimes();
        redPotTool.getInstance().checkRed(redPath.double);
      },
      this.adKey,
      this.attTipNode,
    );
  }
}

registerComponent("adDoubleMoney", adDoubleMoney);

/**
 * The order of the two pictures is what refWatchTimes relies on: the star at index 0 for watched,
 * the circle at index 1 for open.
 */
function marker(): PrefabSpec {
  return {
    name: "Marker",
    ref: "marker",
    size: [44, 44],
    components: [
      kitSprite(KIT_ART.star, false),
      {
        type: SpriteIndex,
        props: { images: [KIT_ART.star, KIT_ART.circle].map((a) => SpriteFrame.fromPath(a)) },
      },
    ],
  };
}

/**
 * A bind entry names the ref of a node in the content, with a component after the colon where the
 * field needs the component and not the node. The first marker sits alone inside "Markers",
 * because the class treats all children of that parent as markers. The badge template is a sibling
 * of the "Badges" holder, which is emptied on every refresh.
 */
export function adDoubleMoneySpec(): PrefabSpec {
  const spec = popupFrame({
    name: "adDoubleMoney",
    width: 620,
    height: 860,
    components: [
      component(adDoubleMoney, {
        bind: {
          closeBtn: "@close",
          detailLab: "@detail:Label",
          rotoalDetailLab: "@daily:Label",
          buffTimeLab: "@time:Label",
          buffPerLab: "@per:Label",
          rewarLab: "@dailyCount:Label",
          watchAdTimeNode: "@marker",
          timesRewardNodeBG: "@markerBar",
          timesRewardItem: "@badge",
          diamondRewardNode: "@badges",
          watchAdBtnNode: "@watch",
          buffTimeProgress: "@timeBar:ProgressBar",
          attTipNode: "@watch",
        },
      }),
    ],
    content: [
      icon("Boost", "emoji/chart-increasing", 120, { position: [-90, 250] }),
      text({
        name: "Per",
        ref: "per",
        size: [160, 90],
        position: [70, 250],
        fontSize: fontSize.title * 1.6,
        bold: true,
        outline: true,
        color: palette.gold,
      }),
      text({ name: "Detail", ref: "detail", size: [540, 90], position: [0, 165], fontSize: fontSize.body }),
      { ...progressBar({ name: "TimeBar", ref: "timeBar", width: 440, height: 40 }), position: [0, 90] },
      text({ name: "Time", ref: "time", size: [300, 40], position: [0, 90], bold: true, outline: true }),
      {
        name: "MarkerBar",
        ref: "markerBar",
        size: [480, 56],
        position: [0, -20],
        components: [kitSprite(KIT_ART.panelInner)],
        children: [{ name: "Markers", size: [480, 56], children: [marker()] }],
      },
      {
        name: "Badges",
        ref: "badges",
        size: [480, 60],
        position: [0, 40],
      },
      {
        name: "Badge",
        ref: "badge",
        size: [70, 50],
        position: [0, -400],
        active: false,
        children: [
          icon("Gem", "emoji/gem-stone", 34, { position: [-14, 0] }),
          text({ name: "Label", size: [44, 30], position: [18, 0], fontSize: fontSize.small, bold: true }),
          icon("Check", "emoji/check-mark", 28, { position: [22, -18], active: false }),
        ],
      },
      text({ name: "Daily", ref: "daily", size: [400, 50], position: [-40, -110], fontSize: fontSize.body }),
      {
        ...iconWithCount({ name: "DailyGems", icon: "emoji/gem-stone", size: 64 }),
        position: [210, -110],
        children: [
          { name: "Icon", size: [52, 52], components: [kitSprite("emoji/gem-stone", false)] },
          text({
            name: "Count",
            ref: "dailyCount",
            size: [70, 30],
            position: [30, -22],
            bold: true,
            outline: true,
          }),
        ],
      },
      withButtonKey(
        adButton({ primary: true, name: "Watch", ref: "watch", width: 300, height: 96, position: [0, -250] }),
        offerTextKeys.doubleWatch,
      ),
    ],
  });
  return withTitleKey(spec, offerTextKeys.doubleTitle);
}

/** The main screen's double-income button: the time left while double income runs, else its title. */
export class doubleMoneyControl extends Component {
  buffTimeLab: Label | null = null;
  timeBG: Node | null = null;
  titleNode: Node | null = null;

  override onLoad(): void {
    // The handler is a plain function that uses no component state, so it needs no target.
    this.node.on(Button.EventType.CLICK, openDoubleIncome);
  }

  override onEnable(): void {
    bus().on(eventConfig.refDoubuleBuffTime, this.refBuffTime, this);
    // The time may have changed while the button was disabled and not listening, so it is drawn at
    // once instead of at the next event.
    this.refBuffTime();
  }

  override onDisable(): void {
    bus().off(eventConfig.refDoubuleBuffTime, this.refBuffTime, this);
  }

  /**
   * Swaps two looks: the time with its background while double income runs, the title otherwise.
   */
  refBuffTime(): void {
    const left = userContrlManager.getInstance().getDoubleBuffTime();
    if (this.buffTimeLab) this.buffTimeLab.string = timeParse(Math.floor(left));
    // The test uses the exact time, not the rounded one, so with half a second left the button
    // still shows the time, as zero, and not yet the title.
    const running = left > 0;
    if (this.timeBG) this.timeBG.active = running;
    if (this.buffTimeLab) this.buffTimeLab.node.active = running;
    if (this.titleNode) this.titleNode.active = !running;
  }
}

registerComponent("doubleMoneyControl", doubleMoneyControl);

/** Opens the double-income popup. */
export function openDoubleIncome(): void {
  // No data is passed along; the popup reads its terms and the day's state itself on opening.
  openPopup("doubleMoney");
}

/**
 * The time and its background share one place near the title. Which of them shows is settled by
 * refBuffTime when the component is enabled, whatever the spec's starting state.
 */
export function doubleMoneyButtonSpec(position: readonly [number, number]): PrefabSpec {
  // Kept in a constant because its own components are spread into the child below and
  // redPotControl is added to them; a bare components entry would replace them. Its path is the
  // one that is checked again after each video.
  const dot = redDot({ name: "RedDot", position: [44, 44] });
  return {
    name: "DoubleIncome",
    size: [110, 110],
    position,
    components: [
      kitSprite(KIT_ART.cell),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
      {
        type: doubleMoneyControl,
        bind: { buffTimeLab: "@time:Label", timeBG: "@timeBG", titleNode: "@title" },
      },
    ],
    children: [
      { name: "Icon", size: [60, 60], position: [0, 20], components: [kitSprite("emoji/money-bag", false)] },
      withKey(
        text({
          name: "Title",
          ref: "title",
          size: [106, 50],
          position: [0, -30],
          fontSize: fontSize.small,
          bold: true,
          outline: true,
          wrap: true,
        }),
        offerTextKeys.doubleTitle,
      ),
      {
        name: "TimeBG",
        ref: "timeBG",
        size: [112, 32],
        position: [0, -38],
        active: false,
        components: [kitSprite(KIT_ART.panelInner)],
      },
      text({
        name: "Time",
        ref: "time",
        size: [108, 30],
        position: [0, -38],
        fontSize: fontSize.small,
        bold: true,
        outline: true,
      }),
      {
        ...dot,
        components: [...(dot.components ?? []), { type: redPotControl, props: { fullPath: redPath.double } }],
      },
    ],
  };
}

// ---- free money --------------------------------------------------------------------------------------

/** The free-money popup: minutes of the academy's income for a video, pointing at the facility. */
export class adMoreMoney extends PopupView<"moreMoney"> {
  readonly popupId = "moreMoney";
  // The offer comes up without a sound.
  protected override openSound = null;
  rewardNumLab: Label | null = null;
  /**
   * The marker that moves to show where the money is meant to go.
   */
  moveTag: Node | null = null;
  /**
   * The rest place inside the panel, used when there is no facility to point at. Not to be
   * confused with _tagNode, the facility's own node.
   */
  tagNode: Node | null = null;
  attTipNode: Node | null = null;
  getBtn: Node | null = null;
  jumpBtn: Node | null = null;

  /**
   * The amount is fixed on opening, so a claim pays the number on the label even if the income
   * changes in the meantime.
   */
  _rewardNum = 0;
  adKey = economyConfig.moneyAdKey;
  /**
   * The facility's anchor found in onData and kept until onOpened moves the marker; null if there
   * is none.
   */
  _tagNode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.getBtn?.on(Button.EventType.CLICK, this.onClickGet, this);
    this.jumpBtn?.on(Button.EventType.CLICK, this.onClickJump, this);
  }

  /** The amount, and the marker's target: the facility's anchor in its open popup, else its rest. */
  protected override onData({ roomId }: RoomData): void {
    // Both a missing popup manager and a missing anchor end as null, which later sends the marker
    // to its rest place.
    const target = popupManager()?.getMoreMoneyAnchor(roomId) ?? null;
    this._rewardNum = moreMoneyAmount();
    if (this.rewardNumLab) this.rewardNumLab.string = `+${this._rewardNum}`;
    sdkManager.getInstance().adBtnShow(this.adKey);
    // A node that has already been destroyed is dropped here, so the marker falls back to its rest
    // place.
    this._tagNode = target?.isValid ? target : null;
  }

  /** The marker moves once the panel stands, so its rest place is where it will stay. */
  protected override onOpened(): void {
    this.moveTagTo(this._tagNode ?? this.tagNode);
  }

  /**
   * Puts the marker at the target's height at once and then slides it sideways for 0.2 seconds.
   * For a target at (180, 420), it jumps to y 420 with its x unchanged and then moves to x 180.
   */
  moveTagTo(target: Node | null): void {
    const tag = this.moveTag;
    // Validity is tested again because the node may have been destroyed between onData and the end
    // of the opening; the marker then stays where it is.
    if (!tag || !target?.isValid) return;
    const to = target.worldPosition;
    tag.setWorldPosition(tag.worldPosition.x, to.y, to.z);
    tween(tag)
      .to(0.2, { worldPosition: new Vec3(to.x, to.y, to.z) })
      .start();
  }

  onClickGet(): void {
    sound(economyConfig.clickSound);
    watchVideo(
      () => {
        // An amount of 0 sends no gift, but the popup still closes and the claim time is still
        // stored.
        if (this._rewardNum > 0) aiTool.getInstance().sendGiftBagReward(new Map([["100", this._rewardNum]]));
        // A claim closes the offer without the close button's sound.
        closePopup(this.popupId);
        // This stores the claim time from which the cool-down runs. It sits inside the callback,
        // so a refused video does not start one.
        userContrlManager.getInstance().markMoneyOfferTime();
      },
      this.adKey,
      this.attTipNode,
    );
  }

  onClickJump(): void {
    sound(economyConfig.clickSound);
    // The offer is not closed here, so it is still there when the double-income popup above it
    // goes away.
    openDoubleIncome();
  }
}

registerComponent("adMoreMoney", adMoreMoney);

/**
 * The "Get" button is bound twice, as the button to listen to and as the node handed to
 * watchVideo. "PointerRest" has no picture; it only marks a place, low in the panel's content, for
 * the marker to stand.
 */
export function adMoreMoneySpec(): PrefabSpec {
  const spec = popupFrame({
    name: "adMoreMoney",
    width: 600,
    height: 700,
    components: [
      component(adMoreMoney, {
        bind: {
          closeBtn: "@close",
          rewardNumLab: "@reward:Label",
          moveTag: "@pointer",
          tagNode: "@pointerRest",
          attTipNode: "@get",
          getBtn: "@get",
          jumpBtn: "@jump",
        },
      }),
    ],
    content: [
      withKey(
        text({ name: "Detail", size: [520, 90], position: [0, 200], fontSize: fontSize.body }),
        offerTextKeys.moneyDetail,
      ),
      withKey(
        text({
          name: "Gift",
          size: [400, 40],
          position: [0, 110],
          fontSize: fontSize.small,
          color: palette.gold,
        }),
        offerTextKeys.moneyGift,
      ),
      icon("Coin", "emoji/money-bag", 96, { position: [-90, 30] }),
      text({
        name: "Reward",
        ref: "reward",
        size: [240, 60],
        position: [60, 30],
        fontSize: fontSize.title,
        bold: true,
        outline: true,
        align: "left",
      }),
      withButtonKey(
        adButton({ primary: true, name: "Get", ref: "get", width: 260, height: 90, position: [0, -110] }),
        offerTextKeys.moneyWatch,
      ),
      withButtonKey(
        secondaryButton({ name: "Jump", ref: "jump", width: 260, height: 80, position: [0, -220] }),
        offerTextKeys.moneyDouble,
      ),
      { name: "PointerRest", ref: "pointerRest", size: [10, 10], position: [0, -320] },
    ],
  });
  // The pointer sits outside the panel, so it can stand over the facility behind the popup.
  const pointer: PrefabSpec = {
    name: "Pointer",
    ref: "pointer",
    size: [64, 64],
    position: [0, -420],
    // An arrow pointing down at the facility the money is for.
    anchor: [0.5, 0],
    components: [kitSprite("emoji/down-arrow", false)],
  };
  return withTitleKey({ ...spec, children: [...(spec.children ?? []), pointer] }, offerTextKeys.moneyTitle);
}
