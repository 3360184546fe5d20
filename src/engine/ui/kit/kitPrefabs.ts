import { definePrefab } from "../../assets/prefab";
import {
  iconWithCount,
  listCell,
  popupFrame,
  primaryButton,
  progressBar,
  redDot,
  secondaryButton,
  warningLine,
} from "./kit";
import { tabBar } from "./tabBar";

/** The kit's pieces with their default look, as prefab assets. */
export const kitPrefabs = {
  popupFrame: definePrefab(popupFrame({ name: "PopupFrame" })),
  primaryButton: definePrefab(primaryButton({ name: "PrimaryButton", text: "OK" })),
  secondaryButton: definePrefab(secondaryButton({ name: "SecondaryButton", text: "Cancel" })),
  iconWithCount: definePrefab(iconWithCount({ name: "IconCount", icon: "emoji/coin", count: 0 })),
  progressBar: definePrefab(progressBar({ name: "ProgressBar" })),
  listCell: definePrefab(listCell({ name: "Cell", button: "Go" })),
  tabBar: definePrefab(
    tabBar({
      name: "TabBar",
      tabs: [
        { name: "Tab0", text: "1" },
        { name: "Tab1", text: "2" },
      ],
    }),
  ),
  redDot: definePrefab(redDot()),
  warningLine: definePrefab(warningLine()),
};
