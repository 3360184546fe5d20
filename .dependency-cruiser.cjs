// The game's layers, from the bottom: a module imports only from its own layer or those below it, and
// never in a circle. Tests and test helpers may reach anything (they build the whole game).
// The start-up folder's services sit below the player data; its language-settings rows are UI pieces.
const startupServices = "^src/startup/(tables/|resources/|localisation/|tableDownload[.]ts$)";
/**
 * These files also match the `localisation/` part of `startupServices`, so core and scenes leave
 * them out by `pathNot` and ui claims them.
 */
const languageRows = "^src/startup/localisation/(setItemLang|langOptionItem|langSettingsRow)[.]ts$";
/**
 * The order of this array is the rule itself: the loop below bars each entry from importing the
 * entries after it, so moving one changes what is allowed.
 */
const layers = [
  { name: "engine", path: "^src/engine/" },
  { name: "core", path: `^src/core/|${startupServices}`, pathNot: languageRows },
  { name: "data", path: "^src/data/" },
  {
    name: "rules",
    path: "^src/(facilities|students|soldiers|instructors|battle|events|tasks|tutorial|science|shop|platform)/",
    pathNot: "/views/",
  },
  { name: "ui", path: `^src/ui/|${languageRows}` },
  { name: "views", path: "^src/.+/views/" },
  {
    name: "scenes",
    path: "^src/(startup|demo|dev)/|^src/main[.]ts$",
    pathNot: `${startupServices}|${languageRows}`,
  },
];
/**
 * Mostly matched against the importing side, which is how tests get past the layer rules.
 */
const testFile = "[.]test[.]ts$|/testing/|testFixture[.]ts$|^tests/|^e2e/|^bench/";

/**
 * `viaOnly` reports a cycle only when none of its steps is type-only, since type imports are gone
 * at run time.
 */
const forbidden = [
  {
    name: "no-circular",
    severity: "error",
    comment: "An import cycle: modules that load each other half-initialised.",
    from: { pathNot: testFile },
    to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
  },
];
/**
 * The layers' `pathNot` can be left out here because what one layer excludes another takes:
 * `src/battle/views/` drops out of rules but belongs to views.
 */
const inSomeLayer = layers.map((l) => `(?:${l.path})`).join("|");
const testingOnly = "/testing/|testFixture[.]ts$";
// "not-in-a-layer" comes three times because a stray module can show up as importer, as imported,
// or with no imports either way, where only `orphan` finds it.
forbidden.push(
  {
    name: "not-in-a-layer",
    severity: "error",
    comment: "Every module of src/ belongs to one of the layers: give its folder a layer in this file.",
    from: { path: "^src/", pathNot: `${inSomeLayer}|${testFile}` },
    to: {},
  },
  {
    name: "not-in-a-layer",
    severity: "error",
    comment: "Every module of src/ belongs to one of the layers: give its folder a layer in this file.",
    from: {},
    to: { path: "^src/", pathNot: `${inSomeLayer}|${testFile}` },
  },
  {
    name: "not-in-a-layer",
    severity: "error",
    comment: "Every module of src/ belongs to one of the layers: give its folder a layer in this file.",
    from: { path: "^src/", pathNot: `${inSomeLayer}|${testFile}`, orphan: true },
    to: {},
  },
  {
    name: "pixi-only-in-render",
    severity: "error",
    comment: "PixiJS is reached only through the engine's renderer (src/engine/render/).",
    from: { path: "^src/", pathNot: "^src/engine/render/" },
    to: { path: "(^|/)node_modules/pixi[.]js/|^pixi[.]js($|/)" },
  },
  {
    name: "testing-only-for-tests",
    severity: "error",
    comment: "Test drivers and fixtures (a testing/ folder, testFixture.ts) are imported by tests only.",
    from: { pathNot: testFile },
    to: { path: testingOnly },
  },
);
// Seven layers give 6+5+4+3+2+1 = 21 rules: engine gets six, scenes none.
layers.forEach((from, i) => {
  for (const to of layers.slice(i + 1)) {
    forbidden.push({
      name: `${from.name}-not-to-${to.name}`,
      severity: "error",
      comment: `The ${from.name} layer imports only from itself and the layers below it, never from ${to.name}.`,
      from: { path: from.path, pathNot: from.pathNot ? `${from.pathNot}|${testFile}` : testFile },
      to: to.pathNot ? { path: to.path, pathNot: to.pathNot } : { path: to.path },
    });
  }
});

// `tsPreCompilationDeps` keeps type-only imports in the graph, so the layer rules bind them too.
// `doNotFollow` still lists packages as targets, which the PixiJS rule needs.
module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^dist" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
