import { Component, registerComponent } from "../../engine/scene/component";
import type { Label } from "../../engine/ui/label";

/** A section title row of a list: its record is the title's text. */
export class handBookLine extends Component {
  titleLabel: Label | null = null;

  /** As a list cell: the record is the text to show. */
  setItemData(record: unknown, _index?: number): void {
    if (this.titleLabel) this.titleLabel.string = typeof record === "string" ? record : "";
  }
}
registerComponent("handBookLine", handBookLine);
