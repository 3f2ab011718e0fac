import { showAlert } from '../../platform/alert';
import { openExternalLink } from '../../platform/openLink';

function openOrExplain(link: string, title: string, message: string): void {
  if (link === '') {
    showAlert(title, message);
    return;
  }
  // A link the system can't (or won't) open leaves the screen as it was, without a message.
  openExternalLink(link).catch(() => undefined);
}

export function openLinkedIn(link: string): void {
  openOrExplain(link, 'No LinkedIn Available', "You haven't provided a LinkedIn URL.");
}

export function openFacebook(link: string): void {
  openOrExplain(link, 'No Facebook Available', "You haven't provided a Facebook URL.");
}

/** The booth box belongs to exhibitors; anything but a participant's profile shows it. */
export function showsBoothBox(status: string): boolean {
  return status !== 'Participant';
}

export function boothLocationText(location: string): string {
  return location !== '' ? location : 'Not Available';
}
