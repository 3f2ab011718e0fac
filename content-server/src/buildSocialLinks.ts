/*
 * Returns the festival's fixed social media links, which buildServer reads once at start-up and
 * serves unless an override replaces them.
 */
import type { SocialLinksRecord } from './contentTypes';

export function buildSocialLinks(): SocialLinksRecord {
  return {
    facebook: 'https://www.facebook.com/quelvarofestival',
    youtube: 'https://www.youtube.com/@quelvarofestival',
    linkedin: 'https://www.linkedin.com/company/quelvarofestival',
    instagram: 'https://www.instagram.com/quelvarofestival',
  };
}
