/**
 * Node settings the server runs with wherever it is started: `npm run server`, the local stack
 * and the benchmark. A collection of the young generation pauses requests for as long as it
 * takes to copy what survives it, mostly the shopper states kept since the last one. A young
 * generation of 32 MB (16 MB by default) keeps those pauses rare while each stays short: at
 * 64 MB they were twice as long and every request under way waited them out.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=32'];
