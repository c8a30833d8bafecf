// Renders per progress report on the play screen: the screen is drawn under jest (only jest can
// render React Native here) with a stand-in player fed 240 progress reports, and React's Profiler
// counts, part by part, how often each re-rendered. A report should redraw the overlay's progress
// parts only, never the title block, the line chooser or the episode list.
//
//   npx tsx bench/play-renders.bench.ts
import { runUnderJest } from './under-jest';

const { reports, perReport } = runUnderJest<{
  reports: number;
  perReport: Record<string, number>;
}>('bench/play-renders.render.tsx');
console.log(`play screen: renders per progress report (${reports} reports, 0.5 s apart)`);
for (const [part, n] of Object.entries(perReport)) {
  console.log(`  ${part.padEnd(28)} ${n.toFixed(2)}`);
}
const still = ['title block', 'line chooser', 'episode list', 'notice', 'overlay top bar'];
const moved = still.filter((part) => (perReport[part] ?? 0) > 0);
console.log(
  moved.length
    ? `  re-rendered by progress: ${moved.join(', ')}`
    : '  parts that show no progress: 0 renders',
);
