import { Share } from 'react-native';

import { APP_SCHEME } from '../navigation/linking';

/** The address of a screen as the app's own phone link. */
export function shareAddress(path: string): string {
  return `${APP_SCHEME}:/${path}`;
}

/** The system's share sheet with a title and the address; a dismissed sheet is no failure. */
export async function shareLink(title: string, path: string): Promise<void> {
  const url = shareAddress(path);
  try {
    await Share.share({ title, message: `${title}\n${url}`, url });
  } catch {
    // Nothing to share with: the screen stays as it was.
  }
}
