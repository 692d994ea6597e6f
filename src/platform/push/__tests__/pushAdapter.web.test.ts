/** The web push adapter against a fake of the page's OneSignal SDK (`window.OneSignalDeferred`). */
import { loadIsolated } from '@/testing/loadIsolated';

import type { OneSignalQueue } from '../oneSignalWeb';

type Task = Parameters<OneSignalQueue['push']>[0];

/** The page SDK: its queue is an array until the script loads, then runs each task at once. */
function fakePageSdk() {
  const sdk = {
    init: jest.fn(async (_options: { appId: string }) => {}),
    User: { addTag: jest.fn(), addTags: jest.fn(), removeTags: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => {}) },
  };
  const waiting: Task[] = [];
  let loaded = false;
  const queue: OneSignalQueue = {
    push(task) {
      if (loaded) void task(sdk);
      else waiting.push(task);
    },
  };
  const load = async () => {
    loaded = true;
    for (const task of waiting.splice(0)) await task(sdk);
  };
  return { sdk, queue, load };
}

function load(page: OneSignalQueue | undefined) {
  const host = globalThis as { OneSignalDeferred?: OneSignalQueue };
  if (page) host.OneSignalDeferred = page;
  else delete host.OneSignalDeferred;
  return loadIsolated({}, () => ({
    adapter: (jest.requireActual('../pushAdapter.web') as typeof import('../pushAdapter.web'))
      .pushAdapter,
    local: (jest.requireActual('../localPush') as typeof import('../localPush')).localPush,
  }));
}

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const settle = () => new Promise((done) => setImmediate(done));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  delete (globalThis as { OneSignalDeferred?: unknown }).OneSignalDeferred;
});

describe('web push', () => {
  it("hands tags and their removal to the page's SDK in order, after its init", async () => {
    const page = fakePageSdk();
    const { adapter } = load(page.queue);
    adapter.sendTags({ userId: 'u1', phoneNumber: '+911' }); // before the start: waits for it
    adapter.start(APP_ID);
    const leaving = ['userId', 'phoneNumber'];
    adapter.removeTags(leaving);
    leaving.push('name'); // the caller's list changing later changes nothing sent
    await page.load();
    adapter.removeTags(['gender']); // once loaded, the SDK runs it at once
    await settle();

    const { sdk } = page;
    expect(sdk.init.mock.calls).toEqual([[{ appId: APP_ID }]]);
    expect(sdk.User.addTags.mock.calls).toEqual([[{ userId: 'u1', phoneNumber: '+911' }]]);
    expect(sdk.User.removeTags.mock.calls).toEqual([[['userId', 'phoneNumber']], [['gender']]]);
    const order = [sdk.init, sdk.User.addTags, sdk.User.removeTags].map(
      (call) => call.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('logs a removal the SDK refuses, never throws it at the caller', async () => {
    const page = fakePageSdk();
    page.sdk.User.removeTags.mockImplementationOnce(() => {
      throw new Error('not initialised');
    });
    const { adapter } = load(page.queue);
    adapter.start(APP_ID);
    await page.load();
    expect(() => adapter.removeTags(['userId'])).not.toThrow();
    await settle();
    expect(log.mock.calls.map((call) => call[1])).toEqual(['push: failed']);
  });

  it.each([
    ['the page has no OneSignal SDK', undefined, APP_ID],
    ['the app id setting is empty', 'page', ''],
  ] as const)('keeps tags on the device when %s, removal included', async (_case, page, appId) => {
    const sdk = fakePageSdk();
    const { adapter, local } = load(page ? sdk.queue : undefined);
    adapter.start(appId);
    adapter.sendTags({ userId: 'u1', phoneNumber: '+919876543210', gender: 'Female' });
    adapter.removeTags(['userId', 'phoneNumber']);
    await sdk.load();

    expect(sdk.sdk.init).not.toHaveBeenCalled();
    expect(sdk.sdk.User.removeTags).not.toHaveBeenCalled();
    expect(local.tags).toEqual({ gender: 'Female' });
    // The debug log names the tags removed; the values it was sent stay blanked.
    expect(log.mock.calls.slice(1)).toEqual([
      [
        '[tavlo]',
        'push: tags',
        { userId: '[redacted]', phoneNumber: '[redacted]', gender: 'Female' },
      ],
      ['[tavlo]', 'push: tags removed', ['userId', 'phoneNumber']],
    ]);
  });
});
