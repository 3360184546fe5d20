/*
 * Fills the ship detail popup from the save and sends its taps on to other popups or warning
 * lines. Opening reads the reached star row once into rowId, and a series of small methods then
 * draws one area each from it or from the score helpers. While the popup is enabled, three bus
 * events redraw just the user, the partner slots and the income bonus. The remaining areas keep
 * what they showed at opening.
 */
import { eventConfig } from "../../../core/eventConfig";
import { openPopup } from "../../../core/popupIds";
import { playSound } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { DataManager } from "../../../data/dataManager";
import { IstDataManager } from "../../../data/istDataManager";
import { userInfoKey } from "../../../data/saveKeys";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { t } from "../../../startup/localisation/languageData";
import { TaskDataManager } from "../../../tasks/taskDataManager";
import { CoveringPopup } from "../../../ui/popupView";
import { setArt } from "../../../ui/viewHelpers";
import {
  addMoneyText,
  capacities,
  exerciseKey,
  facilityCountText,
  litStars,
  partnerGoods,
  partnerSlots,
  previewLines,
  progressBars,
  repairText,
  shipScores,
} from "../ship/shipStar";

/**
 * Text keys to be passed through t, so a changed wording belongs in the language data and not
 * here.
 */
export const shipDetailKeys = {
  perMinute: "energy.perMinute",
  people: "shipstar.unitPeople",
  defaultName: "topUI.defaultName",
  battleTitle: "shipstar.score_03",
  battleBody: "shipstar.battleDetail",
  istLocked: "shipstar.istLocked",
} as const;

/**
 * One list serves both binding and unbinding, so an event added here is also released when the
 * popup is disabled.
 */
const LIVE_EVENTS = [
  eventConfig.refaddMoneyPer,
  eventConfig.refUserNickName,
  eventConfig.refUserHeadIdx,
] as const;

/** The star table names its medal and preview pictures by their whole art paths. */
export const shipArtFolders = { medal: "", preview: "" } as const;

/**
 * The ship detail popup: the reached star row's title and stars, the three scores' bars toward the
 * next row, the repair degree, the facility count and the income bonus.
 */
export class shipDetail extends CoveringPopup<"shipDetail"> {
  readonly popupId = "shipDetail";
  // It unfolds without the popup sound.
  protected override openSound = null;
  /**
   * The fields below start as null, and a label that is not there is skipped when its text would
   * be written.
   */
  userTitleLab: Label | null = null;
  startList: Node | null = null;
  buildPer: Sprite | null = null;
  istPer: Sprite | null = null;
  battlePer: Sprite | null = null;
  buildPer_lab: Label | null = null;
  istPer_lab: Label | null = null;
  battlePer_lab: Label | null = null;
  repairPerLab: Label | null = null;
  equCountLab: Label | null = null;
  addMoneyLab: Label | null = null;
  sprBg: Sprite | null = null;
  userHead: SpriteIndex | null = null;
  userNickName: Label | null = null;
  /**
   * Each partner slot has an add button and a head. Both lead to the same handler, so the tap
   * works whichever of the two is showing.
   */
  capBtnNode: Node | null = null;
  capHeadNode: Node | null = null;
  cmdBtnNode: Node | null = null;
  cmdHeadNode: Node | null = null;
  istNumLab: Label | null = null;
  batPerLab: Label | null = null;
  onLineLab: Label | null = null;
  admissionLab: Label | null = null;
  offLineLab: Label | null = null;
  offLineTimeLab: Label | null = null;
  baseSdrMaxLab: Label | null = null;
  lvUpIcon_left: Sprite | null = null;
  lvUpLab_left: Label | null = null;
  lvUpIcon_right: Sprite | null = null;
  lvUpLab_right: Label | null = null;
  userBtn: Node | null = null;
  buildBtn: Node | null = null;
  istBtn: Node | null = null;
  batBtn: Node | null = null;
  /** The reached row, read once when the panel opens. */
  rowId = "";

