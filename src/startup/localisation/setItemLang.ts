import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { scrViewControl } from "../../core/widgets/scrViewControl";
import { DataManager } from "../../data/dataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { AudioMgr } from "../resources/audioMgr";
import { LANG_CHOSEN_EVENT } from "./langOptionItem";
import { langList } from "./languageData";
import { loadLanguageFonts } from "./languageFonts";

/** The sound of opening the language list. */
export const LANG_ROW_OPEN_SOUND = "click_confirm";

export interface LangRecord {
  langName: string;
  langKey: string;
  langIndex: number;
}

/**
 * The language row of the settings panel: shows the current language; tapping it opens the list of
 * languages, whose close area hides it again.
 */
export class setItem_lang extends Component {
  langTitleLabel: Label | null = null;
  langsNode: Node | null = null;
  scrContrl: scrViewControl | null = null;
  /** The node whose tap hides the list (the dimmed area around it). */
  closeArea: Node | null = null;
  /** The node whose tap opens the list; the component's own node when not bound. */
  rowNode: Node | null = null;
  langData: LangRecord | null = null;

  override onLoad(): void {
    if (this.langsNode) this.langsNode.active = false;
    (this.rowNode ?? this.node).on(Button.EventType.CLICK, this.onClickShowLangs, this);
    this.closeArea?.on(Button.EventType.CLICK, this.onClickRemoveLangs, this);
    // A choice in the list closes it.
    this.node.on(LANG_CHOSEN_EVENT, this.onClickRemoveLangs, this);
    this.refLang();
    this.initLangs();
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, this.refLang, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.changeLang, this.refLang, this);
  }

  override onDestroy(): void {
    if (this.closeArea?.isValid) this.closeArea.off(Button.EventType.CLICK, this.onClickRemoveLangs, this);
    if (this.rowNode?.isValid) this.rowNode.off(Button.EventType.CLICK, this.onClickShowLangs, this);
  }

  refLang(): void {
    this.langData = DataManager.instance.getLang();
    this.refLangTitle();
  }

  refLangTitle(): void {
    if (this.langTitleLabel && this.langData) this.langTitleLabel.string = this.langData.langName;
  }

  initLangs(): void {
    // The list names the languages in their own scripts: their fonts come in ahead of the list.
    for (const entry of langList) {
      const [name = "", code = ""] = entry.split(",");
      loadLanguageFonts(code, name);
    }
    this.scrContrl?.setData([...langList]);
  }

  onClickShowLangs(): void {
    AudioMgr.getInstance().playEffect(LANG_ROW_OPEN_SOUND);
    if (this.langsNode) this.langsNode.active = true;
  }

  onClickRemoveLangs(): void {
    if (this.langsNode) this.langsNode.active = false;
  }
}
registerComponent("setItem_lang", setItem_lang);
