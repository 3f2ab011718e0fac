import { instagramFallbackUrl } from '../../config';
import { textMember } from '../../content/json';
import { openExternalLink } from '../../platform/openLink';

export const OPEN_FAILED_LOG = "Couldn't load page";

export type SocialChannel = 'Facebook' | 'YouTube' | 'LinkedIn' | 'Instagram';

export type SocialAddresses = Record<SocialChannel, string>;

/**
 * The address behind each social button; empty where the server gave none. Instagram falls back
 * to the festival's own page, so that button always leads somewhere.
 */
export function socialAddressesOf(
  socialData: unknown,
  fallbackInstagram: string = instagramFallbackUrl,
): SocialAddresses {
  return {
    Facebook: textMember(socialData, 'facebook'),
    YouTube: textMember(socialData, 'youtube'),
    LinkedIn: textMember(socialData, 'linkedin'),
    Instagram: textMember(socialData, 'instagram') || fallbackInstagram,
  };
}

/** Opens a social channel; without an address it does nothing, and a refusal is only logged. */
export async function handleSocial(address: string | undefined): Promise<void> {
  if (!address) return;
  try {
    await openExternalLink(address);
  } catch (error) {
    console.error(OPEN_FAILED_LOG, error);
  }
}
