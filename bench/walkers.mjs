// Runs the walkers' benchmark (walkers.ts) through Vite's module loader, which supplies the build's
// environment values the game code reads.
import { createServer } from "vite";

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});
try {
  // The academy's own services come with its code, which the game has by the time it runs them.
  await (await server.ssrLoadModule("/src/startup/gameServices.ts")).loadAcademyServices();
  await server.ssrLoadModule("/bench/walkers.ts");
} finally {
  await server.close();
}
