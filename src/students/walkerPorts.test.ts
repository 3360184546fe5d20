/*
 * Exercises the walkers' port in its two states: the default noRooms, which knows no facility, and
 * a FakeRooms put in its place. The default answers queries with fixed values, and its queue and
 * seat calls change only the records handed to them, so the tests read results from their own room
 * and seat.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../engine/scene/node";
import type { RoomRoad, RoomSeat } from "./roadTypes";
import { FakeRooms } from "./testFixture";
import { installStudentRooms, noRooms, studentRooms } from "./walkerPorts";

// The installed port is a module variable that outlives a test; null puts noRooms back, so a fake
// cannot leak into the next one.
afterEach(() => installStudentRooms(null));

const room = (): RoomRoad => ({ roomName: "1007", seatData: [], waitList: [] });
const seat = (): RoomSeat => ({ seatIndex: 0, seatNode: null, isFree: false, canStudy: true });

describe("the walkers' side of the facilities before any is installed", () => {
  it("offers no facility, seat or gate, so a walker walks in and out again", () => {
    const p = studentRooms();
    expect(p).toBe(noRooms);
    const r = room();
    // The default port drops the record, so the lookup by the same name still finds nothing.
    p.addRoomData(r);
    expect(p.getRoomDataByName("1007")).toBeUndefined();
    expect(p.getRoomEnterByLevel(0, [])).toBeUndefined();
    expect(p.getRoomNameByClassType(0, 6)).toBeUndefined();
    expect(p.getFreeSeat("1007")).toBeUndefined();
    // A peek that finds a seat answers true, so undefined here means none was found.
    expect(p.getFreeSeat("1007", undefined, true)).toBeUndefined();
    expect(p.getSeatByLevel("1007", 0)).toBeUndefined();
    expect(p.checkEnterBks(3, false)).toBeUndefined();
    expect([p.canPassGate("1007"), p.roomIsUnlock("1007"), p.isSeatLockRoom("1007")]).toEqual([
      false,
      false,
      false,
    ]);
    expect([p.roomsOfRung(0), p.waitLimit("1007"), p.seatCount("1007")]).toEqual([[], 0, 0]);
    expect(p.findRoomNode("1007", "enter")).toBeNull();
  });

  it("lets a study pass and pays nothing for it, facing the default way", () => {
    const p = studentRooms();
    expect(p.passRate("1007", 0)).toBe(100);
    expect(p.reportResult("1007", 1, {})).toEqual({ money: 0, exp: 0, dam: 0, buffMoney: 0 });
    expect(p.checkClassType("1015")).toBe(0);
    expect(p.queueFace("1007")).toBe("leftDown");
  });

  it("keeps a queue in order and frees a released seat", () => {
    const r = room();
    const [a, b, c] = ["a", "b", "c"].map((name) => ({ name }));
    for (const w of [a, b, c]) noRooms.addWaitRole(r, w);
    // Removal goes by object identity and closes the gap: taking b out of [a, b, c] leaves [a, c].
    noRooms.removeWiatRold(r, b);
    expect(r.waitList).toEqual([a, c]);
    noRooms.removeWiatRold(r, a);
    expect(r.waitList).toEqual([c]);
    noRooms.addWaitRole(r, a);
    // A walker that is not queued takes no one else's place.
    noRooms.removeWiatRold(r, { name: "d" });
    // indexOf gives -1 for the stranger; without the check on it, splice(-1, 1) would drop the
    // last walker, a.
    expect(r.waitList).toEqual([c, a]);
    const s = seat();
    noRooms.releaseSeat(s, r);
    expect(s.isFree).toBe(true);
    // The rest are quiet.
    noRooms.showEmoji("1007", 1, a);
    noRooms.startStudy(s, a, r);
    noRooms.addMovePar(new Node("layer"));
    expect(r.waitList).toEqual([c, a]);
  });

  it("answers through the installed facilities, and falls back once they are taken away", () => {
    const fake = new FakeRooms().install();
    expect(studentRooms()).toBe(fake);
    installStudentRooms(null);
    expect(studentRooms()).toBe(noRooms);
  });
});
