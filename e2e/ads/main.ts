// A page that makes rewarded-video offers through the game's platform layer, with the web SDK behind
// the bridge: the offer button asks for a video, and the line below tells what the offer granted.
import { ItemDataManager } from "../../src/data/itemDataManager";
import { createBrowserPlatform } from "../../src/engine/platform/browser";
import { loadReportTables, sdkManager } from "../../src/platform/sdkManager";
import { buildGameServices } from "../../src/startup/gameServices";

createBrowserPlatform({ logLevel: "warn" });
buildGameServices();
// Offers come in the academy, whose code brings the offers' placement ids.
await loadReportTables();
sdkManager.getInstance().init();

const game = document.getElementById("game")!;
const offer = document.createElement("button");
offer.id = "offer";
offer.textContent = "offer";
offer.style.cssText = "margin:40px;font:24px sans-serif;";
const result = document.createElement("div");
result.id = "result";
result.style.cssText = "margin:40px;color:#fff;font:24px sans-serif;";
game.append(offer, result);

let rewards = 0;
offer.addEventListener("click", () => {
  sdkManager.getInstance().palyAD((error) => {
    if (error === undefined) {
      rewards++;
      ItemDataManager.instance.sendUserProp("100", 10);
      result.textContent = `rewarded ${rewards}`;
    } else result.textContent = `no video`;
  }, "freeMoney");
});
