import { director } from "../../scene/director";

/**
 * Tells the director when the page is hidden or shown again (switching tabs or apps, locking the
 * phone), so the game can save and mute; `onChange` hears it too (audio suspends itself).
 */
export function watchPageVisibility(onChange?: (hidden: boolean) => void): () => void {
  let hidden = document.visibilityState === "hidden";
  const update = () => {
    const now = document.visibilityState === "hidden";
    if (now === hidden) return;
    hidden = now;
    onChange?.(hidden);
    if (hidden) director.notifyHide();
    else director.notifyShow();
  };
  const onPageHide = () => {
    if (hidden) return;
    hidden = true;
    onChange?.(true);
    director.notifyHide();
  };
  document.addEventListener("visibilitychange", update);
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("pageshow", update);
  return () => {
    document.removeEventListener("visibilitychange", update);
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("pageshow", update);
  };
}
