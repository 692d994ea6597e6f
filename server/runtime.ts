/**
 * Node settings the server runs with wherever it is started: `npm run server`, the local stack
 * and the benchmark. A collection of the young generation pauses requests for a time that
 * grows with the heap (about 2 ms with a large catalogue, however little survives) plus the
 * copying of what survives, mostly the shopper states kept since the last one. A young
 * generation of 48 MB (16 MB by default) weighs the two: collections a third as frequent, each
 * with a bounded number of new states to copy.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=48'];
