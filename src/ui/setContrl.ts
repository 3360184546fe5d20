import { bundleConfig } from "../core/bundleConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { localised } from "../data/localised";
import { Component, registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import type { Label } from "../engine/ui/label";
import { type CloudAccount, PaltAuth } from "../platform/paltAuth";
import { AudioMgr } from "../startup/resources/audioMgr";
import { settingsSounds, uiPopups, uiTextKeys } from "./uiSettings";

/**
 * The settings panel: the account line with its buttons, the audio rows, the language row, the cloud
 * save entry and the page entries. It keeps no state of its own: every refresh reads the account again.
 * Features that are not in the game yet answer with a "Coming soon" line.
 */
export class setContrl extends Component {
  userIDLab: Label | null = null;
  loginBtnPar: Node | null = null;
  saveBtnPar: Node | null = null;
  /** The panel that grows in, and the backdrop that fades in. */
  content: Node | null = null;
  block: Node | null = null;
  closeBtn: Node | null = null;
  cloudSaveBtn: Node | null = null;
  googleBtn: Node | null = null;
  facebookBtn: Node | null = null;
  logoutBtn: Node | null = null;
  privacyBtn: Node | null = null;
  userAgreementBtn: Node | null = null;
  feedbackBtn: Node | null = null;

  /** The account shown; a test may set its own before the panel loads. */
  account: CloudAccount = PaltAuth.Instance;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    const tools = Tools.getInstance();
    this.bus.on(eventConfig.setPreRefSaveBtn, this.refAll, this);
    if (this.content) tools.scaleShow(this.content);
    if (this.block) tools.fadeIn(this.block);
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.closeBtn, this.clickClose);
    bind(this.cloudSaveBtn, this.clickSave);
    bind(this.googleBtn, this.clickLogIn_google);
    bind(this.facebookBtn, this.clickLogIn_faceBook);
    bind(this.logoutBtn, this.clickLogout);
    bind(this.privacyBtn, this.clickPrivacy);
    bind(this.userAgreementBtn, this.clickUserAgreement);
    bind(this.feedbackBtn, this.clickFeedback);
  }

  override start(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.open);
    this.refAll();
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.setPreRefSaveBtn, this.refAll, this);
  }

  refAll(): void {
    this.refUserID();
    this.refBtn();
  }

  refUserID(): void {
    if (this.userIDLab) this.userIDLab.string = this.account.getAuthUid();
  }

  refBtn(): void {
    const loggedIn = this.account.getAuthUid() !== "";
    if (this.loginBtnPar) this.loginBtnPar.active = !loggedIn;
    if (this.saveBtnPar) this.saveBtnPar.active = loggedIn;
  }

  /** No login is built yet: the login buttons say so. */
  clickLogIn_google(): void {
    this.comingSoon();
  }

  clickLogIn_faceBook(): void {
    this.comingSoon();
  }

  clickLogout(): void {
    this.account.logout();
    this.refAll();
  }

  clickSave(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    this.bus.emit(eventConfig.showPropUI, bundleConfig.propUI, uiPopups.cloudSave, () => {}, this);
  }

  clickPrivacy(): void {
    this.comingSoon();
  }

  clickUserAgreement(): void {
    this.comingSoon();
  }

  clickFeedback(): void {
    this.comingSoon();
  }

  clickClose(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.close);
    this.bus.emit(eventConfig.closePropUI, uiPopups.settings);
  }

  private comingSoon(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    this.bus.emit(
      eventConfig.showWaringByLine,
      localised(uiTextKeys.comingSoon[0], uiTextKeys.comingSoon[1]),
    );
  }
}
registerComponent("setContrl", setContrl);
