/**
 * The instructors as a player meets them in the reach run: the collection opened from the menu (its
 * tabs, a compose, a star-up with the fragment exchange, level-ups), a facility panel's instructor
 * block (its star-up, level-up, skill tip, growth sheet and the profile behind it, and an empty
 * block's select button), a course room's selection (sort, tabs, heads, a take-over with its
 * confirmation), a rest, and the menu's instructor hint. Every step taps what a finger would; a step
 * whose button is not on screen is noted and the run goes on.
 */
import { closePopup, type PopupId, popupRoutes } from "../../src/core/popupIds";
import { IstDataManager } from "../../src/data/istDataManager";
import type { Component } from "../../src/engine/scene/component";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import type { Driver } from "../../src/engine/testing/driver";
import { touchClick } from "../../src/facilities/core/views/touchClick";
import type { InstructorInfo } from "../../src/instructors/views/instructorInfo";
import type { istCheckTip } from "../../src/instructors/views/istCheckTip";
import type { istChangeTip } from "../../src/instructors/views/istChouseBtn";
import type { istDetail } from "../../src/instructors/views/istDetail";
import type { IstHandbook, istHeadBase_handBook } from "../../src/instructors/views/istHandbook";
import type { istLvUpDetail } from "../../src/instructors/views/istLvUpDetail";
import type { IstDetail } from "../../src/instructors/views/istProfile";
import type { istSelDataBase } from "../../src/instructors/views/istSelEntries";
import type { IstSelection } from "../../src/instructors/views/istSelection";
import type { istTypeChouseList } from "../../src/instructors/views/istSortControls";
import type { istStarUp, istStarUpGetFrg } from "../../src/instructors/views/istStarUp";
import { popupManager } from "../../src/ui/popupManager";
import { reachInstructors } from "./fixture";
import type { ScreenPass } from "./screens";

const FRAME = 0.1;

export async function instructorSteps(pass: ScreenPass, driver: Driver): Promise<void> {
  await new InstructorSteps(pass, driver).run();
}

class InstructorSteps {
  constructor(
    private readonly pass: ScreenPass,
    private readonly driver: Driver,
  ) {}

  async run(): Promise<void> {
    await this.step("the collection", () => this.collection());
    await this.step("a facility's instructor block", () => this.facilityBlocks());
    await this.step("the selection of a course room", () => this.selection());
    await this.step("the instructor hint", () => this.hint());
  }

