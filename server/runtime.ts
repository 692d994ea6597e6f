/**
 * Node settings the server runs with wherever it is started: `npm run server`, the local stack
 * and the benchmark. Each collection of the young generation pauses requests, for a part that
 * grows with the heap (the catalogue above all) however little survives, plus the copying of what
 * survives, mostly the shopper states kept since the last collection. A young generation larger
 * than Node's default weighs the two: fewer collections, each with a bounded number of new states
 * to copy. A change of its size is weighed with `npm run bench:server`.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=48'];
