/**
 * What the development server was asked for in the page's address, set by the page's entry before the
 * first scene. Production builds ignore it.
 */
export const devOptions = {
  /** `?debug`: the academy carries its debug panel and the top-bar button that opens it. */
  debugPanel: false,
  /** `?adTest`: every ad offer rewards after a short wait, without a video. */
  adTest: false,
};
