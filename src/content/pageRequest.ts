/** A request the web page began for `url` before the app's script came: a phone has no page. */
export function takePageRequest(_url: string): Promise<Response> | undefined {
  return undefined;
}
