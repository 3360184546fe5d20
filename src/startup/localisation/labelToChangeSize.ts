import { Component, registerComponent } from "../../engine/scene/component";
import { Label, Overflow } from "../../engine/ui/label";

/**
 * Keeps a label that sizes itself to its text from growing wider than `showMaxSize`: past it the label
 * keeps that width and wraps onto more lines.
 */
export class label_toChangeSize extends Component {
  showMaxSize = 100;
  _lab: Label | null = null;
  /** The label width at the last check. */
  _showW: number | null = null;

  override start(): void {
    if (!this._lab) this._lab = this.getComponent(Label);
  }

  override update(): void {
    if (this._lab && this.node.width !== this._showW) this.sizeCheck();
  }

  sizeCheck(): void {
    const lab = this._lab;
    if (!lab) return;
    lab.flushLayout();
    if (lab.overflow === Overflow.NONE && this.node.width > this.showMaxSize) {
      this.node.width = this.showMaxSize;
      lab.overflow = Overflow.RESIZE_HEIGHT;
    } else if (lab.overflow === Overflow.RESIZE_HEIGHT && this.node.width <= this.showMaxSize) {
      lab.overflow = Overflow.NONE;
    }
    lab.flushLayout();
    this._showW = this.node.width;
  }
}
registerComponent("label_toChangeSize", label_toChangeSize);
