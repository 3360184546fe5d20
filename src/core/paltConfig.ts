/**
 * Build settings of the platform layer (read-only). Keys, server addresses and page addresses are never
 * written here: they come from the build's environment (`VITE_*` variables, see README "Platform
 * settings"), and without one each service says that it is not available instead of pretending.
 */

import {
  developmentBuild as development,
  envFlag as flag,
  envFolder as folder,
  envList as list,
  envText as text,
} from "./buildEnv";

export const PaltConfig = {
  /** Gates attribution tokens and user properties towards the native side. */
  debug: flag("VITE_SDK_DEBUG", true),
  /** Takes the install's own id as the account id (development of the cloud save). */
  uidDebug: flag("VITE_SDK_UID_DEBUG", false),
  /** Gates the set-once user property, the debug event and the debug attribution token. */
  tavikDebug: flag("VITE_SDK_TAVIK_DEBUG", false),
  /** The cloud transition records the first run's funnel (the first-loading marker). */
  recordFirstRun: flag("VITE_SDK_RECORD_FIRST_RUN", false),
  /** The SDK log: on in development builds only. */
  sdkLog: development && flag("VITE_SDK_LOG", true),
  /** Time-out of every platform HTTP request, in ms. */
  httpTimeOut: 5000,
  /** Prefix of the server-relative requests. */
  http_server: text("VITE_HTTP_SERVER"),
  guide_version: 1,
  /** Keeps the reward show closed while the first tutorial chain runs. */
  noRewardShowInGuide: false as boolean,
  /** The report service: its app id, signing key and address. */
  BIAppId: text("VITE_REPORT_APP_ID"),
  BIAppKey: text("VITE_REPORT_APP_KEY"),
  BIHttpServer: text("VITE_REPORT_SERVER"),
  /** Rewarded-video, interstitial and banner unit ids of the ad network account. */
  AD_Android_RewardId: text("VITE_AD_REWARD_ID"),
  AD_Android_IntersId: text("VITE_AD_INTERSTITIAL_ID"),
  AD_Android_BannerId: text("VITE_AD_BANNER_ID"),
  /** Debug level of the report client: 2 in development, 0 otherwise. */
  eventDebug: development ? 2 : 0,
  /** The iOS SDK class of the native static calls. */
  sdk_oc_path: text("VITE_SDK_IOS_CLASS"),
  /** The cloud save's book name, and the test book's, which `useSecondBook` picks instead. */
  book_name: text("VITE_SAVE_BOOK_NAME") || "starAcademySave",
  book_tavok_name: text("VITE_SAVE_TEST_BOOK_NAME") || "starAcademySaveTest",
  useSecondBook: flag("VITE_SAVE_TEST_BOOK", false),
  /** The cloud-save book server, ending in "/" (empty: cloud save is unavailable). */
  book_url: folder("VITE_SAVE_SERVER"),
  /** The application package id, a path part of the book server's addresses. */
  package: text("VITE_APP_PACKAGE") || "star-academy",
  /** Pages the settings open: privacy policy, terms of use, feedback (empty: not available). */
  pages: {
    privacy: text("VITE_PRIVACY_URL"),
    terms: text("VITE_TERMS_URL"),
    feedback: text("VITE_FEEDBACK_URL"),
  },
  /** Addresses the network check probes in turn (none set: the check does not probe). */
  checkUrls: list("VITE_PROBE_URLS"),
  /** The rating prompt is the store's own (a phone build), not the game's star popup. */
  nativeRating: flag("VITE_NATIVE_RATING", false),
  /** The launch from which on the rating prompt is offered (a minute into that run). */
  ratingFromLaunch: 3,
  /** Rewarded videos are loaded when the game asks whether one is ready. */
  loadOnAsk: true,
  /** Attribution milestone tokens. */
  milestones: {
    secondInstructor: "ms_trainer_2",
    thirdScience: "ms_science_3",
    fifthScience: "ms_science_5",
  },
} as const;

export type PaltSettings = typeof PaltConfig;
