// Every test file starts with the game's services built, as the game does before its first scene.
import { buildGameServices } from "../../src/startup/gameServices";

buildGameServices();
