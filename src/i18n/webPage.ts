/** On a phone there is no web page around the app. */
export function followLanguageOnPage(): void {}
