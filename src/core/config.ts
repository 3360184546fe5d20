/** Platforms a build can be made for. */
enum Platform {
  android = 0,
  ios = 1,
  web = 2,
}

/** Distribution channels. */
enum Channel {
  test = 1000,
}

/** Build settings. */
export const config = {
  /** A debug build: the debug panel and extra logging are available. */
  isDebug: import.meta.env?.DEV === true,
  /** The platform this build is for. */
  palnt: Platform.web,
  /** The distribution channel. */
  cnnID: Channel.test,
} as const;
