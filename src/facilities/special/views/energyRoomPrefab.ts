import type { PrefabSpec } from "../../../engine/assets/prefab";
import {
  iconWithCount,
  popupFrame,
  primaryButton,
  progressBar,
  secondaryButton,
  text,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { withButtonKey, withKey, withTitleKey } from "../../../ui/prefabText";
import { EnergyRoom, energyRoomTexts } from "./energyRoomPanel";

type XY = readonly [number, number];

/** One output row: the item's icon and its ready amount. */
export function energyOutRow(name: string, ref: string, icon: string, position: XY): PrefabSpec {
  return {
    name,
    size: [220, 120],
    position,
    children: [
      { ...iconWithCount({ name: "Icon", icon, count: "", position: [0, 20] }), ref: `${ref}Icon` },
      text({ name: "Amount", ref, size: [200, 40], position: [0, -40], bold: true, fontSize: fontSize.body }),
    ],
  };
}

/** The energy room's popup ("energyRoom/EnergyRoom"). */
export function energyRoomSpec(): PrefabSpec {
  const take = primaryButton({ name: "Take", ref: "take", width: 240, height: 88, position: [0, -200] });
  const frame = popupFrame({
    name: "EnergyRoom",
    width: 620,
    height: 760,
    content: [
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
    components: [{ type: EnergyRoom }],
    bind: {
      timeLab: "@time:Label",
      bar: "@hangUp:ProgressBar",
      takeBtn: "@take:Button",
      notReady: "@notReady",
      userLab: "@userOut:Label",
      istLab: "@istOut:Label",
      closeBtn: "@close:Button",
      lvupTipBtn: "@lvupTip:Button",
      userIcon: "@userOutIcon",
      istIcon: "@istOutIcon",
    },
  });
  return withTitleKey(frame, "TXT_1029");
}
