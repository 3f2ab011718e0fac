// The one setting the app keeps on the device: the language the visitor chose in the menu.
// AsyncStorage is the browser's localStorage on the web, so both take this one path; the web
// page's own splash reads it there too, before the app has started.
export const LANGUAGE_KEY = 'quelvaro.language';
