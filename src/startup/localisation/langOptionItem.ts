import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { Component, registerComponent } from "../../engine/scene/component";
import { type Node, NodeEventData } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { AudioMgr } from "../resources/audioMgr";
import { prepareLanguage } from "./languageData";
import { nameFamily } from "./languageFonts";

/** The click of a language entry. */
export const LANG_OPTION_CLICK_SOUND = "click_confirm";
/** Sent up the tree from an entry once the player has chosen it (its language or the current one). */
export const LANG_CHOSEN_EVENT = "lang-chosen";

/** Counts the choices made in the list; a switch waiting for its fonts goes ahead only if still the last. */
let latestChoice = 0;

/** One entry of the language list: the language's name and a mark on the current one. */
export class langOptionItem extends Component {
  selTag: Node | null = null;
  langLabel: Label | null = null;
  langName = "";
  langKey = "";
  langIndex = -1;

  override onLoad(): void {
    if (this.selTag) this.selTag.active = false;
    if (this.langLabel) this.langLabel.string = "";
    this.node.on(Button.EventType.CLICK, this.onClickLang, this);
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, this.refSel, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.changeLang, this.refSel, this);
  }

  /** Gets its `langList` entry ("display name,code") from the list. */
  refItem(entry: unknown, index: number, _count?: number): void {
    const [name = "", code = ""] = String(entry ?? "").split(",");
    this.langName = name;
    this.langKey = code;
    this.langIndex = index;
    if (this.langLabel) {
      // Each language is named in its own script, whatever the current language.
      this.langLabel.fontFamily = nameFamily(code) ?? "";
      this.langLabel.string = name;
    }
    this.refSel();
  }

  refSel(): void {
    if (this.selTag) this.selTag.active = this.langIndex === DataManager.instance.getLangIndex();
  }

  /**
   * Switches to the entry's language once the page has the fonts of its texts (at once when it has),
   * so its texts never show as empty boxes. Of choices made while fonts come in, the last one wins.
   */
  onClickLang(): void {
    AudioMgr.getInstance().playEffect(LANG_OPTION_CLICK_SOUND);
    if (this.langIndex < 0) return;
    const index = this.langIndex;
    const code = this.langKey;
    const choice = ++latestChoice;
    if (index !== DataManager.instance.getLangIndex()) {
      prepareLanguage(code, () => {
        if (choice === latestChoice) DataManager.instance.setLangIndex(index, code);
      });
    }
    this.node.dispatchEvent(new NodeEventData(LANG_CHOSEN_EVENT));
  }
}
registerComponent("langOptionItem", langOptionItem);
