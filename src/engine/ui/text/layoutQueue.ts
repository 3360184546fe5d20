import { director, FramePriority } from "../../scene/director";

/** Something whose layout is worked out lazily (Label, RichText). */
export interface LazyLayout {
  /** Lays out now if anything changed since the last time. */
  flushLayout(): void;
  readonly isValid: boolean;
}

const pending = new Set<LazyLayout>();

/**
 * Text components mark themselves here when a field changes; the queue lays them out once per frame,
 * after component updates (so late updates and layouts see the new sizes) and again just before
 * drawing (which also runs while the director is paused). Reading a component's layout flushes it
 * at once, so nobody sees a stale result.
 */
export function queueLayout(c: LazyLayout): void {
  pending.add(c);
}

export function dequeueLayout(c: LazyLayout): void {
  pending.delete(c);
}

export function flushLayouts(): void {
  if (pending.size === 0) return;
  const batch = [...pending];
  pending.clear();
  for (const c of batch) if (c.isValid) c.flushLayout();
}

// Once with the layouts, and again just before drawing for texts changed by late updates.
director.addSystem({ priority: FramePriority.LAYOUT, update: flushLayouts });
director.addSystem({ priority: FramePriority.RENDER, update: flushLayouts });
