import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";

const bus = () => Tools.getInstance().eventTarget;

/** What a view redraws when its instructor levels up, is unlocked, or its fragments change. */
export interface IstWatchHandlers {
  readonly lv: () => void;
  readonly unlock: () => void;
  readonly frg: () => void;
}

/**
 * Follows one instructor's level, unlock and fragment channels for a view. Watching another id lets
 * the last one go; watching the same id again adds nothing.
 */
export class IstWatch {
  private channels: {
    readonly lv: Channel<"istLvup">;
    readonly unlock: Channel<"istUnlock">;
    readonly frg: Channel<"istFragmentChange">;
  } | null = null;
  private watched = "";

  constructor(
    private readonly target: object,
    private readonly handlers: IstWatchHandlers,
  ) {}

  /** The instructor id followed now ("" when none). */
  get id(): string {
    return this.watched;
  }

  watch(istId: string): void {
    if (!istId || istId === this.watched) return;
    this.stop();
    this.watched = istId;
    this.channels = {
      lv: channel(eventConfig.istLvup, istId),
      unlock: channel(eventConfig.istUnlock, istId),
      frg: channel(eventConfig.istFragmentChange, istId),
    };
    const { lv, unlock, frg } = this.handlers;
    bus().on(this.channels.lv, lv, this.target);
    bus().on(this.channels.unlock, unlock, this.target);
    bus().on(this.channels.frg, frg, this.target);
  }

  stop(): void {
    if (!this.channels) return;
    const { lv, unlock, frg } = this.handlers;
    bus().off(this.channels.lv, lv, this.target);
    bus().off(this.channels.unlock, unlock, this.target);
    bus().off(this.channels.frg, frg, this.target);
    this.channels = null;
    this.watched = "";
  }
}
