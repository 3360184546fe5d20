/*
 * Shows the build prizes as a fixed column of rows and builds the prefabs for the popup and for
 * one row. Opening the popup passes a room id to onData, which stores it and calls refresh.
 * Refresh creates the rows that are not there yet, then has each row's own component redraw
 * itself. Rows are kept as children of the list node and found again by index, so that node should
 * hold nothing but rows.
 */
import type { RoomData } from "../../../core/popups/popupRoute";
import { BtnTakePrize } from "../../../core/widgets/btnTakePrize";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import {
  icon,
  KIT_ART,
  kitSprite,
  popupFrame,
  primaryButton,
  progressBar,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { PopupView } from "../../../ui/popupView";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { buildTextKeys } from "../../panels/panelSettings";
import { buildPrizeItem } from "../../panels/views/buildDetail";

/** The popup lists this many build prizes. */
export const BUILD_PRIZE_ROWS = 5;
/**
 * Distance between row centres. A row is 116 high, which leaves a gap of 14; five rows span 4 *
 * 130 + 116 = 636 and fit the list's height of 680.
 */
const ROW_HEIGHT = 130;

/** The build prizes of a facility: five rows of the build-prize list. */
export class McrBuildDetail extends PopupView<"buildPrize"> {
  readonly popupId = "buildPrize";
  // It comes up as it is, without the popup sound.
  protected override openSound = null;
  protected override openMotion = "none" as const;
  nBuildPrizeList: Node | null = null;
  instId = "";

  protected override onData({ roomId }: RoomData): void {
    this.instId = roomId;
    this.refresh();
  }

  /**
   * Can be called repeatedly: rows that exist are reused and only redrawn, so a second opening
   * adds none. Without a list node it does nothing.
   */
  refresh(): void {
    const list = this.nBuildPrizeList;
    if (!list) return;
    for (let i = 0; i < BUILD_PRIZE_ROWS; i++) {
      let row = list.children[i];
      if (!row) {
        row = buildPrefab(buildPrizeRowSpec());
        // Centres the column on the list's origin, first row on top: with five rows, i = 0 gives
        // (2 - 0) * 130 = 260, i = 2 gives 0 and i = 4 gives -260.
        row.setPosition(0, ((BUILD_PRIZE_ROWS - 1) / 2 - i) * ROW_HEIGHT, 0);
        list.addChild(row);
      }
      // Runs for new and reused rows alike, so a reopened popup redraws its old rows too. A row
      // without the component is skipped.
      row.getComponent(buildPrizeItem)?.refItem();
    }
  }
}
registerComponent("McrBuildDetail", McrBuildDetail);

/** One build prize: the build count it asks for, the bar toward it and its claim button. */
export function buildPrizeRowSpec(): PrefabSpec {
  // Kept apart because it is extended below: BtnTakePrize joins the button's own components on the
  // same node, and the child named "Label" gets the ref "takeLab" that BtnTakePrize binds to.
  const take = primaryButton({ name: "Take", ref: "take", width: 150, height: 64, position: [190, 0] });
  // The "Taken" text shares its position with the claim button, so it starts inactive to keep the
  // two from overlapping. The grey mask over the icon starts inactive as well.
  return {
    name: "BuildPrize",
    size: [560, 116],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: buildPrizeItem,
        bind: {
          nIconMask: "@mask",
          nBuildNumBar: "@bar:ProgressBar",
          nNeedBuildNumLab: "@need:Label",
          nBtnTakePrize: "@take:BtnTakePrize",
          nTotalBuildNumLab: "@total:Label",
          nHaveTakePrizeLab: "@taken:Label",
        },
      },
    ],
    children: [
      {
        name: "Icon",
        size: [80, 80],
        position: [-220, 0],
        components: [kitSprite("emoji/wrapped-gift", false)],
        children: [icon("Mask", KIT_ART.dim, 80, { ref: "mask", active: false })],
      },
      text({ name: "Need", ref: "need", size: [220, 36], position: [-160, 26], bold: true, align: "left" }),
      progressBar({ name: "Bar", ref: "bar", width: 220, height: 18, position: [-50, -10] }),
      text({
        name: "Total",
        ref: "total",
        size: [220, 30],
        position: [-160, -40],
        fontSize: fontSize.small,
        color: palette.textDim,
        align: "left",
      }),
      {
        ...take,
        components: [
          ...(take.components ?? []),
          { type: BtnTakePrize, bind: { nBtnTakePrize: "@take:Button", nBtnTakePrizeLab: "@takeLab:Label" } },
        ],
        children: (take.children ?? []).map((c) => (c.name === "Label" ? { ...c, ref: "takeLab" } : c)),
      },
      {
        ...withKey(
          text({
            name: "Taken",
            ref: "taken",
            size: [150, 40],
            position: [190, 0],
            bold: true,
            color: palette.green,
          }),
          "energy.claimed",
        ),
        active: false,
      },
    ],
  };
}

/**
 * The list node starts empty; its rows appear when refresh first runs.
 */
export function buildPrizePopupSpec(): PrefabSpec {
  return withTitleKey(
    popupFrame({
      name: "McrBuildDetail",
      width: 640,
      height: 820,
      content: [{ name: "List", ref: "list", size: [580, 680], position: [0, -10] }],
      components: [component(McrBuildDetail, { bind: { nBuildPrizeList: "@list", closeBtn: "@close" } })],
    }),
    buildTextKeys.title,
  );
}
