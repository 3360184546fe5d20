// Every test file starts with the game's services built, as the game does before its first scene, and
// with the code of the scenes after the loading scene in, as the page has it by the time it builds them.
import { buildGameServices } from "../../src/startup/gameServices";
import { loadLaterScenes } from "../../src/startup/scenes/registerScenes";

buildGameServices();
await loadLaterScenes();
