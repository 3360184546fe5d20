import { EventHandler } from "../input/eventHandler";
import { rectContainsWorldPoint } from "../input/inputManager";
import type { EventTouch } from "../input/touch";
import { Component, registerComponent } from "../scene/component";
import { type Node, NodeEvent } from "../scene/node";
import { Label } from "./label";

export enum EditBoxInputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export enum EditBoxInputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

export enum EditBoxReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

/** Made on first use: the first segmenter a page makes loads the browser's break tables. */
let segmenter: Intl.Segmenter | null = null;

/** The characters of a text as a reader counts them: an emoji with its modifiers is one. */
export function splitCharacters(text: string): string[] {
  if (typeof Intl === "undefined" || !("Segmenter" in Intl)) return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text cut to at most max characters; max < 0 means no limit. */
export function limitCharacters(text: string, max: number): string {
  if (max < 0) return text;
  const chars = splitCharacters(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

function labelOf(n: Node | null): Label | null {
  if (!n?.isValid) return null;
  return n.getComponent(Label);
}

/**
 * A text field. The player's text arrives through `setString` (the browser renderer overlays a real
 * input through `EditBox.openHook` and feeds it back; a test calls it directly); setting `string` in
 * code is quiet. Events on the node, each with the edit box, and the matching handler lists:
 * "editing-did-began", "text-changed", "editing-did-ended", "editing-return".
 */
export class EditBox extends Component {
  static readonly EventType = {
    EDITING_DID_BEGAN: "editing-did-began",
    TEXT_CHANGED: "text-changed",
    EDITING_DID_ENDED: "editing-did-ended",
    EDITING_RETURN: "editing-return",
  } as const;
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly ReturnType = EditBoxReturnType;

  /** Set by the browser renderer: called when editing begins, to show a real text input over the box. */
  static openHook: ((box: EditBox) => void) | null = null;
  /** Set by the browser renderer: called when editing ends from code, to take its input away. */
  static closeHook: ((box: EditBox) => void) | null = null;
  /** Set by the browser renderer: called when code changes the text while the input shows it. */
  static textHook: ((box: EditBox) => void) | null = null;

  placeholder = "";
  inputMode = EditBoxInputMode.ANY;
  inputFlag = EditBoxInputFlag.DEFAULT;
  returnType = EditBoxReturnType.DEFAULT;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = "";
  private _maxLength = 20;
  private _editing = false;
  private _textLabel: Node | null = null;
  private _placeholderLabel: Node | null = null;

  /** The text. Setting it from code cuts it to maxLength and emits nothing. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const next = this.clean(String(v ?? ""));
    const changed = next !== this._string;
    this._string = next;
    this.refreshLabels();
    if (changed && this._editing) EditBox.textHook?.(this);
  }

  /** Most characters the box holds (an emoji counts once); negative for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : -1;
    this.string = this._string;
  }

  /** The node whose Label shows the text. */
  get textLabel(): Node | null {
    return this._textLabel;
  }
  set textLabel(n: Node | null) {
    this._textLabel = n;
    this.refreshLabels();
  }

  /** The node whose Label shows the placeholder while the text is empty. */
  get placeholderLabel(): Node | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(n: Node | null) {
    this._placeholderLabel = n;
    this.refreshLabels();
  }

  get editing(): boolean {
    return this._editing;
  }

  isFocused(): boolean {
    return this._editing;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.refreshLabels();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    // A box that goes away (its popup closed) takes the renderer's input with it.
    this.blur();
  }

  override onDestroy(): void {
    this.blur();
  }

  /** Starts editing (a tap on the box does this). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.refreshLabels();
    this.emit(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan);
    EditBox.openHook?.(this);
  }

  /** Ends editing from code. */
  blur(): void {
    if (!this._editing) return;
    EditBox.closeHook?.(this);
    this.endEditing();
  }

  setFocus(): void {
    this.focus();
  }

  /**
   * The player's text: cut to maxLength (line breaks are dropped outside the multi-line ANY mode),
   * then "text-changed" when it differs. Begins editing first if it had not begun.
   */
  setString(text: string): void {
    if (!this._editing) this.focus();
    const next = this.clean(String(text ?? ""));
    if (next === this._string) {
      // The input may show more than we keep: the renderer reads `string` back after this call.
      return;
    }
    this._string = next;
    this.refreshLabels();
    this.emit(EditBox.EventType.TEXT_CHANGED, this.textChanged);
  }

  /** The player pressed the return key: "editing-return", then editing ends. */
  pressReturn(): void {
    if (!this._editing) return;
    this.emit(EditBox.EventType.EDITING_RETURN, this.editingReturn);
    EditBox.closeHook?.(this);
    this.endEditing();
  }

  /** @internal the renderer reports that its input lost focus. */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.refreshLabels();
    this.emit(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  private onTouchStart(ev: EventTouch): void {
    ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    ev.stopPropagation();
    if (rectContainsWorldPoint(this.node, ev.getLocationX(), ev.getLocationY())) this.focus();
  }

  private clean(text: string): string {
    const t = this.inputMode === EditBoxInputMode.ANY ? text : text.replace(/[\r\n]+/g, "");
    return limitCharacters(t, this._maxLength);
  }

  private emit(type: string, handlers: EventHandler[]): void {
    EventHandler.emitEvents(handlers, this);
    this.node.emit(type, this);
  }

  private refreshLabels(): void {
    const text = labelOf(this._textLabel);
    const hint = labelOf(this._placeholderLabel);
    const shown =
      this.inputFlag === EditBoxInputFlag.PASSWORD
        ? "●".repeat(splitCharacters(this._string).length)
        : this._string;
    if (text) text.string = shown;
    if (hint) hint.string = this.placeholder;
    const empty = this._string.length === 0;
    // While a real input is over the box it shows the text itself: the label would double it.
    const covered = this._editing && EditBox.openHook !== null;
    if (this._textLabel?.isValid) this._textLabel.active = !empty && !covered;
    // While editing the real input shows its own hint, so the placeholder label hides.
    if (this._placeholderLabel?.isValid) this._placeholderLabel.active = empty && !this._editing;
  }
}

registerComponent("EditBox", EditBox);
