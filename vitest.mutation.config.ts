// The headless tests as a mutation run sees them: `npm run mutation` names a group's own test files in
// MUTATION_TESTS (comma-separated globs), and only those run against its mutants; without it, all of them.
import { defineConfig } from "vitest/config";
import base from "./vitest.config";

const only = process.env.MUTATION_TESTS?.split(",").filter((glob) => glob !== "");

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    ...(only?.length ? { include: only } : {}),
    // A worker for each file, as the mutation runner has always had it.
    isolate: true,
    // A mutant changes what the parsers give under the same code: every load parses the tables afresh.
    env: { ...base.test?.env, SHIPPED_TABLES_SNAPSHOT: "" },
  },
});
