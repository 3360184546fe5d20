import { Session } from "node:inspector/promises";

/** One frame of the sampling heap profiler's tree. */
export interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}

/**
 * Runs `run` under the sampling heap profiler (a sample every 64 bytes, objects collected since kept)
 * and returns the root of what it saw.
 */
export async function sampleHeap(run: () => void): Promise<SampleNode> {
  const session = new Session();
  session.connect();
  await session.post("HeapProfiler.enable");
  await session.post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  run();
  const { profile } = (await session.post("HeapProfiler.stopSampling")) as { profile: { head: SampleNode } };
  session.disconnect();
  return profile.head;
}
