import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import type { PopupDataMap } from "../../core/popupIds";
import { HandbookTab } from "../../core/popups/handbookPopups";
import { Tools } from "../../core/tools";
import { warningLines } from "../../core/warningLines";
import { DataManager } from "../../data/dataManager";
import { dataPorts } from "../../data/ports";
import { EventHandler } from "../../engine/input/eventHandler";
import { Component, registerComponent } from "../../engine/scene/component";
import { instantiate } from "../../engine/scene/instantiate";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { Layout } from "../../engine/ui/layout";
import type { ScrollView } from "../../engine/ui/scrollView";
import { Sprite } from "../../engine/ui/sprite";
import { Toggle } from "../../engine/ui/toggle";
import { roomIconPath, safeArtPath } from "../../facilities/panels/roomLock";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { CoveringPopup } from "../../ui/popupView";
import { setArt } from "../../ui/viewHelpers";
import {
  type HandbookRecord,
  handbookEntryTypes,
  handbookManager,
  handbookRedPaths,
} from "../handbookManager";
import { openEntryDetail } from "./handbookScreens";

export const handbookPanelTexts = {
  [HandbookTab.Normal]: "handbook.tabNormal",
  [HandbookTab.Excellent]: "Guidebook.Title01",
  lockedName: "handbook.lockedName",
} as const;

const SOUND = { tab: "click_confirm", item: "click_confirm" } as const;
const PORTRAIT = {
  unlocked: { r: 255, g: 255, b: 255 },
  locked: { r: 34, g: 36, b: 54 },
} as const;
/**
 * The grid's left padding and its two spacings, by tab: the padding centres the tab's columns (three
 * entries of 186, or two of 262) in the list's 630.
 */
const GRID: Readonly<Record<HandbookTab, readonly [number, number, number]>> = {
  [HandbookTab.Normal]: [31, 5, 20],
  [HandbookTab.Excellent]: [35, 35, 40],
};
const STARS = ["star1", "star2", "star3"] as const;

/**
 * A handbook entry's portrait: its skeleton's name, "_" and its skin for this device; null when the
 * table's names do not make a plain art name.
 */
export function portraitName(record: HandbookRecord): string | null {
  const skin = handbookManager.getInstance().getRoleSkin(record.id);
  return safeArtPath("", `${String(record.animation ?? "")}_${skin}`);
}

/** The entry is unlocked: a normal role in the player's normal list, an excellent one in its list. */
export function isEntryUnlocked(record: HandbookRecord): boolean {
  const dm = DataManager.instance;
  const ids = record.type === handbookEntryTypes.excellent ? dm.getUnlockWinRoleList() : dm.getHdBookIdA();
  return ids.includes(record.id);
}

/**
 * One entry of the handbook's grid: the portrait (a silhouette while locked), the name, the lock, the
 * red dot of a new or rewarding entry and, for an excellent student, its facility and its level stars.
 * A tap opens an unlocked entry's detail and tells how a locked one unlocks.
 */