  override onLoad(): void {
    super.onLoad();
    // Skips nodes that are not there. The methods are handed over unbound, so the panel is passed
    // as the target for them to run on.
    const on = (n: Node | null, fn: () => void) => n?.on(Button.EventType.CLICK, fn, this);
    on(this.userBtn, this.onClickUser);
    on(this.capBtnNode, this.onClickCap);
    on(this.capHeadNode, this.onClickCap);
    on(this.cmdBtnNode, this.onClickCmd);
    on(this.cmdHeadNode, this.onClickCmd);
    on(this.buildBtn, this.onClickBuildDetail);
    on(this.istBtn, this.onClickIstDetail);
    on(this.batBtn, this.onClickBatDetail);
  }

  override onEnable(): void {
    super.onEnable();
    // A bought partner and a new avatar or name show at once.
    for (const e of LIVE_EVENTS) this.bus.on(e, this.refreshLive, this);
  }

  override onDisable(): void {
    // Handler and target are the same as in onEnable, which is what lets the bus find the entries
    // to remove.
    super.onDisable();
    for (const e of LIVE_EVENTS) this.bus.off(e, this.refreshLive, this);
  }

  protected override onData(): void {
    // Must come first: the title, the stars and the preview look up their row by this id.
    this.rowId = DataManager.instance.getShipLvID();
    this.refShip();
    this.refUser();
    this.refPartnerSlots();
    this.refCounts();
    this.refCapacities();
    this.refProgress();
    this.refPreview();
  }

  private refreshLive(): void {
    // The id is empty until data has arrived, so an event that comes earlier draws nothing;
    // opening will draw everything anyway.
    if (!this.rowId) return;
    this.refUser();
    this.refPartnerSlots();
    // The bonus has its own method so that an event can refresh it without recomputing the
    // capacities.
    this.refAddMoney();
  }

  refShip(): void {
    const row = DataManager.instance.getShipLvData(this.rowId);
    // A row without an icon leaves the background picture as it was, whereas a row without a name
    // clears the title.
    if (row?.icon) setArt(this.sprBg, shipArtFolders.medal + row.icon);
    if (this.userTitleLab) this.userTitleLab.string = row?.name ? t(row.name) : "";
    // Frame 1 is the lit star and frame 0 the dark one. A star node beyond the end of the lit
    // array reads undefined and so stays dark.
    const lit = litStars(row);
    this.startList?.children.forEach((star, i) => {
      const frame = star.getComponent(SpriteIndex);
      if (frame) frame.index = lit[i] ? 1 : 0;
    });
  }

  refUser(): void {
    const dm = DataManager.instance;
    // Besides zero, the fallback also catches a value that is not a number, so the first head is
    // shown rather than an invalid index.
    if (this.userHead) this.userHead.index = dm.getUserNumber(userInfoKey.userHeadIdx) || 0;
    // The null check comes before String, which would otherwise turn a missing name into the word
    // null. An empty name then gets the default one.
    const name = String(dm.getUserInfo(userInfoKey.userNickName) ?? "");
    if (this.userNickName) this.userNickName.string = name || t(shipDetailKeys.defaultName);
  }

  refPartnerSlots(): void {
    // Button and head receive opposite values, so an owned partner shows a head and a missing one
    // shows the way to add them.
    const owned = partnerSlots();
    if (this.capBtnNode) this.capBtnNode.active = !owned.viceCaptain;
    if (this.capHeadNode) this.capHeadNode.active = owned.viceCaptain;
    if (this.cmdBtnNode) this.cmdBtnNode.active = !owned.commander;
    if (this.cmdHeadNode) this.cmdHeadNode.active = owned.commander;
  }

  refCounts(): void {
    if (this.repairPerLab) this.repairPerLab.string = repairText(shipScores().exp);
    if (this.equCountLab) this.equCountLab.string = facilityCountText();
    if (this.istNumLab) this.istNumLab.string = String(IstDataManager.instance.getUserIstCount());
    // The result is either a text key or a bare dash meaning no exercise; the dash is not a key
    // and is shown without translation.
    const exercise = exerciseKey();
    if (this.batPerLab) this.batPerLab.string = exercise === "-" ? "-" : t(exercise);
  }

