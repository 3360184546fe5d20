import type { PrefabSpec } from "../../../engine/assets/prefab";
import { popupFrame, primaryButton, text } from "../../../engine/ui/kit";
import { palette } from "../../../engine/ui/kit/palette";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { starRow } from "./shipDetailPrefab";
import { shipLvUpTips } from "./starUpShow";

export const starUpTexts = { title: "shipstar.Leveluptitle", ok: "public.btnOk" } as const;

/** One bonus line: its name, value and unit. */
export function attLine(i: number): PrefabSpec {
  return {
    name: `Att${i}`,
    ref: `att${i}`,
    size: [520, 44],
    position: [0, 60 - i * 56],
    children: [
      text({ name: "Name", size: [260, 40], position: [-120, 0], align: "left", color: palette.textDim }),
      text({ name: "Value", size: [120, 40], position: [90, 0], bold: true }),
      text({ name: "Unit", size: [100, 40], position: [200, 0], align: "left" }),
    ],
  };
}

/** The star-up show ("shipDetail/shipLvUpTips"). */
export function starUpShowSpec(): PrefabSpec {
  const ok = primaryButton({ name: "Ok", ref: "ok", width: 220, height: 80, position: [0, -240] });
  const frame = popupFrame({
    name: "ShipLvUpTips",
    width: 600,
    height: 640,
    noClose: true,
    content: [
      starRow([0, 170]),
      attLine(0),
      attLine(1),
      attLine(2),
      {
        name: "Unlock",
        ref: "unlock",
        size: [520, 50],
        position: [0, -130],
        children: [text({ name: "Text", ref: "unlockText", size: [500, 44], bold: true })],
      },
      {
        ...ok,
        children: (ok.children ?? []).map((c) => (c.name === "Label" ? withKey(c, starUpTexts.ok) : c)),
      },
    ],
    components: [{ type: shipLvUpTips }],
    bind: {
      starList: "@stars",
      attItemList: ["@att0", "@att1", "@att2"],
      unlockLab: "@unlockText:Label",
      unlockNode: "@unlock",
      closeBtn: "@ok:Button",
    },
  });
  return withTitleKey(frame, starUpTexts.title);
}
