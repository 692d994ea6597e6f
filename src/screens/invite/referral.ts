import { WEBSITE_URL } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { signedInUser } from '@/platform/auth/session';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { errorText } from '@/lib/errorText';

/** The long invite link of a shopper: a friend who opens it is recorded as referred by them. */
export function inviteLink(userId: string): string {
  return `${WEBSITE_URL}?userId=${userId}`;
}

/** The message shared with an invite link: three lines, then the link on the fourth. */
export function shareMessage(link: string): string {
  return (
    'Check out a cool new way to shop using Tavlo.\n' +
    'Tavlo intelligently suggests products that you like.\n' +
    'Use my invite link below to install Tavlo.\n' +
    link
  );
}

/** Builds the signed-in shopper's short invite link; null when nobody is signed in or it fails. */
export async function buildReferralLink(): Promise<string | null> {
  try {
    const user = await signedInUser();
    if (!user) return null;
    return await links.buildShortLink(inviteLink(user.uid));
  } catch {
    return null;
  }
}

/** Opens the share sheet with the invite message; a failure shows an alert with its message. */
export async function shareReferralLink(link: string): Promise<void> {
  try {
    await share.share(shareMessage(link));
  } catch (error) {
    alerts.alert(errorText(error));
  }
}

/** Builds the invite link and shares it; ends silently when the link cannot be built. */
export async function getReferalLink(): Promise<void> {
  const link = await buildReferralLink();
  if (link !== null) await shareReferralLink(link);
}
