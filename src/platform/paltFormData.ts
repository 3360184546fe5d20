/** The body of one multipart form post: fields in the order appended, read once as UTF-8 bytes. */
export class PaltFormData {
  static readonly boundaryKey = "paltformdata";
  readonly _boundary_key = PaltFormData.boundaryKey;
  readonly _boundary = `--${this._boundary_key}`;
  readonly _end_boundary = `${this._boundary}--`;
  private _result = "";

  append(name: string, value: string): void {
    const safeName = String(name).replace(/["\r\n]/g, (c) => encodeURIComponent(c));
    this._result += `${this._boundary}\r\nContent-Disposition: form-data; name="${safeName}"\r\n\r\n${value}\r\n`;
  }

  /** The finished body (the closing line is added by this read). */
  get arrayBuffer(): Uint8Array {
    this._result += `\r\n${this._end_boundary}`;
    return new TextEncoder().encode(this._result);
  }
}

/** The content type that names the boundary. */
export const FORM_CONTENT_TYPE = `multipart/form-data; boundary=${PaltFormData.boundaryKey}`;
