// The fault table: each request a screen makes (bench/fault-matrix/requests.ts) answered with
// each fault (bench/fault-matrix/faults.ts), the web export in headless Chromium against the
// local services, contexts side by side. Per case: a spinner still up 5 s after the request
// settled or was given up on; Latin words on screen that the app does not draw without faults;
// the content not back after the fault is lifted through the screen's own 重试, 刷新 or way in
// again (no reload); page errors and unhandled rejections; for the late answer, nothing on
// screen saying it waits (not counted where the screen has a stand-in for the answer); and a
// screen with no way to ask again but a reload (not counted for the check made once per start). Every request is first run without a fault: its words are the
// app's own, and a request that shows nothing then is a broken case, not a finding.
//   npm run bench fault-matrix            every request × every fault
//   FAULT_MATRIX_ONLY=details,lines FAULT_MATRIX_FAULTS=stall npm run bench fault-matrix
import { startStack } from '../e2e/harness';
import { FAULTS, type Fault } from './fault-matrix/faults';
import { runCase, type CaseResult } from './fault-matrix/one-case';
import { REQUESTS, type ScreenRequest } from './fault-matrix/requests';

const PARALLEL = Number(process.env.FAULT_MATRIX_PARALLEL ?? 6);
const only = process.env.FAULT_MATRIX_ONLY?.split(',').map((s) => s.trim());
const requests = REQUESTS.filter((r) => !only || only.includes(r.name));
const onlyFaults = process.env.FAULT_MATRIX_FAULTS?.split(',').map((s) => s.trim());
const faults = FAULTS.filter((f) => !onlyFaults || onlyFaults.includes(f));

async function inPool<T, R>(items: T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, worker));
  return results;
}

type Verdict = {
  result: CaseResult;
  spinner: boolean;
  english: string[];
  unrecovered: boolean;
  errors: boolean;
  blank: boolean;
  /** Not back, and the screen has no way to ask again but a reload. */
  reloadOnly: boolean;
};

// Words of the app's own failure texts and of the local catalogue that a run without faults
// need not show: the status in 请求失败（HTTP 500）, the format in a line's name.
const OWN_WORDS = ['HTTP', 'MP'];

const COLUMNS = [
  ['spinner', 'S'],
  ['english', 'E'],
  ['unrecovered', 'U'],
  ['errors', 'P'],
  ['blank', 'W'],
  ['reloadOnly', 'R'],
] as const;

function judge(result: CaseResult, ownWords: Set<string>): Verdict {
  const request = requests.find((r) => r.name === result.request);
  const english = [...result.latin].filter(([word]) => !ownWords.has(word));
  return {
    result,
    spinner: result.spinning,
    english: english.map(([word, text]) => `${word} (in "${text}")`),
    unrecovered: result.recovered === false,
    errors: result.errors.length > 0,
    blank: result.blankWait === true && !request?.noWait,
    reloadOnly: result.recovered === undefined && !request?.oncePerStart,
  };
}

const flagsOf = (v: Verdict) =>
  COLUMNS.filter(([key]) => (key === 'english' ? v.english.length > 0 : v[key]))
    .map(([, letter]) => letter)
    .join('') || '·';

function printTable(verdicts: Verdict[]) {
  const width = Math.max(...requests.map((r) => r.name.length)) + 2;
  const cell = 9;
  const short = (f: string) => f.slice(0, cell - 1).padEnd(cell);
  console.log(
    '\nS spinner still up · E English text · U unrecovered · P page error or rejection · W late answer with no sign of waiting · R not back, no way to ask again but a reload · ! the case did not run as planned\n',
  );
  console.log(''.padEnd(width) + faults.map(short).join(''));
  for (const request of requests) {
    const row = faults.map((fault) => {
      const v = verdicts.find((x) => x.result.request === request.name && x.result.fault === fault);
      if (!v) return ''.padEnd(cell);
      const mark = flagsOf(v);
      return (v.result.trouble ? `${mark}!` : mark).padEnd(cell);
    });
    console.log(request.name.padEnd(width) + row.join(''));
  }
  console.log('');
  for (const [key, letter] of COLUMNS) {
    const per = faults.map(
      (fault) =>
        verdicts.filter(
          (v) => v.result.fault === fault && (key === 'english' ? v.english.length > 0 : v[key]),
        ).length,
    );
    const total = per.reduce((a, b) => a + b, 0);
    console.log(
      `${`${letter} ${key}`.padEnd(width)}${per.map((n) => String(n).padEnd(cell)).join('')}total ${total}`,
    );
  }
}

function printFailures(verdicts: Verdict[]) {
  console.log('\nFailing cases:');
  for (const v of verdicts) {
    const what: string[] = [];
    if (v.spinner) what.push('spinner still up');
    if (v.english.length) what.push(`English: ${v.english.join(', ')}`);
    if (v.unrecovered) what.push('not recovered');
    if (v.errors) what.push(`page errors: ${v.result.errors.join(' | ').slice(0, 300)}`);
    if (v.blank) what.push('late answer: nothing says it waits');
    if (v.reloadOnly) what.push('not back, no way to ask again');
    if (v.result.trouble) what.push(`(case trouble: ${v.result.trouble})`);
    if (what.length) console.log(`- ${v.result.request} × ${v.result.fault}: ${what.join('; ')}`);
  }
}

async function main() {
  const stack = await startStack((line) => console.log(line));
  try {
    const started = Date.now();
    const clean = await inPool(requests, (request) => runCase(stack, request, undefined));
    const ownWords = new Set([...OWN_WORDS, ...clean.flatMap((r) => [...r.latin.keys()])]);
    const broken = clean.filter(
      (r) => r.trouble || r.spinning || r.errors.length || r.recovered !== true,
    );
    for (const r of broken) {
      console.log(
        `without a fault, ${r.request}: ${[r.trouble, r.spinning && 'spinner still up', r.recovered !== true && 'nothing shown', ...r.errors].filter(Boolean).join('; ')}`,
      );
    }
    console.log(`app's own Latin words: ${[...ownWords].sort().join(' ')}`);

    const cases: [ScreenRequest, Fault][] = requests.flatMap((r) =>
      faults.map((f) => [r, f] as [ScreenRequest, Fault]),
    );
    const results = await inPool(cases, ([request, fault]) => runCase(stack, request, fault));
    const verdicts = results.map((r) => judge(r, ownWords));
    printTable(verdicts);
    printFailures(verdicts);
    console.log(
      `\n${cases.length} cases, ${PARALLEL} contexts at once, ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
