/** The barracks and their three stock rooms each. */
export const BARRACKS_STOCK_ROOMS: Readonly<Record<string, readonly string[]>> = {
  "1032": ["1032", "1041", "1042"],
  "1033": ["1033", "1043", "1044"],
};

/** The barracks that holds a stock room, or null for any other room. */
export function barracksOf(roomId: string): string | null {
  for (const [bks, rooms] of Object.entries(BARRACKS_STOCK_ROOMS)) if (rooms.includes(roomId)) return bks;
  return null;
}
