import { useLayoutEffect, useMemo, useState } from 'react';

import { findProfile, isKeyOnly } from './profile';
import { textOf } from '../../content/json';
import { useData } from '../../content/useData';
import type { ContentState } from '../../content/useData';
import type { ProfileParams } from '../../navigation/types';

export type ProfileState =
  /** With the state of the list it was found in, when it came from an address (a kept copy?). */
  | { kind: 'shown'; profile: ProfileParams; content?: ContentState }
  | { kind: 'loading' }
  /** Opened from an address while the site cannot be reached and nothing is kept: try again. */
  | { kind: 'failed'; retry: () => void }
  /** The address names a key the list doesn't hold (any more). */
  | { kind: 'unknown' };

/**
 * The profile to show: the record the list handed over, or, opened from an address that carries
 * only the server's key, the one with that key in the list once it has loaded.
 */
export function useProfile(params: ProfileParams): ProfileState {
  const store = useData();
  const fromAddress = isKeyOnly(params);
  const status = textOf(params.status);
  const [isLoaded, setIsLoaded] = useState(false);

  useLayoutEffect(() => {
    if (!fromAddress) return;
    const load = status === 'Participant' ? store.getParticipantsData : store.getExhibitorsData;
    void load().finally(() => setIsLoaded(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = status === 'Participant' ? store.participantsData : store.exhibitors;
  const found = useMemo(
    () => (fromAddress && isLoaded ? findProfile(status, body, textOf(params.key)) : undefined),
    [fromAddress, isLoaded, status, body, params.key],
  );
  if (!fromAddress) return { kind: 'shown', profile: params };
  if (!isLoaded) return { kind: 'loading' };
  // The list could not be had: the profile opens once it comes (by retry, or by itself).
  if (store.status === 'failed') return { kind: 'failed', retry: store.retry };
  if (!found) return store.loading ? { kind: 'loading' } : { kind: 'unknown' };
  const { status: shown, asOf, isUnreachable } = store;
  return { kind: 'shown', profile: found, content: { status: shown, asOf, isUnreachable } };
}
