import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../../ui/editBox";
import { Label } from "../../ui/label";
import { fontStack } from "../../ui/text/textMetrics";
import { designRectToClient, type ViewBox } from "../viewMath";

const INPUT_TYPES: Partial<Record<EditBoxInputMode, string>> = {
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.NUMERIC]: "number",
  [EditBoxInputMode.DECIMAL]: "number",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.URL]: "url",
};

/** The label that shows the box's text (or its hint), whose font the input takes. */
function labelOf(box: EditBox): Label | null {
  for (const n of [box.textLabel, box.placeholderLabel]) {
    const label = n?.isValid ? n.getComponent(Label) : null;
    if (label) return label;
  }
  return null;
}

function cssColour(c: { r: number; g: number; b: number }): string {
  return `rgb(${c.r}, ${c.g}, ${c.b})`;
}

/**
 * Shows a real text input over an EditBox while it is being edited (phones then bring up their
 * keyboard), feeds the typed text back through setString, and ends editing on blur or Enter. The input
 * sits on the box's place at its scale, in its label's font, size and colour, and is gone as soon as
 * editing ends (a box whose popup closes ends it); text set from code while editing shows in it. The
 * text goes in as the input's value only, never as markup. Returns a function that takes the hooks away.
 */
export function installEditBoxOverlay(
  canvas: HTMLCanvasElement,
  view: ViewBox | (() => ViewBox),
): () => void {
  let input: HTMLInputElement | HTMLTextAreaElement | null = null;
  let box: EditBox | null = null;
  let frame = 0;
  let composing = false;

  const place = () => {
    if (!input || !box?.node.isValid) return;
    if (!box.node.activeInHierarchy || !box.editing) {
      close(true);
      return;
    }
    const shown = typeof view === "function" ? view() : view;
    const b = box.node.getBoundingBoxToWorld();
    const client = canvas.getBoundingClientRect();
    const r = designRectToClient(b, client, shown);
    const cssPerUnit = shown.width > 0 ? client.width / shown.width : 1;
    const label = labelOf(box);
    const world = box.node.worldScale;
    const s = input.style;
    s.left = `${r.left + window.scrollX}px`;
    s.top = `${r.top + window.scrollY}px`;
    s.width = `${Math.max(1, r.width)}px`;
    s.height = `${Math.max(1, r.height)}px`;
    const size = label ? label.fontSize * Math.abs(world.y) * cssPerUnit : r.height * 0.45;
    s.fontSize = `${Math.max(8, size)}px`;
    if (label) {
      s.fontFamily = fontStack(label.fontFamily);
      s.fontWeight = label.isBold ? "bold" : "normal";
      s.color = cssColour(label.color);
    }
    frame = requestAnimationFrame(place);
  };

  const close = (fromCode: boolean) => {
    const el = input;
    const b = box;
    input = null;
    box = null;
    cancelAnimationFrame(frame);
    if (el) {
      el.onblur = null;
      el.remove();
    }
    if (b && !fromCode) b.endEditing();
  };

  EditBox.openHook = (b) => {
    if (box === b) return;
    close(false);
    box = b;
    const multi = b.inputMode === EditBoxInputMode.ANY && b.node.height > 80;
    const el = document.createElement(multi ? "textarea" : "input");
    if (el instanceof HTMLInputElement) {
      el.type = b.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : (INPUT_TYPES[b.inputMode] ?? "text");
      el.enterKeyHint = "done";
    }
    el.value = b.string;
    el.placeholder = b.placeholder;
    el.autocomplete = "off";
    el.style.cssText =
      "position:absolute;z-index:10;box-sizing:border-box;margin:0;padding:0 8px;border:2px solid #2ec4b6;" +
      "border-radius:8px;background:rgba(11,16,38,0.92);color:#f4f6ff;outline:none;text-align:center;";
    el.addEventListener("compositionstart", () => (composing = true));
    el.addEventListener("compositionend", () => (composing = false));
    el.addEventListener("input", () => {
      if (!box) return;
      box.setString(el.value);
      // The box may have cut the text; show what it kept.
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (e: Event) => {
      if (!(e instanceof KeyboardEvent)) return;
      if (e.key === "Enter" && !(el instanceof HTMLTextAreaElement && e.shiftKey)) {
        e.preventDefault();
        const b2 = box;
        close(true);
        b2?.pressReturn();
      }
    });
    el.onblur = () => close(false);
    document.body.appendChild(el);
    input = el;
    place();
    el.focus();
  };
  EditBox.closeHook = (b) => {
    if (b === box) close(true);
  };
  EditBox.textHook = (b) => {
    if (b === box && input && !composing && input.value !== b.string) input.value = b.string;
  };
  return () => {
    close(false);
    EditBox.openHook = null;
    EditBox.closeHook = null;
    EditBox.textHook = null;
  };
}
