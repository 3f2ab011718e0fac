/** Phones have no page title: the browser build sets the tab's title (pageTitle.web.ts). */
export function showPageTitle(_title: string): void {}
