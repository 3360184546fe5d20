import { inputManager } from "../../input/inputManager";
import { clientToDesign, type ViewBox } from "../viewMath";

export interface BrowserInputOptions {
  canvas: HTMLCanvasElement;
  /** The design rectangle the canvas shows, or a reading of it (it changes with the window). */
  design: ViewBox | (() => ViewBox);
  /** Called on the first press or key of the page (audio may start only from a gesture). */
  onFirstGesture?: () => void;
}

/**
 * Feeds pointer events (mouse, pen and every finger of a multi-touch) and the wheel into the input
 * manager in design coordinates. A press captures its pointer, so the drag goes on outside the canvas.
 * Returns a function that removes the listeners.
 */
export function attachBrowserInput(options: BrowserInputOptions): () => void {
  const { canvas, design } = options;
  const down = new Set<number>();
  let gestured = false;

  const shown = () => (typeof design === "function" ? design() : design);
  const toDesign = (e: { clientX: number; clientY: number }) =>
    clientToDesign(e.clientX, e.clientY, canvas.getBoundingClientRect(), shown());

  const gesture = () => {
    if (gestured) return;
    gestured = true;
    try {
      options.onFirstGesture?.();
    } catch (err) {
      console.error("input: first-gesture handler failed", err);
    }
  };

  const onDown = (e: PointerEvent) => {
    gesture();
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic or already finished pointer cannot be captured
    }
    const p = toDesign(e);
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    down.add(e.pointerId);
    inputManager.pointerDown(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    const p = toDesign(e);
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) inputManager.pointerMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) inputManager.pointerUp(e.pointerId, p.x, p.y);
    else inputManager.pointerCancel(e.pointerId);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    inputManager.pointerCancel(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const p = toDesign(e);
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    // Lines and pages count as the pixels a browser would scroll for them.
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? shown().height : 1;
    inputManager.wheel(p.x, p.y, e.deltaY * unit, e.deltaX * unit);
  };
  const onKey = (e: KeyboardEvent) => {
    gesture();
    // Escape is the back key; typing into a text field keeps it.
    if (e.key === "Escape" && !(e.target instanceof HTMLInputElement) && inputManager.back())
      e.preventDefault();
  };
  const onContext = (e: Event) => e.preventDefault();
  // Touches that vanish with the page (switching apps) never send pointerup.
  const onBlur = () => {
    for (const id of down) inputManager.pointerCancel(id);
    down.clear();
  };

  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  canvas.addEventListener("lostpointercapture", onCancel);
  canvas.addEventListener("wheel", onWheel, { passive: false });
  canvas.addEventListener("contextmenu", onContext);
  window.addEventListener("keydown", onKey);
  window.addEventListener("blur", onBlur);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("lostpointercapture", onCancel);
    canvas.removeEventListener("wheel", onWheel);
    canvas.removeEventListener("contextmenu", onContext);
    window.removeEventListener("keydown", onKey);
    window.removeEventListener("blur", onBlur);
  };
}
