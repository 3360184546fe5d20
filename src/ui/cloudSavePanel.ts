import { bundleConfig } from "../core/bundleConfig";
import { closePopup } from "../core/popupIds";
import { CloudSaveController, cloudText } from "../data/cloudSave";
import { localised } from "../data/localised";
import { registerComponent } from "../engine/scene/component";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { Button } from "../engine/ui/button";
import type { Label } from "../engine/ui/label";
import { type CloudAccount, PaltAuth } from "../platform/paltAuth";
import { type PopupMotion, PopupView } from "./popupView";

/** What the account line says while no account is logged in. */
export function noAccountText(): string {
  const auth = PaltAuth.Instance;
  if (!auth.available) return auth.unavailableText();
  return localised("saving.noAccount", "Not logged in: log in on your phone to use the cloud save.");
}

/**
 * The cloud save popup: a thin view over `CloudSaveController`. Its properties are bound by the
 * popup's prefab; `confirmPar` holds the restore question with its two buttons. It shows as it is, with
 * no opening of its own, and stays while an upload or a download runs.
 */
export class cloudSavePanel extends PopupView<"cloudSave"> {
  readonly popupId = "cloudSave";
  protected override openSound = null;
  protected override openMotion: PopupMotion = "none";
  loginType: Label | null = null;
  saveDateLab: Label | null = null;
  grayBtnPar: Node | null = null;
  btnPar: Node | null = null;
  logOutBtn: Button | null = null;
  confirmPar: Node | null = null;
  confirmLab: Label | null = null;

  /** The account to use; a test may set its own before the panel starts. */
  account: CloudAccount = PaltAuth.Instance;
  controller: CloudSaveController | null = null;
  private pendingConfirm: { yes: () => void; no: () => void } | null = null;

  /** Wires the buttons the prefab names: the two action rows' buttons, log out and the question. */
  override onLoad(): void {
    super.onLoad();
    const click = (node: Node | null | undefined, fn: () => void) =>
      node?.on(Button.EventType.CLICK, fn, this);
    click(this.btnPar?.getChildByName("button_upLoad"), this.onClickUpLoad);
    click(this.btnPar?.getChildByName("button_downLoad"), this.onClickDownLoad);
    click(this.logOutBtn?.node, this.onClickLogOut);
    click(this.confirmPar?.getChildByName("Yes"), this.onClickConfirmYes);
    click(this.confirmPar?.getChildByName("No"), this.onClickConfirmNo);
  }

  /** No account is logged in (always so off a device): nothing can be uploaded or fetched. */
  get noAccount(): boolean {
    return this.account.getAuthUid() === "";
  }

  protected override onData(): void {
    const controller = new CloudSaveController({
      account: this.account,
      confirm: (text, yes, no) => this.ask(text, yes, no),
      restart: () => director.loadScene(bundleConfig.loadingScene),
      close: () => closePopup(this.popupId),
    });
    this.controller = controller;
    controller.onChange = () => this.refresh();
    if (this.loginType) this.loginType.string = this.noAccount ? noAccountText() : controller.loginType;
    if (this.logOutBtn) this.logOutBtn.node.active = !this.noAccount;
    if (this.confirmPar) this.confirmPar.active = false;
    controller.start();
  }

  private ask(text: string, yes: () => void, no: () => void): void {
    if (!this.confirmPar) {
      no();
      return;
    }
    this.pendingConfirm = { yes, no };
    if (this.confirmLab) this.confirmLab.string = text;
    this.confirmPar.active = true;
  }

  /** Shows the status line and which buttons work. */
  refresh(): void {
    const c = this.controller;
    if (!c) return;
    if (this.saveDateLab) this.saveDateLab.string = c.statusText;
    const close = this.closeBtn?.getComponent(Button);
    if (close) close.interactable = !c.busy;
    if (this.logOutBtn) this.logOutBtn.interactable = !c.busy;
    this.refBtn(c.state === "loading" || this.noAccount);
  }

  /** Greys both actions, or shows upload working and download working only when a book is known. */
  refBtn(disabled = false): void {
    if (!this.btnPar || !this.grayBtnPar) return;
    const set = (parent: Node, name: string, on: boolean) => {
      const n = parent.getChildByName(name);
      if (n) n.active = on;
    };
    this.btnPar.active = !disabled;
    this.grayBtnPar.active = true;
    if (disabled) {
      set(this.grayBtnPar, "button_upLoad", true);
      set(this.grayBtnPar, "button_downLoad", true);
      return;
    }
    const known = this.controller?.bookId !== null;
    set(this.btnPar, "button_upLoad", true);
    set(this.btnPar, "button_downLoad", known);
    set(this.grayBtnPar, "button_upLoad", false);
    set(this.grayBtnPar, "button_downLoad", !known);
  }

  onClickUpLoad(): void {
    this.controller?.upload();
  }

  onClickDownLoad(): void {
    this.controller?.download();
  }

  onClickLogOut(): void {
    this.controller?.logOut();
  }

  /** Its close button and the back key: not while an upload or a download runs. */
  override close(): void {
    if (this.controller?.busy) return;
    super.close();
  }

  onClickConfirmYes(): void {
    const p = this.pendingConfirm;
    this.pendingConfirm = null;
    if (this.confirmPar) this.confirmPar.active = false;
    p?.yes();
  }

  onClickConfirmNo(): void {
    const p = this.pendingConfirm;
    this.pendingConfirm = null;
    if (this.confirmPar) this.confirmPar.active = false;
    p?.no();
  }

  /** Texts of the fixed labels, for the prefab. */
  static texts() {
    return {
      title: cloudText("title"),
      up: cloudText("up"),
      down: cloudText("down"),
      logout: cloudText("logout"),
    };
  }
}

registerComponent("cloudSavePanel", cloudSavePanel);
