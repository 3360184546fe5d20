/**
 * Two ways timed in paired batches, in turns (so a busy machine slows both alike): the median time of
 * one call of each in microseconds, and min / median / max of the per-batch ratios a / b (and the ratios,
 * in the order timed).
 */
export function paired(a: () => void, b: () => void, perBatch: number, batches = 15) {
  const time = (fn: () => void) => {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    return ((performance.now() - t0) * 1000) / perBatch;
  };
  for (let i = 0; i < perBatch; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < batches; k++) {
    let x: number;
    let y: number;
    if (k % 2 === 0) {
      x = time(a);
      y = time(b);
    } else {
      y = time(b);
      x = time(a);
    }
    ta.push(x);
    tb.push(y);
    ratios.push(x / y);
  }
  const median = (l: number[]) => [...l].sort((p, q) => p - q)[Math.floor(l.length / 2)]!;
  return {
    a: median(ta),
    b: median(tb),
    min: Math.min(...ratios),
    median: median(ratios),
    max: Math.max(...ratios),
    ratios,
  };
}
