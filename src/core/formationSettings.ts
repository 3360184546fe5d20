/**
 * How the player's touches form a team before a battle: the floor tags, the drag layer and the team
 * cards read their limits and sounds from here.
 */
export const formationSettings = {
  /** A touch that moves this far (design pixels) is no longer a tap. */
  tapSlop: 15,
  /** A touch held this long (ms) is no longer a tap. */
  tapMs: 500,
  /** A dragged team that rests this long (s) without a move is dropped where it is. */
  restDropSeconds: 3,
  /** A team card is lifted by an upward swipe of this length (design pixels). */
  cardLift: 30,
  /** Played when a tap takes a team out of its slot or a card's tap puts one in. */
  teamSound: "team_down",
  /** Played by the team selection's back button. */
  closeSound: "click_close",
  /** Played by the fight button. */
  fightSound: "click_confirm",
} as const;
