// The site's addresses, apart from the site itself: also read by the export's scripts, which
// run outside the bundler and its settings.
export const endpoints = {
  events: '/wp-json/custom/v1/events',
  exhibitors: '/wp-json/custom/v1/exhibitors',
  sponsors: '/wp-json/custom/v1/sponsors',
  faqs: '/wp-json/ts/v1/faqs',
  notifications: '/wp-json/custom/v1/notifications',
  eventSettings: '/wp-json/event-settings/v1/get',
  participants: '/wp-json/custom/v1/get-participant-data',
  socialLinks: '/wp-json/custom/v1/social-links',
  submitFeedback: '/wp-json/gravityforms/v1/submit-form/3',
  imageUpload: '/wp-json/custom/v1/image-upload',
  submitParticipant: '/wp-json/ts/v1/submit-participant-db',
} as const;

export type EndpointPath = (typeof endpoints)[keyof typeof endpoints];

/** The GET endpoints: the public content the site serves to anyone. */
export const contentPaths: readonly EndpointPath[] = [
  endpoints.events,
  endpoints.exhibitors,
  endpoints.sponsors,
  endpoints.faqs,
  endpoints.notifications,
  endpoints.eventSettings,
  endpoints.participants,
  endpoints.socialLinks,
];
