/**
 * bench:taste's judging: the table of liked shares by taste kind against the best possible and
 * the oracle, for the server and the reference learners, and the goals met or missed.
 */
import { TASTE_TRAITS } from '../../server/catalogue/traits';
import type { Round } from './tasteLearners';
import { Kind, ROUNDS, Taste, USED_UP_FROM, USED_UP_ROUNDS } from './tasteShoppers';

const KINDS: Kind[] = ['single', 'either', 'both14', 'both5', 'noisy', 'drift', 'stars', 'usedUp'];
const KIND_NAMES: Record<Kind, string> = {
  single: 'one trait',
  either: 'either of two',
  both14: 'two together, 14+',
  both5: 'two together, 5-13',
  noisy: 'noisy',
  drift: 'taste changed',
  stars: 'stars and buys',
  usedUp: 'category used up',
};

/**
 * Goals: the second deck's liked share against the best possible from what was unseen (one
 * trait: for each trait alone); a changed taste reaches half the best possible within this
 * many decks of the new taste (median); a used-up category's decks from round 15 against the
 * best possible; no deck over half one brand unless the taste holds a brand.
 */
const GOALS = {
  round2: { single: 0.85, both14: 0.65, both5: 0.5, noisy: 0.7 } as Partial<Record<Kind, number>>,
  driftDecks: 2,
  usedUp: 0.7,
  brandShare: 0.5,
};

export interface Result {
  taste: Taste;
  server: Round[];
  thompson: Round[];
  greedy: Round[];
  oracle: number;
}

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '-');
/** Liked over best possible, pooled over the shoppers, in one round. */
const roundShare = (rs: Round[][], round: number) =>
  sum(rs.map((r) => r[round].liked)) / sum(rs.map((r) => r[round].best));
/** Liked over rounds 1-5 against the oracle's best total, pooled. */
const cumulative = (results: Result[], pick: (r: Result) => Round[]) =>
  sum(
    results.map((r) =>
      sum(
        pick(r)
          .slice(0, ROUNDS)
          .map((x) => x.liked),
      ),
    ),
  ) / Math.max(sum(results.map((r) => r.oracle)), 1e-9);

