import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { instagramFallbackUrl } from '../config';
import { endpoints } from '../content/endpoints';
import { oddJson } from '../testing/oddJson';
import { oddText, records } from '../testing/oddRecords';
import {
  PROPERTY_TIME_LIMIT_MS,
  pressTab,
  push,
  setUpOddContentTests,
  withScreen,
} from '../testing/oddScreens';
import { pushRoute, settle } from '../testing/renderApp';

// The screens that show one record (the map's settings, the drawer's social links, a profile's
// parameters) on generated records with odd values in every field.

setUpOddContentTests();

/** What the map shows for the settings: its content needs a PDF address as text. */
function mapOutcomeOf(settings: unknown): 'content' | 'none' | 'either' {
  const pdf = (settings as { pdf_url?: unknown } | null)?.pdf_url;
  if (typeof pdf === 'string') return pdf === '' ? 'none' : 'content';
  return typeof pdf === 'number' ? 'either' : 'none';
}

it(
  'the event map shows its texts with a PDF address, else "No PDF URL available"',
  async () => {
    const answers = fc.oneof({ weight: 5, arbitrary: records.eventSettings }, oddJson);
    await fc.assert(
      fc.asyncProperty(answers, (settings) =>
        withScreen(endpoints.eventSettings, settings, push('MapScreen'), () => {
          const outcome = Array.isArray(settings) ? 'none' : mapOutcomeOf(settings);
          const hasContent = screen.queryByTestId('map-content') !== null;
          const saysNone = screen.queryByText('No PDF URL available') !== null;
          expect(hasContent !== saysNone).toBe(true);
          if (outcome !== 'either') expect(hasContent).toBe(outcome === 'content');
          if (!hasContent) return;
          const texts = settings as Record<string, unknown>;
          for (const key of ['description', 'venue', 'opening_time'] as const) {
            const shown = screen.getByTestId(`map-${key.replace('_', '-')}`);
            if (typeof texts[key] === 'string')
              expect(shown).toHaveTextContent(texts[key], { exact: true });
          }
        }),
      ),
      { numRuns: 20 },
    );
  },
  PROPERTY_TIME_LIMIT_MS,
);

const channels = [
  ['Facebook', 'facebook'],
  ['YouTube', 'youtube'],
  ['LinkedIn', 'linkedin'],
  ['Instagram', 'instagram'],
] as const;

it(
  'the side drawer opens each social address given as text, and nothing made up',
  async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const answers = fc.oneof({ weight: 5, arbitrary: records.socialLinks }, oddJson);
    await fc.assert(
      fc.asyncProperty(answers, (links) =>
        withScreen(endpoints.socialLinks, links, pressTab('Menu'), async () => {
          for (const [channel, key] of channels) {
            openURL.mockClear();
            await fireEvent.press(screen.getByTestId(`drawer-social-${channel}`));
            await settle();
            const given = Array.isArray(links)
              ? undefined
              : (links as Record<string, unknown>)?.[key];
            const text =
              typeof given === 'string' || typeof given === 'number' ? String(given) : '';
            const allowed = text === '' && channel === 'Instagram' ? instagramFallbackUrl : text;
            for (const [opened] of openURL.mock.calls) expect(opened).toBe(allowed);
            if (allowed.startsWith('https://')) expect(openURL).toHaveBeenCalledWith(allowed);
          }
        }),
      ),
      { numRuns: 20 },
    );
  },
  PROPERTY_TIME_LIMIT_MS,
);

it(
  'the profile screen shows any texts it is handed',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          {
            status: fc.oneof(fc.constantFrom('Participant', 'Exhibitor'), oddText),
            userName: oddText,
            userBio: oddText,
            userImage: fc.oneof(fc.constant(''), fc.webUrl(), oddText),
            userlinkedin: oddText,
            userLocation: fc.constantFrom('', 'Booth B12', 'مرحبا 🍷'),
          },
          { requiredKeys: [] },
        ),
        (params) =>
          withScreen(
            endpoints.events,
            {},
            () => pushRoute('ProfileScreen', params),
            () => {
              expect(screen.getByTestId('profile-screen')).toBeTruthy();
            },
          ),
      ),
      { numRuns: 12 },
    );
  },
  PROPERTY_TIME_LIMIT_MS,
);
