import { defineConfig } from "vite";
import { gamePageConfig } from "../../gamePageConfig";

// The frame benchmark's page, started by a driver that holds the game's frames.
export default defineConfig(gamePageConfig(new URL("./", import.meta.url)));