/** Prints the table and the goals; returns the goals missed. */
export function judge(results: Result[]): string[] {
  const failures: string[] = [];
  const head =
    'taste                  |   n | liked/best by round: 1     2     3     4     5 | ' +
    'cumulative/oracle: server  thompson  greedy | goal';
  console.log(head);
  const line = (name: string, chosen: Result[], goal: string) => {
    const byRound = Array.from({ length: ROUNDS }, (_, r) =>
      f2(
        roundShare(
          chosen.map((x) => x.server),
          r,
        ),
      ).padStart(5),
    ).join(' ');
    const cum = [
      cumulative(chosen, (r) => r.server),
      cumulative(chosen, (r) => r.thompson),
      cumulative(chosen, (r) => r.greedy),
    ];
    console.log(
      `${name.padEnd(22)} | ${String(chosen.length).padStart(3)} | ${' '.repeat(19)}${byRound} | ` +
        `${' '.repeat(18)}${f2(cum[0]).padStart(6)}  ${f2(cum[1]).padStart(8)}  ${f2(cum[2]).padStart(6)} | ${goal}`,
    );
    return cum;
  };
  const judgeRound2 = (name: string, chosen: Result[], goal: number | undefined) => {
    if (goal === undefined) return '';
    const share = roundShare(
      chosen.map((x) => x.server),
      1,
    );
    const ok = share >= goal;
    if (!ok) failures.push(`${name}: round 2 ${f2(share)} under ${goal}`);
    return `round 2 >= ${goal}${ok ? '' : '  ** missed **'}`;
  };
  for (const kind of KINDS) {
    const chosen = results.filter((r) => r.taste.kind === kind);
    if (kind === 'single') {
      for (const trait of TASTE_TRAITS) {
        const of = chosen.filter((r) => r.taste.label === trait);
        if (of.length === 0) continue;
        line(`  ${trait}`, of, judgeRound2(`one trait ${trait}`, of, GOALS.round2.single));
      }
    }
    const goal = kind === 'single' ? '' : judgeRound2(KIND_NAMES[kind], chosen, GOALS.round2[kind]);
    const [own, thompson, greedy] = line(KIND_NAMES[kind], chosen, goal);
    const better = Math.max(thompson, greedy);
    // Level within rounding: the shares are of the same shoppers' totals.
    if (own < better - 0.005) {
      failures.push(
        `${KIND_NAMES[kind]}: cumulative ${f2(own)} under the reference's ${f2(better)}`,
      );
    }
  }

  // A changed taste: decks of the new taste (from round 4) until one has half the best.
  const drift = results.filter((r) => r.taste.kind === 'drift');
  const decksToHalf = drift.map((r) => {
    const after = r.server.slice(3);
    const at = after.findIndex((x) => x.best > 0 && x.liked >= 0.5 * x.best);
    return at < 0 ? Infinity : at + 1;
  });
  const driftMedian = median(decksToHalf);
  const driftOk = driftMedian <= GOALS.driftDecks;
  if (!driftOk) failures.push(`taste changed: half the best after ${driftMedian} decks`);
  console.log(
    `\ntaste changed after round 3: decks of the new taste until one has half the best (median) ` +
      `${driftMedian} (goal ${GOALS.driftDecks}): ${driftOk ? 'met' : 'NOT met'}; ` +
      `round 4 / 5 liked/best ${f2(
        roundShare(
          drift.map((r) => r.server),
          3,
        ),
      )} / ` +
      `${f2(
        roundShare(
          drift.map((r) => r.server),
          4,
        ),
      )}`,
  );

  // A used-up category: from round 15 on, what fits and was not bought, against the best.
  const usedUp = results.filter((r) => r.taste.kind === 'usedUp');
  const late = usedUp.map((r) => r.server.slice(USED_UP_FROM - 1));
  const lateShare =
    sum(late.flatMap((rs) => rs.map((x) => x.liked))) /
    Math.max(sum(late.flatMap((rs) => rs.map((x) => x.best))), 1e-9);
  const lateFit =
    sum(late.flatMap((rs) => rs.map((x) => x.liked))) /
    Math.max(sum(late.flatMap((rs) => rs.map((x) => x.cards))), 1);
  const lateBest =
    sum(late.flatMap((rs) => rs.map((x) => x.best))) /
    Math.max(sum(late.flatMap((rs) => rs.map((x) => x.cards))), 1);
  const usedUpOk = lateShare >= GOALS.usedUp;
  if (!usedUpOk) failures.push(`category used up: ${f2(lateShare)} of the best`);
  console.log(
    `category used up, rounds ${USED_UP_FROM}-${USED_UP_ROUNDS}: ${f2(lateFit)} of the cards fit ` +
      `and were not bought, where ${f2(lateBest)} could: ${f2(lateShare)} of the best ` +
      `(goal ${GOALS.usedUp}): ${usedUpOk ? 'met' : 'NOT met'}`,
  );

  // No deck more than half one brand, unless the taste holds a brand.
  let crowded = 0;
  let decks = 0;
  for (const { taste, server: rounds } of results) {
    const wants = [...taste.wants, ...(taste.then?.wants ?? [])];
    if (wants.some((w) => w.trait === 'brand')) continue;
    for (const r of rounds.slice(0, ROUNDS)) {
      decks++;
      if (r.maxBrandShare > GOALS.brandShare) crowded++;
    }
  }
  if (crowded) failures.push(`${crowded} decks over half one brand`);
  console.log(
    `decks more than half one brand (tastes without a brand): ${crowded} of ${decks} (goal 0): ` +
      `${crowded ? 'NOT met' : 'met'}`,
  );
  console.log(
    failures.length ? `\ngoals NOT met:\n  ${failures.join('\n  ')}` : '\nevery goal met',
  );
  return failures;
}
