/**
 * `npm run bench:email`: the time of the personal-details form's e-mail check on a megabyte of
 * hostile text, beside the time the same rule takes as a JavaScript regular expression on growing
 * hostile inputs (it backtracks exponentially), up to the first input that takes over a second.
 */
import { performance } from 'node:perf_hooks';

import { EMAIL_PATTERN_SOURCE, isValidEmail } from '../../src/screens/onboarding/rules';

const GOAL_MS = 10;
const REGEXP_LIMIT_MS = 1000;
const MEGABYTE = 1 << 20;

/** The median of `runs` timings of `work`, in milliseconds. */
function medianMs(work: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const letters = (n: number) => 'a'.repeat(n);

// Each a megabyte long. The first kind is what makes the regular expression backtrack; the others
// make the scan read the whole text before it can answer.
const hostile: [string, string][] = [
  ['letters, then a sign that is not allowed', letters(MEGABYTE - 1) + '!'],
  ['letters without an at sign', letters(MEGABYTE)],
  ['a valid address', `${letters(MEGABYTE / 2)}@${letters(MEGABYTE / 2 - 4)}.com`],
  [
    'runs and dots, failing at the very end',
    `${'ab.'.repeat(MEGABYTE / 6)}@${'cd.'.repeat(MEGABYTE / 6)}c`,
  ],
  ['an at sign, then letters and a bad ending', `a@${letters(MEGABYTE - 3)}!`],
];

function benchCheck(): number {
  console.log(`Our check (goal: at most ${GOAL_MS} ms on 1 MiB):`);
  let worst = 0;
  for (const [label, text] of hostile) {
    const ms = medianMs(() => isValidEmail(text), 9);
    worst = Math.max(worst, ms);
    console.log(
      `  ${label.padEnd(44)} ${String(text.length).padStart(8)} chars  ${ms.toFixed(3)} ms`,
    );
  }
  console.log(
    `  worst: ${worst.toFixed(3)} ms ${worst <= GOAL_MS ? '(within the goal)' : '(OVER THE GOAL)'}`,
  );
  return worst;
}

function benchRegExp(): void {
  const pattern = new RegExp(EMAIL_PATTERN_SOURCE);
  console.log('\nThe pattern as a JavaScript RegExp, on letters followed by "!":');
  for (let n = 10; ; n += 2) {
    const text = letters(n) + '!';
    const start = performance.now();
    pattern.test(text.toLowerCase());
    const ms = performance.now() - start;
    const ours = medianMs(() => isValidEmail(text), 5);
    console.log(
      `  ${String(text.length).padStart(4)} chars  RegExp ${ms.toFixed(3).padStart(10)} ms   ours ${ours.toFixed(4)} ms`,
    );
    if (ms > REGEXP_LIMIT_MS) {
      console.log(`  first input over ${REGEXP_LIMIT_MS} ms: ${text.length} characters`);
      return;
    }
  }
}

const worst = benchCheck();
benchRegExp();
process.exitCode = worst <= GOAL_MS ? 0 : 1;
