// A test file that loads the composition root has the game's services built as soon as it loads, as the
// game does before its first scene; a file that never loads it starts without paying for it. The code
// of the scenes after the loading scene is loaded only by the files that enter them (`loadLaterScenes`
// in their `beforeAll`), as the page has it by the time it builds them.
import { servicesOnLoad } from "../../src/core/serviceSlot";

servicesOnLoad.armed = true;
