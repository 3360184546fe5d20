import type { StandInNativeBridge } from "./native";
import { sdkNative } from "./sdkNames";
import type { Timers } from "./types";

const m = sdkNative.messages;
const ev = sdkNative.events;

/** How one shown video ends, for the scripted ad network of tests. */
export type AdOutcome =
  /** Watched to the end: shown, revenue, reward, hidden. */
  | "reward"
  /** Closed before the end: shown, hidden. */
  | "close"
  /** The video fails to play: the failure event alone. */
  | "fail"
  /** Rewarded, without a revenue record first. */
  | "rewardNoRevenue"
  /** The reward event twice, then hidden. */
  | "double"
  /** Nothing comes back (the video never ends). */
  | "silent";

/** The revenue record a rewarded video reports. */
export function revenueRecord(revenue: number, network: string): string {
  return JSON.stringify({ Revenue: revenue, [sdkNative.networkField]: network });
}

/**
 * The ad network for tests: loads answer with the loaded event, and every shown video ends as the
 * next outcome of the script (then the last one again). Events arrive on later timer ticks.
 */
export function scriptAds(native: StandInNativeBridge, outcomes: AdOutcome[], revenue = 0.01): () => void {
  const queue = [...outcomes];
  let last: AdOutcome = queue[0] ?? "reward";
  const offLoad = native.register(sdkNative.className, m.loadReward, () => {
    native.emit(ev.loaded);
    return "";
  });
  const offShow = native.register(sdkNative.className, m.showReward, () => {
    last = queue.shift() ?? last;
    playOutcome(native, last, revenue);
    return "";
  });
  return () => {
    offLoad();
    offShow();
  };
}

function playOutcome(native: StandInNativeBridge, outcome: AdOutcome, revenue: number): void {
  switch (outcome) {
    case "reward":
      native.emit(ev.show);
      native.emit(ev.revenue, revenueRecord(revenue, "test"));
      native.emit(ev.rewardFinish);
      native.emit(ev.hide);
      break;
    case "rewardNoRevenue":
      native.emit(ev.show);
      native.emit(ev.rewardFinish);
      native.emit(ev.hide);
      break;
    case "close":
      native.emit(ev.show);
      native.emit(ev.hide);
      break;
    case "fail":
      native.emit(ev.playFail);
      break;
    case "double":
      native.emit(ev.show);
      native.emit(ev.revenue, revenueRecord(revenue, "test"));
      native.emit(ev.rewardFinish);
      native.emit(ev.rewardFinish);
      native.emit(ev.hide);
      break;
    case "silent":
      break;
  }
}

/** Seconds a web ad runs before it rewards. */
export const WEB_AD_SECONDS = 5;
const OVERLAY_ID = "sdk-ad-overlay";

interface DocLike {
  createElement(tag: string): HTMLElement;
  body: HTMLElement | null;
  getElementById(id: string): HTMLElement | null;
}

function doc(): DocLike | null {
  const d = (globalThis as { document?: DocLike }).document;
  return d?.body ? d : null;
}

/**
 * The web build's stand-in for the phone's SDK: a rewarded video is an overlay over the page with a
 * count-down and a close button (watched to the end it rewards, closed early it does not), the
 * clipboard is the browser's, and pages open in a new tab.
 */
export function installWebSdk(native: StandInNativeBridge, timers: Timers): void {
  native.register(sdkNative.className, m.loadReward, () => {
    native.emit(doc() ? ev.loaded : ev.loadFail);
    return "";
  });
  native.register(sdkNative.className, m.showReward, () => {
    showAdOverlay(native, timers);
    return "";
  });
  native.register(sdkNative.className, m.clipboard, (text = "") => {
    const clip = (globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } })
      .navigator?.clipboard;
    if (!clip) return "false";
    clip.writeText(text).then(
      () => native.emit(ev.clipboard, "1"),
      () => native.emit(ev.clipboard, "0"),
    );
    return sdkNative.pending;
  });
  native.register(sdkNative.className, m.openUrl, (url = "") => {
    if (!/^https?:\/\//i.test(url)) return "0";
    const w = (globalThis as { open?: (u: string, target: string) => { opener: unknown } | null }).open;
    const tab = w?.(url, "_blank");
    if (!tab) return "0";
    tab.opener = null;
    return "1";
  });
}

function showAdOverlay(native: StandInNativeBridge, timers: Timers): void {
  const d = doc();
  if (!d || d.getElementById(OVERLAY_ID)) {
    native.emit(ev.playFail);
    return;
  }
  const overlay = d.createElement("div");
  overlay.id = OVERLAY_ID;
  overlay.setAttribute("role", "dialog");
  overlay.style.cssText =
    "position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;background:rgba(8,12,32,0.92);color:#fff;font:bold 48px sans-serif;";
  const picture = d.createElement("div");
  picture.textContent = "▶";
  picture.style.cssText = "font-size:96px;opacity:0.8;";
  const count = d.createElement("div");
  count.className = "sdk-ad-count";
  const close = d.createElement("button");
  close.className = "sdk-ad-close";
  close.textContent = "✕";
  close.setAttribute("aria-label", "close");
  close.style.cssText =
    "position:absolute;top:16px;right:16px;width:56px;height:56px;border-radius:28px;border:0;" +
    "font:bold 28px sans-serif;background:#fff;color:#222;cursor:pointer;";
  // How far the video has run: fills over the count-down.
  const track = d.createElement("div");
  track.style.cssText =
    "width:60%;max-width:360px;height:10px;margin-top:24px;border-radius:5px;background:rgba(255,255,255,0.2);";
  const bar = d.createElement("div");
  bar.className = "sdk-ad-progress";
  bar.style.cssText = `width:0;height:100%;border-radius:5px;background:#ff9f1c;transition:width ${WEB_AD_SECONDS}s linear;`;
  track.append(bar);
  overlay.append(picture, count, track, close);
  d.body!.append(overlay);
  native.emit(ev.show);
  // Starts the fill on the next frame, so the transition runs from empty.
  timers.setTimeout(() => {
    bar.style.width = "100%";
  }, 30);

  let left = WEB_AD_SECONDS;
  let timer = -1;
  const tick = () => {
    count.textContent = String(left);
    if (left > 0) {
      left--;
      timer = timers.setTimeout(tick, 1000);
      return;
    }
    overlay.dataset.rewarded = "1";
    count.textContent = "✓";
    native.emit(ev.revenue, revenueRecord(0, "web"));
    native.emit(ev.rewardFinish);
  };
  close.addEventListener("click", () => {
    timers.clearTimeout(timer);
    overlay.remove();
    native.emit(ev.hide);
    // The web always has the next video at hand, so the next offer need not wait for a load.
    native.emit(ev.loaded);
  });
  tick();
}
