import { Component, registerComponent } from "../../engine/scene/component";
import { Label } from "../../engine/ui/label";
import { RichText } from "../../engine/ui/richText";

/** Puts one shared font on the node's label (or rich text) when it loads and whenever the font is set. */
export class bindTTF extends Component {
  bindFont: unknown = null;

  get fontAsset(): unknown {
    return this.bindFont;
  }
  set fontAsset(v: unknown) {
    this.bindFont = v;
    this.doBind();
  }

  override onLoad(): void {
    this.doBind();
  }

  doBind(): void {
    if (!this.bindFont || !this.node) return;
    const label = this.node.getComponent(Label);
    if (label) {
      label.font = this.bindFont;
      return;
    }
    const rich = this.node.getComponent(RichText);
    if (rich) rich.font = this.bindFont;
  }
}

registerComponent("bindTTF", bindTTF);
