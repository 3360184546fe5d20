/** The working goods of a facility: "goods id|animation name" entries (an id alone names no animation). */
export const roomWorkTagTable: Readonly<Record<string, readonly string[]>> = {
  "1007": ["10007", "10001|work"],
  "1008": ["10851|work"],
  "1009": ["10951|work"],
  "1015": ["11551|work"],
  "1017": ["11751|work"],
};
