/*
 * Builds analytics records from the install's game record, signs them and posts them through
 * PaltHttp. Event and user reports both end in the private send, which stops when the client is
 * not configured, then serialises the record, signs that text, and only then builds the address.
 * The time stamp and signature live in shared fields that each send overwrites, so signing and
 * address building must stay together in that order.
 */
import { platform } from "../engine/platform/services";
import { hex_hmac_sha256 } from "./paltCrypto";
import { type HttpFail, type HttpOk, PaltHttp } from "./paltHttp";
import { PaltTool } from "./paltTool";
import { paltSdkSlot } from "./slots";

const PATH_PREFIX = "api/";
const EVENT_KIND = "reportEvent";
const USER_KIND = "reportUser";
const USER_REPORT_NAME = "user";
export const LIB_VERSION = "1.0.0";
const LIB_NAME = "ts";

/** The current time in whole seconds, as ten digits. */
export function getTimeStamp(): string {
  // Rounds down: 1700000000999 ms gives "1700000000".
  return String(Math.floor(platform.clock.now() / 1000));
}

function osName(): string {
  const os = platform.native.callStatic("DeviceInfo", "os");
  return os === "" ? "web" : os;
}

/** The client of the report server: signed records posted as JSON. */
export class PaltReport {
  sign = "";
  private stamp = "";
  readonly event = EVENT_KIND;
  readonly reportUser = USER_KIND;
  readonly libVersion = LIB_VERSION;

  /** server ends in "/" or is empty (no report server: nothing is sent). */
  constructor(
    readonly server: string,
    readonly appid: string,
    private readonly appkey: string,
    readonly debug: number,
  ) {}

  get configured(): boolean {
    return this.server !== "" && this.appid !== "" && this.appkey !== "";
  }

  private game() {
    return paltSdkSlot.get().game;
  }

  getRegTime(): number {
    return this.game().rt;
  }

  /**
   * The registration time goes out as stored, in units of 100 ms, while the client and update
   * times are second texts.
   */
  getCommonProps(): Record<string, unknown> {
    const g = this.game();
    return {
      __distinct_id: g.uid,
      __os_type: osName(),
      __reg_time: g.rt,
      __client_time: getTimeStamp(),
      version: paltSdkSlot.get().getVersion(),
      __lib_version: this.libVersion,
      __lib: LIB_NAME,
      __update_time: getTimeStamp(),
      __first_open_version: g.rv,
    };
  }

  /** The signed address of one record; every segment is escaped. */
  getReportApi(name: string, kind: string): string {
    const seg = encodeURIComponent;
    // A missing final slash is added, so "host" and "host/" both give "host/api/…"; an empty
    // server stays empty.
    const base = this.server.endsWith("/") || this.server === "" ? this.server : `${this.server}/`;
    return `${base}${PATH_PREFIX}${seg(kind)}/${seg(this.appid)}/${seg(this.stamp)}/${seg(name)}/${seg(this.sign)}`;
  }

  /** Signs the record's JSON text (the text that is posted) with the app key. */
  private signText(json: string): void {
    this.stamp = getTimeStamp();
    this.sign = hex_hmac_sha256(this.appkey, json);
  }

  track(name: string, fields?: Record<string, unknown> | "" | null, onOk?: HttpOk, onFail?: HttpFail): void {
    const record = this.getCommonProps();
    // Caller fields are copied last, so one named like a common property replaces it; null and the
    // empty text add nothing.
    if (fields && typeof fields === "object") Object.assign(record, fields);
    this.send(name, EVENT_KIND, record, onOk, onFail);
  }

  trackUser(a = 0, b = 0, c = 0, d = 0, e = 0): void {
    const g = this.game();
    // Read once so that the login, client and update times of one record agree.
    const now = getTimeStamp();
    const record = {
      __distinct_id: g.uid,
      __login_time: now,
      __reg_time: g.rt,
      __client_time: now,
      __version: paltSdkSlot.get().getVersion(),
      __os_type: osName(),
      __update_time: now,
      pay_count: a,
      pay_amount: b,
      ad_count: c,
      ad_revenue: d,
      online_time: e,
      __first_open_version: g.rv,
    };
    this.send(
      USER_REPORT_NAME,
      USER_KIND,
      record,
      (reply) => {
        if (this.debug === 1 || this.debug === 2) PaltTool.print(reply);
      },
      (err) => PaltTool.print(`err ${err.msg}`),
    );
  }

  private send(
    name: string,
    kind: string,
    record: Record<string, unknown>,
    onOk?: HttpOk,
    onFail?: HttpFail,
  ): void {
    // Here onFail runs before send returns, and nothing is signed or posted.
    if (!this.configured) {
      onFail?.({ msg: "no report server" });
      return;
    }
    const json = JSON.stringify(record);
    this.signText(json);
    // The record itself is passed on and postUrl serialises it again, so it must not change after
    // signing, or the body would no longer match the signature.
    this.ajax(this.getReportApi(name, kind), record, onOk, onFail);
  }

  ajax(url: string, body: unknown, onOk?: HttpOk, onFail?: HttpFail): void {
    PaltHttp.postUrl(url, body, onOk, onFail);
  }
}
