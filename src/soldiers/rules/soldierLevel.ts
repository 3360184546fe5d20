/**
 * The current level of a soldier attribute class. Soldier levels are raised by the battle rules; until
 * they keep levels every class stands at level 1, the first row of the power table.
 */
export function soldierLevel(_rcdAtt: number): number {
  return 1;
}
