import { getJson, postJson, requestsSettled } from '../http';
import { installFakeFetch, ok } from '../testing/fakeFetch';

/** A fetch whose answers (an error for ".../fails") wait until the test lets each through. */
function heldAnswers() {
  installFakeFetch((address) => (address.endsWith('/fails') ? new Error('offline') : ok(null)));
  const answer = global.fetch;
  const waiting = new Map<string, () => void>();
  global.fetch = ((address: string, init?: RequestInit) =>
    new Promise<void>((resolve) => waiting.set(address, resolve)).then(() =>
      answer(address, init),
    )) as typeof fetch;
  return (address: string) => waiting.get(address)?.();
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requestsSettled', () => {
  it('answers at once when nothing is under way', async () => {
    installFakeFetch(() => ok(null));
    await expect(requestsSettled()).resolves.toBeUndefined();
  });

  it('waits for every request under way, a failed one included', async () => {
    const answer = heldAnswers();
    const first = getJson('https://b.test/one');
    const second = postJson('https://b.test/fails', { a: 1 }).catch(() => 'failed');
    let settled = false;
    void requestsSettled().then(() => (settled = true));
    await turn();
    answer('https://b.test/one');
    await first;
    await turn();
    expect(settled).toBe(false);
    answer('https://b.test/fails');
    await expect(second).resolves.toBe('failed');
    await turn();
    expect(settled).toBe(true);
  });
});
