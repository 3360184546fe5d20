import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { IstDataManager } from "../../data/istDataManager";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import { KIT_ART, kitSprite, secondaryButton, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { t } from "../../startup/localisation/languageData";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { withButtonKey, withKey } from "../../ui/prefabText";
import { openInstructorSelection } from "./instructorSelection";

export const instructorInfoTexts = {
  select: "roomDetail.instructor",
  empty: "weaponProduction.noInstructor",
} as const;

type XY = readonly [number, number];

/**
 * A facility panel's instructor block: the facility's instructor (head and name), or its empty slot
 * with the select button. It follows the facility's bind and unbind notices while it shows it.
 */
export class InstructorInfo extends Component {
  nBtnSelect: Node | null = null;
  nInstructorEmptyTip: Node | null = null;
  nInstructorHeadNode: Node | null = null;
  nHeadIcon: Sprite | null = null;
  nIstNameLab: Label | null = null;
  _currShowRoomId = "";
  _currShowIstId: string | null = null;
  private bound: [Channel<"istBindRoom">, Channel<"istUnBindRoom">] | null = null;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.nBtnSelect?.on(Button.EventType.CLICK, this.onBtnClickSelectInstructor, this);
  }

  override onDestroy(): void {
    this.unBindEvent();
    this._currShowRoomId = "";
    this._currShowIstId = null;
  }

  /** The host's set-up: the instructor (or none) of a facility. */
  initIstInfo(istId: string | null, roomId: string, _withSelect = true): void {
    this.flashInstructor(roomId, istId);
  }

  /** Shows a facility with its instructor, or the empty slot when it has none the player owns. */
  flashInstructor(roomId: string, istId: string | null): void {
    this.unBindEvent();
    this.bound = [channel(eventConfig.istBindRoom, roomId), channel(eventConfig.istUnBindRoom, roomId)];
    this.bus.on(this.bound[0], this.istBindRoom, this);
    this.bus.on(this.bound[1], this.istBindRoom, this);
    this._currShowRoomId = roomId;
    this._currShowIstId = istId;
    const ist = IstDataManager.instance;
    const owned = !!istId && ist.isUserHasIst(istId);
    if (this.nBtnSelect) this.nBtnSelect.active = !owned;
    if (this.nInstructorEmptyTip) this.nInstructorEmptyTip.active = !owned;
    if (this.nInstructorHeadNode) this.nInstructorHeadNode.active = owned;
    const row = owned && istId ? ist.getIstConfBase(istId) : undefined;
    if (this.nIstNameLab) this.nIstNameLab.string = row?.name ? t(row.name) : "";
    if (this.nHeadIcon && row?.headIconPath)
      this.nHeadIcon.spriteFrame = SpriteFrame.fromPath(row.headIconPath);
  }

  /** A bind (an instructor id) or unbind (null) notice of the shown facility. */
  istBindRoom(istId: string | null): void {
    this.flashInstructor(this._currShowRoomId, istId || null);
  }

  unBindEvent(): void {
    if (!this.bound) return;
    this.bus.off(this.bound[0], this.istBindRoom, this);
    this.bus.off(this.bound[1], this.istBindRoom, this);
    this.bound = null;
  }

  onBtnClickSelectInstructor(): void {
    AudioMgr.getInstance().playEffect("click_confirm");
    openInstructorSelection(this._currShowRoomId);
  }
}
registerComponent("InstructorInfo", InstructorInfo);

/** The instructor block: the select button and its tip, or the instructor's head and name. */
export function instructorInfoSpec(o: { position: XY; ref: string }): PrefabSpec {
  const p = o.ref;
  return {
    name: "InstructorInfo",
    ref: p,
    size: [240, 170],
    position: o.position,
    components: [
      {
        type: InstructorInfo,
        bind: {
          nBtnSelect: `@${p}select`,
          nInstructorEmptyTip: `@${p}empty`,
          nInstructorHeadNode: `@${p}head`,
          nHeadIcon: `@${p}headIcon:Sprite`,
          nIstNameLab: `@${p}name:Label`,
        },
      },
    ],
    children: [
      withButtonKey(
        secondaryButton({ name: "Select", width: 200, height: 80, position: [0, 20], ref: `${p}select` }),
        instructorInfoTexts.select,
      ),
      withKey(
        text({
          name: "EmptyTip",
          ref: `${p}empty`,
          size: [230, 34],
          position: [0, -50],
          fontSize: fontSize.small,
          color: palette.textDim,
        }),
        instructorInfoTexts.empty,
      ),
      {
        name: "Head",
        ref: `${p}head`,
        size: [230, 160],
        active: false,
        children: [
          {
            name: "Frame",
            size: [100, 100],
            position: [0, 24],
            components: [kitSprite(KIT_ART.frame)],
          },
          {
            name: "Icon",
            ref: `${p}headIcon`,
            size: [90, 90],
            position: [0, 24],
            components: [{ type: Sprite, props: {} }],
          },
          text({ name: "Name", ref: `${p}name`, size: [230, 36], position: [0, -56], bold: true }),
        ],
      },
    ],
  };
}