export class HandbookItem extends Component {
  nRoleIcon: Sprite | null = null;
  nNameLab: Label | null = null;
  nItemBg: Sprite | null = null;
  nRedPot: Node | null = null;
  roomNode: Node | null = null;
  nLock: Node | null = null;
  nStars: Node | null = null;
  _data: HandbookRecord | null = null;
  _bindID: Channel<"excellentUnlock"> | null = null;
  private rewardChannel: Channel<"excellentReward"> | null = null;
  _redPot = false;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClickSelf, this);
  }

  override onDisable(): void {
    this.unbindEvent();
  }

  override onDestroy(): void {
    this.unbindEvent();
  }

  /** The list hands the item its entry; the same entry again changes nothing. */
  refItem(record: HandbookRecord, _index = 0): void {
    if (record === this._data) return;
    this.setData(record);
  }

  setData(record: HandbookRecord): void {
    this._data = record;
    this.refSelfUI();
    this.bindEvent();
  }

  /** Draws the entry as it stands now. */
  refSelfUI(): void {
    const record = this._data;
    if (!record) return;
    const hb = handbookManager.getInstance();
    const unlocked = isEntryUnlocked(record);
    setArt(this.nRoleIcon, portraitName(record));
    if (this.nRoleIcon) this.nRoleIcon.color = unlocked ? PORTRAIT.unlocked : PORTRAIT.locked;
    if (this.nNameLab) {
      this.nNameLab.string = unlocked ? t(hb.getRoleName(record.id)) : t(handbookPanelTexts.lockedName);
    }
    if (this.nItemBg) this.nItemBg.grayscale = !unlocked;
    if (this.nLock) this.nLock.active = !unlocked;
    if (record.type === handbookEntryTypes.excellent) {
      const level = hb.excellentLv(record);
      STARS.forEach((name, i) => {
        const full = this.nStars?.getChildByPath(`${name}/full`);
        if (full) full.active = level >= i + 1;
      });
      const roomId = String(record.lvData?.[0]?.unlock_lv ?? "").split(",")[0] ?? "";
      setArt(this.roomNode?.children[0]?.getComponent(Sprite) ?? null, roomIconPath(roomId));
    }
    this.refRed();
  }

  /** Listens for the entry's unlock (a redraw) and for a claim of its rewards (its dot). */
  bindEvent(): void {
    this.unbindEvent();
    if (!this._data) return;
    const bus = Tools.getInstance().eventTarget;
    this._bindID = channel(eventConfig.excellentUnlock, this._data.id);
    this.rewardChannel = channel(eventConfig.excellentReward, this._data.id);
    bus.on(this._bindID, this.refSelfUI, this);
    bus.on(this.rewardChannel, this.refRed, this);
  }

  unbindEvent(): void {
    const bus = Tools.getInstance().eventTarget;
    if (this._bindID) bus.off(this._bindID, this.refSelfUI, this);
    if (this.rewardChannel) bus.off(this.rewardChannel, this.refRed, this);
    this._bindID = null;
    this.rewardChannel = null;
  }

  /**
   * The dot of an unlocked entry not yet opened, and of an excellent student with a reached level whose
   * reward is not taken.
   */
  refRed(): void {
    const record = this._data;
    if (!record || !isEntryUnlocked(record)) {
      this.redPot = false;
      return;
    }
    const hb = handbookManager.getInstance();
    const gift = record.type === handbookEntryTypes.excellent && hb.checkGiftRedByID(record.id);
    this.redPot = hb.checkHandbookRedByID(record.id) || gift;
  }

  get redPot(): boolean {
    return this._redPot;
  }

  set redPot(on: boolean) {
    this._redPot = on;
    if (this.nRedPot) this.nRedPot.active = on;
  }

  onClickSelf(): void {
    const record = this._data;
    if (!record) return;
    AudioMgr.getInstance().playEffect(SOUND.item);
    if (!isEntryUnlocked(record)) {
      warningLines.show(handbookManager.getInstance().getUnlockStr(record.id));
      return;
    }
    DataManager.instance.addHdBookIdB(record.id);
    dataPorts().redDots.checkRed(
      record.type === handbookEntryTypes.excellent ? handbookRedPaths.winRole : handbookRedPaths.role,
    );
    this.refRed();
    openEntryDetail(record.id);
  }
}
registerComponent("HandbookItem", HandbookItem);

/**
 * The handbook: a tab of normal roles and a tab of excellent students, each a grid of entries with the
 * unlocked ones first. It opens on its Normal tab; a new excellent student reloads the Excellent tab
 * while that one shows.
 */
