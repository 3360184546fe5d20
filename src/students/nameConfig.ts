/** Given names for generated characters; the avatar popup's dice draws from them. */
export const name_cnf: readonly string[] = [
  "Alex",
  "Robin",
  "Kai",
  "Noa",
  "Mika",
  "Luca",
  "Yuki",
  "Rin",
  "Ari",
  "Sam",
  "Jules",
  "Nova",
];