  private async step(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.pass.log.thrown[`instructors: ${what}`] ??= String(error);
    }
    await this.closeAll();
  }

  private async closeAll(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      const mgr = popupManager();
      mgr?.removeAllUI();
      mgr?.removeWarningBox();
      await this.pass.play(0.5);
      if (!this.openNow().length) break;
    }
  }

  /** Closes every popup but the ones named. */
  private async closeAbove(...keep: PopupId[]): Promise<void> {
    for (const other of this.openNow()) if (!keep.includes(other)) closePopup(other);
    await this.pass.play(0.5);
  }

  private openNow(): PopupId[] {
    const mgr = popupManager();
    const ids = Object.keys(popupRoutes) as PopupId[];
    return mgr ? ids.filter((id) => mgr.nodeOf(id)?.activeInHierarchy) : [];
  }

  /** A finger on a node; the popups it brings out are noted. */
  private async tap(node: Node | null | undefined, what: string, seconds = 1): Promise<boolean> {
    if (!node?.isValid || !this.driver.isVisible(node) || !this.driver.tap(node)) {
      this.pass.log.untouched.push(`instructors: ${what} (not on screen)`);
      return false;
    }
    this.pass.log.buttons++;
    await this.pass.play(seconds);
    for (const id of this.openNow()) this.pass.log.opened[id] ??= `instructors: ${what}`;
    return true;
  }

  /** The component of a popup once it shows. */
  private async popup<T extends Component>(id: PopupId, component: string): Promise<T | null> {
    for (let t = 0; t < 30; t++) {
      const node = popupManager()?.nodeOf(id);
      if (node?.activeInHierarchy) return node.getComponent(component) as T | null;
      await this.pass.play(FRAME);
    }
    this.pass.log.untouched.push(`instructors: ${id} (did not open)`);
    return null;
  }

  private inside(root: Node | null | undefined, component: string): Node[] {
    if (!root) return [];
    return this.driver.findAll(
      (n) => n.isChildOf(root) && n.getComponent(component) !== null && n.activeInHierarchy,
    );
  }

  private facilityTap(roomId: string): touchClick | undefined {
    let found: touchClick | undefined;
    director.getScene()?.walk((n) => {
      const tap = n.getComponent(touchClick);
      if (tap?.roomId === roomId) found = tap;
    });
    return found;
  }

  /** A facility opened by its tap: the popup it opened. */
  private async openFacility(roomId: string): Promise<PopupId | null> {
    const tap = this.facilityTap(roomId);
    if (!tap) return null;
    tap.onclick();
    await this.pass.play(1.5);
    return this.openNow()[0] ?? null;
  }

  /** The collection from the menu: its tabs, a star-up with the exchange, level-ups, a compose. */
  private async collection(): Promise<void> {
    const { composable, atCap, growing } = reachInstructors();
    const entry = this.driver.findAll((n) => n.name === "Ist" && n.parent?.name === "Bottom")[0];
    if (!(await this.tap(entry, "the menu's instructor entry"))) return;
    const book = await this.popup<IstHandbook>("istHandbook", "IstHandbook");
    if (!book) return;
    const tabs = this.inside(book.node, "istTypeChouseList")[0]?.getComponent(
      "istTypeChouseList",
    ) as istTypeChouseList | null;
    for (const [i, tab] of (tabs?.chouseItemList ?? []).entries())
      await this.tap(tab?.node, `attribute tab ${i}`, 0.3);
    await this.tap(book.detailBtn, "the collection's rules");
    await this.closeAbove("istHandbook");

    for (const id of [atCap, growing, composable]) {
      if (!id) continue;
      const head = await this.scrollToHead(book, id);
      if (!(await this.tap(head?.node, `the collection's head of ${id}`))) continue;
      const detail = await this.popup<istDetail>("istDetail", "istDetail");
      const button = detail?.istBaseData?.lvUpBtn?.node;
      // Composes the one not owned, levels up the one below its cap, opens the star-up at the cap.
      await this.tap(button, `the action button of ${id}`, 2);
      if (id === atCap) {
        const starUp = await this.popup<istStarUp>("istStarUp", "istStarUp");
        await this.tap(starUp?.getFrgBtnNode, "the star-up's fragment exchange");
        const exchange = await this.popup<istStarUpGetFrg>("istStarUpGetFrg", "istStarUpGetFrg");
        if (exchange) {
          await this.tap(exchange.addBtn, "the exchange's add", 0.3);
          await this.tap(exchange.redBtn, "the exchange's less", 0.3);
          await this.tap(exchange.maxBtn, "the exchange's most", 0.3);
          await this.tap(exchange.getBtn, "the exchange");
        }
        closePopup("istStarUpGetFrg");
        await this.pass.play(0.5);
        await this.tap(starUp?.starUpBtn, "the star-up", 2);
      } else if (id === growing) {
        await this.tap(button, "a second level-up");
        await this.tap(detail?.istBaseAni?.starUpBtn, "the detail's star-up entry");
      }
      await this.closeAbove("istHandbook");
    }
  }

  /** The collection's head of an instructor, the list dragged up by a finger until it shows. */
  private async scrollToHead(book: IstHandbook, id: string): Promise<istHeadBase_handBook | undefined> {
    const list = book.scrView?.scrollView?.node;
    for (let drag = 0; drag < 8; drag++) {
      const head = this.inside(book.node, "istHeadBase_handBook")
        .map((n) => n.getComponent("istHeadBase_handBook") as istHeadBase_handBook)
        .find((h) => h._istID === id && this.driver.isVisible(h.node));
      if (head || !list) return head;
      const { x, y } = list.worldPosition;
      this.driver.drag({ x, y: y - 300 }, { x, y: y + 300 }, 12);
      await this.pass.play(1);
    }
    return undefined;
  }

  /** The instructor block of a facility panel opened by its tap. */
  private async block(roomId: string): Promise<{ panel: PopupId; info: InstructorInfo } | null> {
    await this.openFacility(roomId);
    // An offer may have opened with the panel: the panel is the popup that holds the block.
    for (const panel of this.openNow()) {
      const node = this.inside(popupManager()?.nodeOf(panel), "InstructorInfo")[0];
      const info = node?.getComponent("InstructorInfo") as InstructorInfo | null;
      if (!info) continue;
      // The offer that came with it makes way, as a player's tap around it would.
      for (const other of this.openNow()) if (other !== panel) closePopup(other);
      await this.pass.play(0.5);
      return { panel, info };
    }
    this.pass.log.untouched.push(`instructors: the instructor block of ${roomId} (not on screen)`);
    return null;
  }

  /**
   * The panels' instructor blocks: a star-up at the cap, an empty block's select button and an
   * assignment there, then a level-up, a skill tip, the growth sheet with its level-up and the profile.
   */
  private async facilityBlocks(): Promise<void> {
    const { growing, growingRoom, capRoom, emptyRoom } = reachInstructors();
    const capped = await this.block(capRoom);
    await this.tap(capped?.info.nIstLvup?.nBtnInstructorStarUp, "the panel's star-up");
    await this.closeAll();

    const empty = await this.block(emptyRoom);
    if (empty && (await this.tap(empty.info.nBtnSelect, "the empty block's select button"))) {
      const sel = await this.popup<IstSelection>("IstSelection", "IstSelection");
      if (sel) {
        const keep = [empty.panel, "IstSelection"] as const;
        await this.tap(sel.dropInfo?.node, "the production selection's sort");
        await this.closeAbove(...keep);
        const first = this.entries(sel)[0];
        const item = this.inside(sel.scrView?.node, "IstSelItem")[0];
        await this.tap(item?.getComponentInChildren("istSelHead")?.node, "an entry's head");
        await this.closeAbove(...keep);
        if (await this.tap(first?.ctrBtn?.node, "an entry's work button")) {
          const tip = popupManager()
            ?.nodeOf("istChangeTip")
            ?.getComponent("istChangeTip") as istChangeTip | null;
          if (tip) await this.tap(tip.sureBtn, "the take-over's confirmation");
        }
      }
    }
    await this.closeAll();

    if (!growing) return;
    const grown = await this.block(growingRoom);
    if (!grown) return;
    const { panel, info } = grown;
    await this.tap(info.nIstLvup?.nBtnInstructorLvUp, "the panel's level-up");
    await this.tap(info.nIstSkillsNode[0], "the panel's first skill");
    await this.closeAbove(panel);
    await this.tap(info.nBtnGrowth, "the panel's growth sheet");
    const sheet = await this.popup<istLvUpDetail>("istLvUpDetail", "istLvUpDetail");
    if (!sheet) return;
    // A level-up in the sheet floats the gains over the values.
    await this.tap(sheet.lvUpBtn?.node, "the sheet's level-up");
    await this.tap(sheet.descBtn, "the sheet's rules");
    await this.closeAbove(panel, "istLvUpDetail");
    await this.tap(sheet.profileBtn, "the sheet's figure");
    const profile = await this.popup<IstDetail>("istProfile", "IstDetail");
    await this.tap(profile?.nTabSkill?.node, "the profile's skill tab");
    await this.tap(profile?.nTabBase?.node, "the profile's attribute tab");
    await this.tap(profile?.nIstLvup?.nBtnInstructorLvUp, "the profile's level-up");
    await this.tap(profile?.btnClose, "the profile's close");
  }

  /** The listed entries of a selection. */
  private entries(sel: IstSelection): istSelDataBase[] {
    return this.inside(sel.scrView?.node, "istSelDataBase").map(
      (n) => n.getComponent("istSelDataBase") as istSelDataBase,
    );
  }

  /** A course room's selection: sort, tabs and heads, then a take-over confirmed. */
  private async selection(): Promise<void> {
    const { selectionRoom } = reachInstructors();
    const panel = await this.openFacility(selectionRoom);
    const detail = panel ? popupManager()?.nodeOf(panel) : null;
    const istButton = detail
      ? this.driver.findAll((n) => n.isChildOf(detail) && n.name === "Ist")[0]
      : undefined;
    if (!(await this.tap(istButton, "the course room's instructor button"))) return;
    const sel = await this.popup<IstSelection>("IstSelection", "IstSelection");
    if (!sel) return;
    await this.tap(sel.dropInfo?.node, "the selection's sort");
    const drop = popupManager()?.nodeOf("istSortDrop");
    const rows = drop ? this.inside(drop, "Button").filter((n) => n.name.startsWith("Classify")) : [];
    await this.tap(rows[rows.length - 1], "a sort option");
    for (const [i, tab] of (sel.typeInfo?.chouseItemList ?? []).entries())
      await this.tap(tab?.node, `availability tab ${i}`, 0.5);
    // On the unfit tab an entry's head opens its detail.
    const unfit = this.inside(sel.scrView?.node, "IstSelItemUnuse")[0];
    await this.tap(unfit?.getComponentInChildren("istSelHead")?.node, "an unfit entry's head");
    await this.closeAbove("IstSelection");
    await this.tap(sel.typeInfo?.chouseItemList[0]?.node, "the usable tab again", 0.5);
    await this.tap(sel.attDetailBtn, "the facility attributes' explanation");
    await this.closeAbove("IstSelection");
    await this.tap(sel.headBtn, "the current instructor's head");
    await this.closeAbove("IstSelection");
    // An instructor who works elsewhere: its button asks first, and the confirmation moves it here.
    const elsewhere = this.entries(sel).find((e) => e.ctrBtn?._state === 2);
    if (await this.tap(elsewhere?.ctrBtn?.node, "a take-over")) {
      const tip = await this.popup<istChangeTip>("istChangeTip", "istChangeTip");
      await this.tap(tip?.sureBtn, "the take-over's confirmation");
    }
  }

  /** The hint room's instructor rests from its selection; the menu's hint then offers the way there. */
  private async hint(): Promise<void> {
    const { hintRoom } = reachInstructors();
    if (!IstDataManager.instance.getRoomIstId(hintRoom)) return;
    const panel = await this.openFacility(hintRoom);
    const root = panel ? popupManager()?.nodeOf(panel) : null;
    const button = root
      ? this.driver.findAll((n) => n.isChildOf(root) && /^(Ist|Select|IstHead)$/.test(n.name))[0]
      : undefined;
    if (!(await this.tap(button, "the hint room's instructor button"))) return;
    const sel = await this.popup<IstSelection>("IstSelection", "IstSelection");
    if (sel) {
      // A facility of pass rate only: its sort reads the success rate.
      await this.tap(sel.dropInfo?.node, "the recruit room's sort");
      await this.closeAbove("IstSelection");
    }
    await this.tap(sel?.istInfo?.istData?.ctrBtn?.node, "the rest button");
    await this.closeAll();
    const hint = this.driver.findAll((n) => n.name === "IstHint")[0];
    if (!(await this.tap(hint, "the instructor hint"))) return;
    const tip = await this.popup<istCheckTip>("istCheckTip", "istCheckTip");
    await this.tap(tip?.goBtn, "the hint's way there", 3);
  }
}
