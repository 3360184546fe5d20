/*
 * Lays out the energy room popup and the output row that the tasks popup also uses. Each output
 * row derives its inner refs from the ref it is given, so two rows can live in one popup without
 * clashing. The popup spec places the title, rows, bar and buttons inside the kit's frame and
 * binds them by ref to EnergyRoom.
 */
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import {
  iconWithCount,
  popupFrame,
  primaryButton,
  progressBar,
  secondaryButton,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { withButtonKey, withKey } from "../../../ui/prefabText";
import { roomTitleSpec } from "../../panels/views/roomBlocks";
import { EnergyOutItem, EnergyRoom, energyRoomTexts } from "./energyRoomPanel";

type XY = readonly [number, number];

/** One output row: the item's icon and its ready amount or output a minute. */
export function energyOutRow(name: string, ref: string, icon: string, position: XY): PrefabSpec {
  // The count stays empty because the row has its own Amount label below the icon.
  const iconBox = iconWithCount({ name: "Icon", icon, count: "", position: [0, 20] });
  // Finds the picture by its child name "Icon" and gives a copy of it a ref. For the ref "userOut"
  // that is "userOutIcon", which the bind entry below expects.
  const iconChildren = (iconBox.children ?? []).map((c) =>
    c.name === "Icon" ? { ...c, ref: `${ref}Icon` } : c,
  );
  return {
    name,
    ref,
    size: [220, 120],
    position,
    components: [
      { type: EnergyOutItem, bind: { icon: `@${ref}Icon:Sprite`, nOutSpeedLab: `@${ref}Lab:Label` } },
    ],
    children: [
      { ...iconBox, children: iconChildren },
      text({
        name: "Amount",
        ref: `${ref}Lab`,
        size: [200, 40],
        position: [0, -40],
        bold: true,
        fontSize: fontSize.body,
      }),
    ],
  };
}

/** The room's title block without the facility detail mark (the energy room has no detail of its own). */
function titleWithoutDetail(spec: PrefabSpec): PrefabSpec {
  // Changes only the first component, so it relies on the title component standing first in the
  // spec. The result is a copy, and other props are kept.
  return {
    ...spec,
    components: (spec.components ?? []).map((c, i) =>
      i === 0 && typeof c === "object" && "type" in c
        ? { ...c, props: { ...(c.props ?? {}), showDetail: false } }
        : c,
    ),
  };
}

/** The energy room's popup ("energyRoom/EnergyRoom"). */
export function energyRoomSpec(): PrefabSpec {
  const take = primaryButton({ name: "Take", ref: "take", width: 240, height: 88, position: [0, -200] });
  // NotReady has the same size and place as the take button, and the panel's refresh turns it on
  // while the take is not ready. The order in onhookOutItems matters: the panel gives index 0 the
  // user energy and index 1 the instructor energy. The title's y repeats the height of 760, so the
  // two change together.
  return popupFrame({
    name: "EnergyRoom",
    width: 620,
    height: 760,
    content: [
      // The facility's name sits in the title bar.
      titleWithoutDetail(roomTitleSpec({ position: [0, 760 / 2 - 8], ref: "title_" })),
      energyOutRow("UserOut", "userOut", "icon/item/102", [-140, 120]),
      energyOutRow("IstOut", "istOut", "icon/item/103", [140, 120]),
      text({ name: "Time", ref: "time", size: [520, 44], position: [0, -20], color: palette.textDim }),
      progressBar({ name: "HangUpBar", ref: "hangUp", width: 480, height: 32, position: [0, -80] }),
      {
        ...take,
        children: (take.children ?? []).map((c) =>
          c.name === "Label" ? withKey(c, energyRoomTexts.take) : c,
        ),
      },
      { name: "NotReady", ref: "notReady", size: [240, 88], position: [0, -200], active: false },
      withButtonKey(
        secondaryButton({ name: "LvupTip", ref: "lvupTip", width: 200, height: 70, position: [0, -290] }),
        energyRoomTexts.tasks,
      ),
    ],
    components: [
      component(EnergyRoom, {
        bind: {
          onhookOutItems: ["@userOut:EnergyOutItem", "@istOut:EnergyOutItem"],
          timeLab: "@time:Label",
          nHangUpTimeProgressBar: "@hangUp:ProgressBar",
          nBtnTakeHangUp: "@take:Button",
          notReady: "@notReady",
          closeBtn: "@close",
          lvupTipBtn: "@lvupTip:Button",
          titleInfo: "@title_",
        },
      }),
    ],
  });
}
