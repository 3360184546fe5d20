/**
 * The academy map as data: road blocks (corridors and lifts the students walk, each a line of road
 * nodes numbered from 0) and the facility rooms that stand on them. A map is checked before it is built.
 */

export type Point = readonly [x: number, y: number];

export interface RoadBlock {
  /** Unique name; road nodes are named "<block>/<index>". */
  name: string;
  points: readonly Point[];
  /** Blocks this one joins, each defined before it: the road grows from the entrance outward. */
  links: readonly string[];
}

export interface RoomPlot {
  id: string;
  /** Centre of the room. */
  at: Point;
  size: readonly [w: number, h: number];
  /** Seats drawn in the room, the first `seats` of them shown by the seat level. */
  seats: number;
  /** The road node the room opens onto: "<block>/<index>". */
  exit: string;
  /** The room's inner walking loop, in room coordinates. */
  loop: readonly Point[];
  /** Where visitors stand in the room and the two loops they walk between those places, in room coordinates. */
  waitArea?: WaitArea;
}

export interface WaitArea {
  /** The places, numbered from 0 (a place opens when its number is unlocked). */
  places: readonly Point[];
  loopA: readonly Point[];
  loopB: readonly Point[];
}

export interface AcademyMapData {
  roads: readonly RoadBlock[];
  rooms: readonly RoomPlot[];
  /** Named spots on road nodes ("<block>/<index>"): where walkers of a kind start, wait or leave. */
  spots?: Readonly<Record<string, string>>;
  /** The road nodes where the walks into the two barracks start, the first barracks' first. */
  barracksGates?: readonly string[];
  /** Tags of road nodes ("<block>/<index>"): a stop the first time a walker reaches it, and its facing. */
  roadTags?: Readonly<Record<string, RoadTagData>>;
}

/** What a road node's tag says: how long a walker stops there (once), and which way it faces. */
export interface RoadTagData {
  delayTime?: number;
  waitFace?: string;
}

/** What is wrong with a map, one line each; empty when it can be built. */
export function checkMapData(map: AcademyMapData): string[] {
  const problems: string[] = [];
  const defined = new Set<string>();
  for (const block of map.roads) {
    if (defined.has(block.name)) problems.push(`road block ${block.name} is defined twice`);
    if (block.points.length === 0) problems.push(`road block ${block.name} has no road nodes`);
    for (const link of block.links) {
      if (!defined.has(link))
        problems.push(`road block ${block.name} joins ${link}, which is not defined before it`);
    }
    defined.add(block.name);
  }
  const blocks = new Map(map.roads.map((b) => [b.name, b]));
  const isNode = (ref: string) => {
    const [name = "", index = ""] = ref.split("/");
    const block = blocks.get(name);
    const i = Number(index);
    return !!block && Number.isInteger(i) && i >= 0 && i < block.points.length;
  };
  for (const [spot, ref] of Object.entries(map.spots ?? {})) {
    if (!isNode(ref)) problems.push(`spot ${spot} stands on ${ref}, a road node that does not exist`);
  }
  const gates = map.barracksGates;
  if (gates && gates.length !== 2) problems.push(`the barracks need two gates, not ${gates.length}`);
  for (const ref of gates ?? []) {
    if (!isNode(ref)) problems.push(`a barracks gate stands on ${ref}, a road node that does not exist`);
  }
  for (const ref of Object.keys(map.roadTags ?? {})) {
    if (!isNode(ref)) problems.push(`a road tag stands on ${ref}, a road node that does not exist`);
  }
  const seen = new Set<string>();
  for (const room of map.rooms) {
    if (seen.has(room.id)) problems.push(`room ${room.id} stands twice on the map`);
    seen.add(room.id);
    if (!isNode(room.exit)) {
      problems.push(`room ${room.id} opens onto ${room.exit}, a road node that does not exist`);
    }
    if (room.loop.length < 3) problems.push(`room ${room.id} has an empty walking loop`);
    const area = room.waitArea;
    if (area && area.places.length === 0) problems.push(`room ${room.id} has a wait area without places`);
    if (area && (area.loopA.length < 3 || area.loopB.length < 3))
      problems.push(`room ${room.id} has a wait area without its two loops`);
  }
  for (const [spot, at] of Object.entries(map.spots ?? {})) {
    const [name = "", index = ""] = at.split("/");
    const block = blocks.get(name);
    const i = Number(index);
    if (!block || !Number.isInteger(i) || i < 0 || i >= block.points.length) {
      problems.push(`spot ${spot} is at ${at}, a road node that does not exist`);
    }
  }
  return problems;
}
