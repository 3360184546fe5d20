import { VideoClip } from "../../engine/assets/asset";
import type { BundleContent } from "../../engine/assets/bundle";
import { OPENING_VIDEOS } from "../startupSettings";

/** The opening's two videos (the video stand-in plays a card for their length). */
const content: BundleContent = {
  assets: [
    { path: OPENING_VIDEOS.intro, type: VideoClip, value: { name: "The academy ship", duration: 6 } },
    { path: OPENING_VIDEOS.fight, type: VideoClip, value: { name: "Pirates attack", duration: 6 } },
  ],
};

export default content;
