/** What phones need to trust that this host's invite links may open the app. */
export interface AppLinks {
  /** Android package name, also the iOS bundle id. */
  packageId: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:..." (upper case). */
  androidFingerprints: string[];
  /** Apple developer team id; null: no iOS app is associated. */
  appleTeamId: string | null;
}

type Env = Record<string, string | undefined>;

const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * Reads TAVLO_APP_PACKAGE_ID, TAVLO_ANDROID_CERT_FINGERPRINTS (comma separated) and
 * TAVLO_APPLE_TEAM_ID; a malformed value stops the server with a clear message.
 */
export function loadAppLinks(env: Env): AppLinks {
  const read = (name: string) => env[name]?.trim() ?? '';
  const packageId = read('TAVLO_APP_PACKAGE_ID') || 'com.tavlo.app';
  if (!PACKAGE_ID.test(packageId)) {
    throw new Error(`TAVLO_APP_PACKAGE_ID is not a package name: ${packageId}`);
  }
  const androidFingerprints = read('TAVLO_ANDROID_CERT_FINGERPRINTS')
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `TAVLO_ANDROID_CERT_FINGERPRINTS: not a SHA-256 fingerprint (32 hex pairs joined by ":"): ${fingerprint}`,
      );
    }
  }
  const appleTeamId = read('TAVLO_APPLE_TEAM_ID') || null;
  if (appleTeamId !== null && !TEAM_ID.test(appleTeamId)) {
    throw new Error(`TAVLO_APPLE_TEAM_ID is not a team id (10 letters and digits): ${appleTeamId}`);
  }
  return { packageId, androidFingerprints, appleTeamId };
}