  refCapacities(): void {
    const c = capacities();
    // The same unit text serves rates and a duration: rates put a slash before it, while the
    // offline time joins it straight to the number.
    const perMinute = t(shipDetailKeys.perMinute);
    if (this.onLineLab) this.onLineLab.string = `${c.online}/${perMinute}`;
    if (this.admissionLab) this.admissionLab.string = `${c.recruits}/${perMinute}`;
    if (this.offLineLab) this.offLineLab.string = `${c.offline}/${perMinute}`;
    if (this.offLineTimeLab) this.offLineTimeLab.string = `${c.offlineMinutes}${perMinute}`;
    if (this.baseSdrMaxLab) this.baseSdrMaxLab.string = `${c.reserve} ${t(shipDetailKeys.people)}`;
    // Opening reaches the bonus through this call, as onData does not draw it itself.
    this.refAddMoney();
  }

  refAddMoney(): void {
    if (this.addMoneyLab) this.addMoneyLab.string = addMoneyText();
  }

  refPreview(): void {
    const dm = DataManager.instance;
    const row = dm.getShipLvData(this.rowId);
    const icons = row?.icon_window ?? [];
    const lines = previewLines(row, dm.getShipLvData(dm.getShipLvID(true)));
    // A missing icon passes null on to setArt instead of a path made from undefined.
    setArt(this.lvUpIcon_left, icons[0] ? shipArtFolders.preview + icons[0] : null);
    setArt(this.lvUpIcon_right, icons[1] ? shipArtFolders.preview + icons[1] : null);
    // Text and value are joined with a space, such as the first bonus name followed by +1.
    // Filtering drops an empty part, so no stray blank is left, and a side without a line is
    // cleared.
    [this.lvUpLab_left, this.lvUpLab_right].forEach((lab, i) => {
      const line = lines[i];
      if (lab) lab.string = line ? [t(line.key), line.value].filter(Boolean).join(" ") : "";
    });
  }

  refProgress(): void {
    // Both arrays must keep the order of progressBars, since bars and labels are matched by
    // position alone. With 200 of 270 the build bar gets the fill -200 / 270 and the label
    // 200/270.
    const bars = [this.buildPer, this.istPer, this.battlePer];
    const labs = [this.buildPer_lab, this.istPer_lab, this.battlePer_lab];
    progressBars().forEach((b, i) => {
      const bar = bars[i];
      if (bar) bar.fillRange = b.fill;
      const lab = labs[i];
      if (lab) lab.string = b.label;
    });
  }

  /** Lit stars, for the tests and the top bar. */
  get litCount(): number {
    // Counts what is drawn on the star nodes and not what the row says, so it is right only after
    // refShip has run.
    return (this.startList?.children ?? []).filter((s) => s.getComponent(SpriteIndex)?.index === 1).length;
  }

  onClickUser(): void {
    playSound("click_confirm");
    openPopup("selSexAgain");
  }

  onClickCap(): void {
    this.openPartner(partnerGoods.viceCaptain);
  }

  onClickCmd(): void {
    this.openPartner(partnerGoods.commander);
  }

  /**
   * Both partners share one popup, and the goods id tells it whom to show: a tap on the commander
   * sends 430001.
   */
  private openPartner(goodsId: string): void {
    playSound("click_confirm");
    openPopup("partner", { goodsId });
  }

  onClickBuildDetail(): void {
    playSound("click_confirm");
    openPopup("buildDetail");
  }

  /** The armament score's explanation, once the instructors are open; a warning line before. */
  onClickIstDetail(): void {
    // The click sound comes before the check, so a locked tap is heard as well.
    playSound("click_confirm");
    if (TaskDataManager.instance.isFeatureOpen("instructors")) openPopup("istExpDetail");
    else
      Tools.getInstance().eventTarget.emit(eventConfig.showWaringByLine, t(shipDetailKeys.istLocked), true);
  }

  onClickBatDetail(): void {
    playSound("click_confirm");
    // The text holds line breaks as a backslash followed by the letter n. Splitting on those two
    // characters and joining with a real newline makes the box break its lines there.
    Tools.getInstance().eventTarget.emit(
      eventConfig.showWaringByBox,
      t(shipDetailKeys.battleTitle),
      t(shipDetailKeys.battleBody).split("\\n").join("\n"),
      true,
    );
  }
}
registerComponent("shipDetail", shipDetail);
