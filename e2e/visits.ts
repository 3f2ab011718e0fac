import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { openMenu, tab } from './helpers';

/** A screen a visitor reaches from Home, and how to get there; each starts on a fresh Home. */
export type Visit = [name: string, go: (page: Page) => Promise<void>];

async function openEntry(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId(`drawer-entry-${entry}`).click();
}

// Test ids and content only, so that the same steps serve in either language.
export const visits: Visit[] = [
  ['home', async () => undefined],
  ['the side menu', (page) => openMenu(page)],
  [
    'the schedule',
    async (page) => {
      await tab(page, 'Schedule').click();
      await expect(page.getByTestId('day-chip-2 OCTOBER 2027')).toBeVisible();
    },
  ],
  [
    'an item page',
    async (page) => {
      await tab(page, 'Schedule').click();
      await page.getByTestId('event-row-0').click();
      await expect(page.getByTestId('add-to-calendar')).toBeVisible();
    },
  ],
  [
    'the participants',
    async (page) => {
      await tab(page, 'Participants').click();
      await expect(page.getByTestId('participant-row-0')).toBeVisible();
    },
  ],
  [
    'a profile',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('participant-row-0').click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
    },
  ],
  [
    'the filter',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('filter-button').filter({ visible: true }).click();
      await expect(page.getByTestId('filter-apply')).toBeVisible();
    },
  ],
  [
    'the notifications',
    async (page) => {
      await tab(page, 'Notifications').click();
      await expect(page.getByTestId('notification-row-0')).toBeVisible();
    },
  ],
  [
    'the exhibitors',
    async (page) => {
      await openEntry(page, 'Exhibitors');
      await expect(page.getByTestId(/^exhibitor-row-/).first()).toBeVisible();
    },
  ],
  [
    "an exhibitor's profile",
    async (page) => {
      await openEntry(page, 'Exhibitors');
      await page
        .getByTestId(/^exhibitor-row-/)
        .first()
        .click();
      await expect(page.getByTestId('booth-box')).toBeVisible();
    },
  ],
  [
    'the sponsors',
    async (page) => {
      await openEntry(page, 'Sponsors');
      await expect(page.getByTestId(/^sponsor-website-/).first()).toBeVisible();
    },
  ],
  [
    'the FAQs',
    async (page) => {
      await openEntry(page, "FAQ'S");
      await expect(page.getByTestId('faq-question-0')).toBeVisible();
    },
  ],
  [
    'an open FAQ answer',
    async (page) => {
      await openEntry(page, "FAQ'S");
      await page.getByTestId('faq-question-0').click();
      await expect(page.getByTestId('faq-answer-0')).toBeVisible();
    },
  ],
  [
    'the map',
    async (page) => {
      await openEntry(page, 'Event Map');
      await expect(page.getByTestId('download-map')).toBeVisible();
    },
  ],
  [
    'the feedback form',
    async (page) => {
      await openEntry(page, 'Send Feedback');
      await expect(page.getByTestId('feedback-submit')).toBeVisible();
    },
  ],
  [
    'the registration form',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('add-profile-button').click();
      await expect(page.getByTestId('registration-position')).toBeVisible();
    },
  ],
];
