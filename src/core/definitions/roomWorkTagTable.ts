/** The working tag of a facility: an id text and "character id|animation name". */
export const roomWorkTagTable: Readonly<Record<string, readonly [string, string]>> = {
  "1007": ["10007", "10001|work"],
};
