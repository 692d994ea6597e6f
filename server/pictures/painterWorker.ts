/** A painter thread: draws and encodes the pictures it is sent, one at a time. */
import { parentPort } from 'node:worker_threads';

import { paint, PictureSpec } from './drawings';
import type { PictureFormat } from './encodings';

interface Message {
  id: number;
  spec: PictureSpec;
  format: PictureFormat;
}

parentPort?.on('message', ({ id, spec, format }: Message) => {
  paint(spec, format).then(
    (encoded) => {
      // A copy of its own, so that it can be handed over without copying again.
      const body = new Uint8Array(encoded.length);
      body.set(encoded);
      parentPort!.postMessage({ id, body }, [body.buffer]);
    },
    (error: unknown) => {
      parentPort!.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      });
    },
  );
});
