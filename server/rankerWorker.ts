/** A ranking thread: ranks the decks it is sent over the shared category indexes. */
import { parentPort, workerData } from 'node:worker_threads';

import { rankJob, RankerData, PackedJob, PackedRanked, unpack } from './rankers';
import { featureNames, registerFeatures, sharedIndex, TasteCard } from './recommend';

const data = workerData as RankerData;
// Numbered as the main thread numbered them, before anything here numbers one.
registerFeatures(data.names);
if (data.names.some((name, f) => featureNames[f] !== name)) {
  throw new Error('The features were numbered here before the server had them numbered');
}
const indexes = new Map(data.indexes.map(([id, shared]) => [id, sharedIndex(shared)]));
const cards = new Map<number, TasteCard>();

parentPort!.on('message', (packed: PackedJob) => {
  let reply: PackedRanked;
  try {
    if (packed.names) registerFeatures(packed.names);
    const ranked = rankJob(indexes.get(packed.categoryId)!, unpack(packed, cards));
    reply = {
      id: packed.id,
      positions: Int32Array.from(ranked.products, (product) => product.position),
      considered: ranked.considered && Int32Array.from(ranked.considered),
    };
  } catch (error) {
    reply = { id: packed.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(reply);
});
parentPort!.postMessage('ready');
