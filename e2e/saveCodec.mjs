// The game's save-text codec for the browser tests: the sources' own module, loaded once under tsx, so
// the tests read and write stored documents exactly as the game does (and without a process a call).
import { tsImport } from "tsx/esm/api";

const { SaveTextCodec } = await tsImport("../src/core/saveTextCodec.ts", import.meta.url);
const codec = new SaveTextCodec();

/** A document as the game stores it. */
export const encode = (doc) => codec.enString(JSON.stringify(doc));
/** A stored text as the document it holds. */
export const decode = (text) => JSON.parse(codec.deString(text));
