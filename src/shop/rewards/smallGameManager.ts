import { ServiceSlot } from "../../core/serviceSlot";
import { DataManager } from "../../data/dataManager";
import type { BingoBoard, SmallGamesPort } from "../../data/ports";
import { platform } from "../../engine/platform/services";
import type { WheelRecord } from "../../startup/tables/tableTypes";

export type { BingoBoard };

/** The game-info member holding the bingo tickets. */
const BINGO_TICKETS = "bingoTickets";

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(platform.random.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The mini-game rules. Only the builders the player data calls exist yet. */
export class smallGameManager implements SmallGamesPort {
  static readonly slot = new ServiceSlot<smallGameManager>("smallGameManager");

  static getInstance(): smallGameManager {
    return smallGameManager.slot.get();
  }

  /** Bingo tickets held. */
  getBingoTickets(): number {
    const n = Number(DataManager.instance.GameInfo[BINGO_TICKETS]);
    return Number.isFinite(n) ? n : 0;
  }

  /** Adds bingo tickets (a whole number above 0) and saves them. */
  addBingoTickets(count: number): void {
    if (!Number.isInteger(count) || count <= 0) return;
    DataManager.instance.setGameInfo(BINGO_TICKETS, this.getBingoTickets() + count);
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

  /** The bingo test: at least one ticket (the board's big-reward line comes with the bingo screen). */
  bingoTest(): boolean {
    return this.getBingoTickets() > 0;
  }
}
