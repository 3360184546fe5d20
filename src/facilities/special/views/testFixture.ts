// For the special facilities' view tests.
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";

/** The moment the panels are tried at: noon of a fixed day. */
const PANEL_TEST_NOW = Date.UTC(2026, 5, 10, 12);

/** A canvas scene at that moment, with fresh services on the shipped tables. */
export async function startPanelScene(): Promise<{ driver: Driver; canvas: Node }> {
  const started = await startCanvasScene({ logLevel: "silent", now: PANEL_TEST_NOW });
  resetGameServices();
  loadShippedTables();
  return started;
}
