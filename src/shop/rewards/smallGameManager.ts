import { DataManager } from "../../data/dataManager";
import { platform } from "../../engine/platform/services";
import type { WheelRecord } from "../../startup/tables/tableTypes";

/** A bingo board: the 25 cell ids, the big reward last. */
export interface BingoBoard {
  cells: string[];
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(platform.random.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The mini-game rules. Only the builders the player data calls exist yet. */
export class smallGameManager {
  private static ins: smallGameManager | null = null;

  static getInstance(): smallGameManager {
    smallGameManager.ins ??= new smallGameManager();
    return smallGameManager.ins;
  }

  static destroy(): void {
    smallGameManager.ins = null;
  }

  /** A fresh board: 20 normal cells, 5 gold cells and one big reward from the bingo table. */
  buildBingoBoard(): BingoBoard {
    const rows = Object.values(DataManager.instance.config_otherGame1 ?? {});
    const ofType = (type: string) => shuffle(rows.filter((r) => r.type === type).map((r) => r.id ?? ""));
    return { cells: [...ofType("1").slice(0, 20), ...ofType("2").slice(0, 5), ...ofType("3").slice(0, 1)] };
  }

  /** Picks one prize group of the wheel, stores it with an empty won list and returns it. */
  buildWheelRewards(): WheelRecord[] {
    const dm = DataManager.instance;
    const groups = Object.values(dm.config_wheel ?? {});
    const group = groups.length > 0 ? groups[Math.floor(platform.random.next() * groups.length)]! : [];
    const list = group.map((r) => ({ ...r }));
    dm.setWheelRewardList(list);
    dm.setWheelHaveReward([]);
    return list;
  }
}
