/**
 * Counts of drawings by component name. The benchmarks read them to show how
 * many cards or sections a timer tick redraws; they cost one increment per drawing.
 */
const counts: Record<string, number> = {};

export function noteRender(name: string): void {
  counts[name] = (counts[name] ?? 0) + 1;
}

export function renderCount(name: string): number {
  return counts[name] ?? 0;
}

export function resetRenderCounts(): void {
  for (const key of Object.keys(counts)) delete counts[key];
}
