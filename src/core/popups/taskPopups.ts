import type { MainTaskRecord } from "../../startup/tables/tableTypes";
import type { NoData, PopupRoutes } from "./popupRoute";

/** What the tasks' popups open with: the main-task chapter, its doubled reward, the task window, a reward preview. */
export interface TaskPopupData {
  mainTaskDetail: NoData;
  /** The doubled reward of one main task. */
  mainTaskDouble: { readonly task: MainTaskRecord };
  taskWindow: NoData;
  /** What a reward holds, shown beside the point it was asked at (world space). */
  giftPreShow: {
    readonly reward: string;
    readonly taken: boolean;
    readonly at: { readonly x: number; readonly y: number };
  };
}

export const taskPopupRoutes = {
  mainTaskDetail: { bundle: "propUI", prefab: "mainTask/mainTaskDetail" },
  mainTaskDouble: { bundle: "propUI", prefab: "mainTask/mainTaskDoubleDetail" },
  taskWindow: { bundle: "propUI", prefab: "task/taskControl" },
  giftPreShow: { bundle: "propUI", prefab: "giftPreShow/giftPreShow", tapOutsideCloses: true },
} as const satisfies PopupRoutes<TaskPopupData>;
