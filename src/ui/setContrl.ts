import { eventConfig } from "../core/eventConfig";
import { openPopup } from "../core/popupIds";
import { localised } from "../data/localised";
import { registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import type { Label } from "../engine/ui/label";
import { type CloudAccount, PaltAuth } from "../platform/paltAuth";
import { PaltSdk } from "../platform/paltSdk";
import { LocalizedLabel } from "../startup/localisation/localizedLabel";
import { AudioMgr } from "../startup/resources/audioMgr";
import { type PopupMotion, PopupView } from "./popupView";
import { settingsSounds } from "./uiSettings";

/**
 * The settings panel: the account line with its buttons, the audio rows, the language row, the cloud
 * save entry and the page entries. It keeps no state of its own: every refresh reads the account again.
 * Features that are not in the game yet answer with a "Coming soon" line.
 */
export class setContrl extends PopupView<"settings"> {
  readonly popupId = "settings";
  protected override openSound = settingsSounds.open;
  protected override closeSound = settingsSounds.close;
  protected override openMotion: PopupMotion = "pop";
  userIDLab: Label | null = null;
  /** The line under the id that invites a login. */
  loginHintLab: Label | null = null;
  /** The cloud line's own key, for when login and cloud save are there. */
  private hintKey: string | null = null;
  loginBtnPar: Node | null = null;
  saveBtnPar: Node | null = null;
  cloudSaveBtn: Node | null = null;
  googleBtn: Node | null = null;
  facebookBtn: Node | null = null;
  logoutBtn: Node | null = null;
  privacyBtn: Node | null = null;
  userAgreementBtn: Node | null = null;
  feedbackBtn: Node | null = null;
  copyBtn: Node | null = null;

  /** The account shown; a test may set its own before the panel loads. */
  account: CloudAccount = PaltAuth.Instance;

  override onLoad(): void {
    super.onLoad();
    this.bus.on(eventConfig.setPreRefSaveBtn, this.refAll, this);
    const bind = (node: Node | null, fn: () => void) => node?.on(Button.EventType.CLICK, fn, this);
    bind(this.cloudSaveBtn, this.clickSave);
    bind(this.googleBtn, this.clickLogIn_google);
    bind(this.facebookBtn, this.clickLogIn_faceBook);
    bind(this.logoutBtn, this.clickLogout);
    bind(this.privacyBtn, this.clickPrivacy);
    bind(this.userAgreementBtn, this.clickUserAgreement);
    bind(this.feedbackBtn, this.clickFeedback);
    bind(this.copyBtn, this.clickCopy);
  }

  protected override onData(): void {
    this.refAll();
  }

  override onDestroy(): void {
    this.bus.off(eventConfig.setPreRefSaveBtn, this.refAll, this);
  }

  refAll(): void {
    this.refUserID();
    this.refBtn();
  }

  /** The id shown: the account's once logged in, else the player's own. */
  private shownId(): string {
    const uid = this.account.getAuthUid();
    return uid !== "" ? uid : PaltSdk.instance.game.uid;
  }

  /** The account's id once logged in, else the player's own id; the hint says when there is no cloud save. */
  refUserID(): void {
    const uid = this.account.getAuthUid();
    const auth = PaltAuth.Instance;
    if (this.userIDLab) this.userIDLab.string = this.shownId();
    // Without login or a save server the line says so plainly, in the language shown (it re-reads its key).
    const keyed = this.loginHintLab?.getComponent(LocalizedLabel) ?? null;
    if (keyed) {
      this.hintKey ??= keyed.key;
      keyed.key = (uid === "" ? auth.cloudLineKey() : null) ?? this.hintKey;
    }
  }

  refBtn(): void {
    const loggedIn = this.account.getAuthUid() !== "";
    if (this.loginBtnPar) this.loginBtnPar.active = !loggedIn;
    if (this.saveBtnPar) this.saveBtnPar.active = loggedIn;
  }

  /** Starts the platform's login; where this build has none, the player is told so. */
  clickLogIn_google(): void {
    this.logIn("google");
  }

  clickLogIn_faceBook(): void {
    this.logIn("faceBook");
  }

  private logIn(type: string): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    const auth = PaltAuth.Instance;
    if (!auth.loginAvailable) {
      this.say(auth.loginUnavailableText());
      return;
    }
    // The loading mask covers the screen until the platform answers.
    this.bus.emit(eventConfig.showLoading, true);
    auth.login(type, (ok) => {
      this.bus.emit(eventConfig.showLoading, false);
      if (!ok) this.say(localised("setting.loginFailed", "Login failed."));
      if (this.node.isValid) this.refAll();
    });
  }

  /** Copies the id shown to the clipboard, and says whether it was copied. */
  clickCopy(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    const id = this.shownId();
    if (id === "") {
      this.say(localised("saving.loginfirst", "Log in first."));
      return;
    }
    PaltSdk.instance.copyToClipboard(id, (ok) => {
      this.say(
        ok ? localised("saving.copysuccess", "Copied.") : localised("setting.copyFailed", "Could not copy."),
      );
    });
  }

  clickLogout(): void {
    this.account.logout();
    this.refAll();
  }

  clickSave(): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    openPopup("cloudSave");
  }

  clickPrivacy(): void {
    this.openPage(() => PaltSdk.instance.show_private_policy());
  }

  clickUserAgreement(): void {
    this.openPage(() => PaltSdk.instance.show_user_policy());
  }

  clickFeedback(): void {
    this.openPage(() => PaltSdk.instance.show_feed_back());
  }

  /** Opens a page of the build; where it has none, the player is told so. */
  private openPage(open: () => boolean): void {
    AudioMgr.getInstance().playEffect(settingsSounds.click);
    if (!open())
      this.say(
        localised("setting.pageUnavailable", "This page is not available in this version of the game."),
      );
  }

  private say(text: string): void {
    this.bus.emit(eventConfig.showWaringByLine, text);
  }
}
registerComponent("setContrl", setContrl);
