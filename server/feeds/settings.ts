/** The operator's settings of feed imports, from the environment. */
export interface FeedSettings {
  /** TAVLO_FEED_ALLOW_PRIVATE=1: feeds and pictures may be on this machine or a local network. */
  allowPrivate: boolean;
  /** TAVLO_FEED_PICTURE_TIMEOUT_MS: the time a picture may take to arrive whole. */
  pictureTimeoutMs: number;
  /** TAVLO_FEED_PICTURE_MAX_MB: the largest picture fetched. */
  pictureMaxBytes: number;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a number above 0, not "${text}"`);
  }
  return value;
}

export function feedSettings(env: NodeJS.ProcessEnv = process.env): FeedSettings {
  const allow = env.TAVLO_FEED_ALLOW_PRIVATE ?? '';
  if (!['', '0', '1'].includes(allow)) {
    throw new Error(`TAVLO_FEED_ALLOW_PRIVATE must be 1 or 0, not "${allow}"`);
  }
  return {
    allowPrivate: allow === '1',
    pictureTimeoutMs: positive(env, 'TAVLO_FEED_PICTURE_TIMEOUT_MS', 20_000),
    pictureMaxBytes: Math.round(positive(env, 'TAVLO_FEED_PICTURE_MAX_MB', 10) * 1024 * 1024),
  };
}
