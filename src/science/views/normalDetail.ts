/*
 * Shows one normal role of the handbook in a popup. Opening it passes the entry through onData to
 * setData, which fills the three parts bound by normalDetailSpec, while the OK button leads to
 * clickClose.
 */
import type { HandbookEntryData } from "../../core/popups/handbookPopups";
import { registerComponent } from "../../engine/scene/component";
import type { Label } from "../../engine/ui/label";
import type { Sprite } from "../../engine/ui/sprite";
import { langVariant, t } from "../../startup/localisation/languageData";
import { PopupView } from "../../ui/popupView";
import { setArt } from "../../ui/viewHelpers";
import { handbookManager } from "../handbookManager";
import { portraitName } from "./handbookPanel";

export const normalDetailTexts = { title: "Guidebook.studentdetail", ok: "public.btnOk" } as const;

/**
 * The detail of a normal role of the handbook: its figure, name and description for this device; its OK
 * button closes it.
 */
export class NormalDetail extends PopupView<"normalDetail"> {
  readonly popupId = "normalDetail";
  nNameLab: Label | null = null;
  nDesLab: Label | null = null;
  nRole: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.bindCloseButton(this.clickClose);
  }

  protected override onData({ entry }: { readonly entry: HandbookEntryData }): void {
    this.setData(entry);
  }

  /**
   * A language check of 0 selects the Chinese variant of both text keys before they are
   * translated. A missing name or description becomes an empty key rather than the text
   * "undefined". The figure uses the same portraitName as the grid, so both show the same art.
   */
  setData(entry: HandbookEntryData): void {
    const chinese = handbookManager.getInstance().checkLanguage() === 0;
    if (this.nNameLab) this.nNameLab.string = t(langVariant(String(entry.name ?? ""), chinese));
    if (this.nDesLab) this.nDesLab.string = t(langVariant(String(entry.desc ?? ""), chinese));
    setArt(this.nRole, portraitName(entry));
  }

  clickClose(): void {
    this.close();
  }
}
registerComponent("NormalDetail", NormalDetail);
