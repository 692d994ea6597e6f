/**
 * Node settings the server runs with wherever it is started: `npm run server`, the local stack
 * and the benchmark. Each collection of the young generation takes about the same time
 * whatever its size, and a time that grows with the old generation (a large catalogue is
 * hundreds of MB); a young generation of 64 MB instead of 16 MB makes those pauses a quarter as
 * frequent, so fewer requests wait on one.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=64'];
