/** Where the reach run and its report keep their files (all of them ignored by git). */
export const COVERAGE_DIR = "reports/reach/coverage";
export const COVERAGE_FILE = `${COVERAGE_DIR}/coverage-final.json`;
export const RUN_FILE = "reports/reach/run.json";
export const REPORT_FILE = "reach-report.txt";
