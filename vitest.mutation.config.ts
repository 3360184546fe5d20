// The headless tests of a mutation run: every test, or only the files MUTATION_TESTS names
// (comma-separated globs), which scripts/mutation.mjs sets from the group's own tests.
import base from "./vitest.config";

const only = process.env.MUTATION_TESTS;

export default only ? { ...base, test: { ...base.test, include: only.split(",") } } : base;
