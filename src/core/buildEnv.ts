/**
 * The build's settings, as Vite injects them from `VITE_*` variables (every value a text). Scripts run
 * under plain Node have no build environment: every setting takes its default.
 */
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

/** A text setting, trimmed; the empty text when it is not set. */
export function envText(name: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : "";
}

/** A yes/no setting ("1"/"true", "0"/"false"); the fallback when it is not set. */
export function envFlag(name: string, fallback: boolean): boolean {
  const v = envText(name).toLowerCase();
  if (v === "1" || v === "true") return true;
  if (v === "0" || v === "false") return false;
  return fallback;
}

/** A comma-separated list setting, without empty entries. */
export function envList(name: string): readonly string[] {
  return envText(name)
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** An address that ends in "/" (or the empty text when none is set). */
export function envFolder(name: string): string {
  const v = envText(name);
  return v === "" || v.endsWith("/") ? v : `${v}/`;
}

/** This is a development build (the dev server or the tests). */
export const developmentBuild = Boolean(env.DEV);
