import { Size } from "../../engine/math";
import { ServiceSlot } from "../serviceSlot";

/**
 * The window measured in design units, once per run: the full window size, the smaller of the two
 * design-to-window scale factors and the notch height. The first `toFullScene` that starts fills it.
 */
export class screenAdapter {
  static readonly slot = new ServiceSlot<screenAdapter>("screenAdapter");

  static getInstance(): screenAdapter {
    return screenAdapter.slot.get();
  }

  private _fullSize: Size | null = null;
  private _minScale = 1;
  private _stateBarHeight = 0;

  /** A copy of the window size in design units, or null until measured. */
  get fullSize(): Size | null {
    return this._fullSize ? this._fullSize.clone() : null;
  }
  set fullSize(v: { width: number; height: number } | null) {
    this._fullSize = v ? new Size(v.width, v.height) : null;
  }

  get minScale(): number {
    return this._minScale;
  }
  set minScale(v: number) {
    this._minScale = v;
  }

  /** The notch height in design units; 0 without a notch. */
  get stateBarHeight(): number {
    return this._stateBarHeight;
  }
  set stateBarHeight(v: number) {
    this._stateBarHeight = v;
  }
}