export class Handbook extends CoveringPopup<"handbook"> {
  readonly popupId = "handbook";
  nTabsList: Node | null = null;
  nGoodsScrollView: ScrollView | null = null;
  nTitleLab: Label | null = null;
  nNormalItem: Node | null = null;
  nExcellentItem: Node | null = null;
  _currAllTabs: readonly HandbookTab[] = [HandbookTab.Normal, HandbookTab.Excellent];
  _currTab: HandbookTab = HandbookTab.Normal;

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.clickClose);
    this.nTabsList?.children.forEach((tab, i) => {
      const toggle = tab.getComponent(Toggle);
      if (!toggle) return;
      toggle.checkEvents = [
        new EventHandler({
          target: this.node,
          component: "Handbook",
          handler: "onTabToggle",
          customEventData: String(this._currAllTabs[i] ?? ""),
        }),
      ];
    });
  }

  override onEnable(): void {
    super.onEnable();
    this.bus.on(eventConfig.excellentRefresh, this.unlockExcellent, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.bus.off(eventConfig.excellentRefresh, this.unlockExcellent, this);
  }

  protected override onData(data: PopupDataMap["handbook"]): void {
    this.fillTabs();
    this.switchTab(HandbookTab.Normal);
    if (data?.tab === HandbookTab.Excellent) this.showExcellentTab();
  }

  /** Each tab shows its title; the first is checked and only the others can be pressed. */
  private fillTabs(): void {
    this.nTabsList?.children.forEach((tab, i) => {
      const value = this._currAllTabs[i];
      const label = tab.getChildByName("Label")?.getComponent(Label);
      if (label && value !== undefined) label.string = t(handbookPanelTexts[value]);
      const toggle = tab.getComponent(Toggle);
      if (!toggle) return;
      toggle.setIsCheckedWithoutNotify(i === 0);
      toggle.interactable = i !== 0;
    });
  }

  /** Shows a tab's grid: its entries, unlocked first, each in its tab's item. */
  switchTab(tab: HandbookTab): void {
    this._currTab = tab;
    const content = this.nGoodsScrollView?.content ?? null;
    const layout = content?.getComponent(Layout);
    const [padding, spacingX, spacingY] = GRID[tab];
    if (layout) {
      layout.paddingLeft = padding;
      layout.spacingX = spacingX;
      layout.spacingY = spacingY;
    }
    if (content) {
      for (const old of [...content.children]) {
        old.removeFromParent();
        old.destroy();
      }
      for (const entry of handbookManager.getInstance().getHandbookCache(tab)) {
        const template = entry.type === 0 ? this.nNormalItem : this.nExcellentItem;
        if (!template) continue;
        const item = instantiate(template);
        item.name = entry.data.id;
        item.active = true;
        content.addChild(item);
        item.getComponent(HandbookItem)?.refItem(entry.data);
      }
      layout?.updateLayout();
    }
    this.nGoodsScrollView?.scrollToTop(0);
    if (this.nTitleLab) this.nTitleLab.string = t(handbookPanelTexts[tab]);
  }

  /** A tab's toggle changed: the tab left can be pressed again; the tab checked is shown. */
  onTabToggle(toggle: Toggle, data: string): void {
    toggle.interactable = !toggle.isChecked;
    if (!toggle.isChecked) return;
    AudioMgr.getInstance().playEffect(SOUND.tab);
    const tab = Number.parseInt(data, 10) as HandbookTab;
    if (tab !== this._currTab && this._currAllTabs.includes(tab)) this.switchTab(tab);
  }

  /** A new excellent student: the Excellent tab, while it shows, takes it in. */
  unlockExcellent(): void {
    if (this._currTab === HandbookTab.Excellent) this.switchTab(HandbookTab.Excellent);
  }

  showExcellentTab(): void {
    this.switchTab(HandbookTab.Excellent);
    this.nTabsList?.children.forEach((tab, i) => {
      const toggle = tab.getComponent(Toggle);
      if (!toggle) return;
      toggle.setIsCheckedWithoutNotify(i === 1);
      toggle.interactable = i !== 1;
    });
  }

  clickClose(): void {
    this.close();
  }
}
registerComponent("Handbook", Handbook);
