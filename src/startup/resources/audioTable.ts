import type { AudioRecord, IdMap } from "../tables/tableTypes";

/** The audio table (clip id -> path and volume), filled during loading and read by the audio manager. */
export const audioTable: { configAudio: IdMap<AudioRecord> | null } = {
  configAudio: null,
};
