/** The browser tab's title, also what the history's list shows. */
export function showPageTitle(title: string): void {
  document.title = title;
}
