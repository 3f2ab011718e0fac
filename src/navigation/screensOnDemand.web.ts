import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { findFocusedRoute } from '@react-navigation/native';
// A .ts file beside its .ts twin, so that the bundler picks it for the browser.
import { createElement, useState } from 'react';

import { firstAnswerOf } from './firstAnswers';
import { stateFromAddress } from './linking';
import { fetchAhead } from '../content/http';
import { onDemandPart } from '../platform/onDemandPart';

const later = onDemandPart(() => import('./laterScreens'));

/** Fetches the later screens, and with them the fonts of their icons. */
const loadLater = () => later.load().then((part) => part.loadIconFonts());

// The screens a browser fetches apart from the first screen's script, as one part, so that the
// home screen paints sooner. Once it has, preloadScreens fetches the part while the visitor
// reads, so a press on a tab or an entry waits for no network; the service worker keeps it for
// offline.
export const AddParticipantScreen = later.screen((part) => part.AddParticipantScreen);
const LaterCustomDrawer = later.screen((part) => part.CustomDrawer);

/**
 * The side menu's panel with its search, drawn from the menu's first opening on (and kept for
 * the closing slide and every later opening): until then its script need not have come.
 */
export function CustomDrawer(props: DrawerContentComponentProps) {
  const isOpen = useDrawerStatus() === 'open';
  const [hasOpened, setHasOpened] = useState(isOpen);
  if (isOpen && !hasOpened) setHasOpened(true);
  return hasOpened ? createElement(LaterCustomDrawer, props) : null;
}
export const EventScreen = later.screen((part) => part.EventScreen);
export const ExhibitorsScreen = later.screen((part) => part.ExhibitorsScreen);
export const FaqsScreen = later.screen((part) => part.FaqsScreen);
export const FeedbackScreen = later.screen((part) => part.FeedbackScreen);
export const FilterScreen = later.screen((part) => part.FilterScreen);
export const MapScreen = later.screen((part) => part.MapScreen);
export const NotificationScreen = later.screen((part) => part.NotificationScreen);
export const ParticipantsScreen = later.screen((part) => part.ParticipantsScreen);
export const ProfileScreen = later.screen((part) => part.ProfileScreen);
export const SheduleScreen = later.screen((part) => part.SheduleScreen);
export const SponsorsScreen = later.screen((part) => part.SponsorsScreen);

// The first screen's pictures and answers go first, and the part's start-up work waits until
// the first screen has settled (a phone's browser is busy drawing it), unless the visitor
// reaches for something sooner.
const PRELOAD_AFTER_MS = 6000;
const FIRST_REACH = ['pointerdown', 'keydown'] as const;
let isPreloading = false;

/** Fetches the later screens once the first screen has settled, or at the visitor's first press. */
export function preloadScreens() {
  if (isPreloading) return;
  isPreloading = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const load = () => {
    clearTimeout(timer);
    for (const type of FIRST_REACH) window.removeEventListener(type, load, true);
    void loadLater();
  };
  for (const type of FIRST_REACH) window.addEventListener(type, load, true);
  timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else load();
  }, PRELOAD_AFTER_MS);
}

/**
 * For a page opened at another screen's address than Home's: fetches the later screens, the icon
 * fonts and that screen's list while the splash shows, so that the screen is ready when the
 * splash hands over.
 */
export function prepareScreenOf(address: string | undefined) {
  const route = findFocusedRoute(stateFromAddress(address ?? '/'));
  if (!route || route.name === 'Home') return;
  void loadLater();
  // The page may have asked for it already; the request then takes the page's answer.
  const answer = firstAnswerOf(address ?? '/');
  if (answer) fetchAhead(answer);
}
