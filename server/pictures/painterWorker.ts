/** A painter thread: draws and encodes the pictures it is sent, one at a time. */
import { parentPort } from 'node:worker_threads';

import { paintPng, PictureSpec } from './drawings';

parentPort?.on('message', ({ id, spec }: { id: number; spec: PictureSpec }) => {
  try {
    const png = paintPng(spec);
    // A copy of its own, so that it can be handed over without copying again.
    const body = new Uint8Array(png.length);
    body.set(png);
    parentPort!.postMessage({ id, body }, [body.buffer]);
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
