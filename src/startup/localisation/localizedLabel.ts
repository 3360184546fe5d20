import type { PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import { Label } from "../../engine/ui/label";
import { FALLBACK_LANGUAGE, init, ready, registerLocalizedRenderer, t } from "./languageData";

/** Shows the text of its key, in the current language, in the label of its node. */
export class LocalizedLabel extends Component {
  label: Label | null = null;
  /** The text key. Writing this field only stores the key; the text follows at the next `updateLabel`. */
  _key = "";

  get key(): string {
    return this._key;
  }
  /** Stores the key and shows its text at once (once the component has its label). */
  set key(v: string) {
    this._key = v ?? "";
    this.updateLabel();
  }

  override onLoad(): void {
    if (!ready) init(FALLBACK_LANGUAGE);
    this.bindLabel();
  }

  /** A label hidden while the language changed shows the current language when it shows again. */
  override onEnable(): void {
    this.updateLabel();
  }

  bindLabel(): void {
    const label = this.getComponent(Label);
    if (!label) return;
    this.label = label;
    this.updateLabel();
  }

  updateLabel(): void {
    if (this.label) this.label.string = t(this._key);
  }
}
registerComponent("LocalizedLabel", LocalizedLabel);
registerLocalizedRenderer(LocalizedLabel, (c) => c.updateLabel(), 0);

/** A text node of a prefab spec that shows a language key (the text node with a LocalizedLabel on it). */
export function withKey(spec: PrefabSpec, key: string): PrefabSpec {
  return { ...spec, components: [...(spec.components ?? []), { type: LocalizedLabel, props: { key } }] };
}

/** A kit button whose label ("Label") shows a language key. */
export function withButtonKey(spec: PrefabSpec, key: string): PrefabSpec {
  return { ...spec, children: (spec.children ?? []).map((c) => (c.name === "Label" ? withKey(c, key) : c)) };
}
