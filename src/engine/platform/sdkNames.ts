/**
 * Names shared by the game and the native SDK behind the bridge (on the web, the stand-in): the bridge
 * class, the messages sent to it (one text argument each) and the events it sends back.
 */
export const sdkNative = {
  className: "SdkBridge",
  messages: {
    setAdId: "adManager_setAdId",
    loadReward: "adManager_loadReward",
    showReward: "adManager_showReward",
    loadInterstitial: "adManager_loadInters",
    isNetWork: "adManager_isNetWork",
    hideBanner: "adManager_hideBanner",
    eas: "on_event_eas",
    namedEvent: "sendNamedEvent",
    firebase: "event_firebase",
    adjust: "on_event_adjust",
    userProperty: "onUserEAS",
    userPropertyOnce: "onUserOnceEAS",
    userPropertyAdd: "onUserAddEAS",
    debugEvent: "sendDebugEvent",
    progress: "sendProgressToNative",
    userPolicy: "show_user_policy",
    privatePolicy: "show_private_policy",
    feedback: "show_feed_back",
    review: "requestReview",
    clipboard: "copyToClipboard",
    version: "getVersion",
    remoteConfig: "getFirebaseConfig",
    login: "authLogin",
    logout: "authLogout",
    /** Web only: open an address in a new tab; answers "1" when a tab opened. */
    openUrl: "openUrl",
  },
  events: {
    rewardFinish: "adManager_rewardFinish",
    revenue: "adManager_rewardRevenue",
    loadFail: "adManager_rewardLoadFail",
    loaded: "adManager_rewardLoaded",
    playFail: "adManager_rewardPlayFail",
    show: "adManager_rewardShow",
    hide: "adManager_adHide",
    authToken: "PALt_SDK_AUTH_TOEKN",
    authUid: "PALt_SDK_AUTH_UID",
    authFail: "PALt_SDK_AUTH_FAIL",
    /** Web only: the clipboard write finished, "1" copied or "0" refused. */
    clipboard: "clipboard_result",
  },
  /** The answer of a call whose result comes later as an event. */
  pending: "pending",
  /** Field of the revenue record that names the ad network. */
  networkField: "NetworkName",
} as const;
