import { contentServerUrl } from '../config';
import type { EndpointPath } from './endpointPaths';

export { contentPaths, endpoints } from './endpointPaths';
export type { EndpointPath } from './endpointPaths';

export function endpointUrl(path: EndpointPath): string {
  return contentServerUrl + path;
}

/** The whole programme as an iCalendar feed a calendar app subscribes to. */
export const calendarFeedPath = '/wp-json/custom/v1/events.ics';
