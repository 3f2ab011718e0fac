// Guards release builds against an address the app cannot use. Used by metro.config.js, which
// runs it once per platform that an `expo export` (or `expo start --no-dev`) bundles.

const SETTING = 'EXPO_PUBLIC_CONTENT_SERVER_URL';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The part between "//" and the first "/", "?" or "#": where a user part would stand. */
function authorityOf(value) {
  const afterScheme = value.slice(value.indexOf('//') + 2);
  return afterScheme.split(/[/?#]/, 1)[0];
}

/**
 * Returns an error message for an address that a release build for the platform must not use,
 * else null. `value` is the setting as given (absent or empty when unset); `platform` is Metro's
 * ("android", "ios" or "web").
 */
function contentServerUrlProblem(value, platform, fallback) {
  const isPhone = platform !== 'web';
  if (!value) {
    if (isPhone) {
      return (
        `${SETTING} is not set. A phone build would talk to ${fallback}, which on a phone is the ` +
        `phone itself. Set ${SETTING} to the https:// address of the festival site.`
      );
    }
    value = fallback;
  }

  let url;
  try {
    url = new URL(value);
  } catch {
    return `${SETTING} is not a valid address: "${value}". Set it to the festival site's https:// base address.`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `${SETTING} must be an https:// address, not "${value}".`;
  }

  // The app appends each endpoint's path to the setting as it stands, so anything after the host
  // would end up in the middle of every request's address.
  const extras = [];
  if (authorityOf(value).includes('@')) extras.push('a user part');
  if (!/^\/*$/.test(url.pathname)) extras.push('a path');
  if (value.includes('?')) extras.push('a query');
  if (value.includes('#')) extras.push('a fragment');
  if (extras.length > 0) {
    return (
      `${SETTING} is "${value}", which has ${extras.join(' and ')}. ` +
      `Give only the scheme and host of the festival site, such as https://festival.example.org.`
    );
  }

  if (isLoopbackHost(url.hostname)) {
    if (isPhone) {
      return (
        `${SETTING} is "${value}": on a phone that address is the phone itself, so every list ` +
        `would stay empty. Set ${SETTING} to the https:// address of the festival site.`
      );
    }
    // A browser on the same machine as the content server can use it, over plain http too.
    return null;
  }
  if (url.protocol === 'http:') {
    return (
      `${SETTING} is "${value}": a release build must reach the content server over https. ` +
      `Set ${SETTING} to the https:// address of the festival site (plain http is only allowed for ` +
      `localhost in a web build).`
    );
  }
  return null;
}

module.exports = { contentServerUrlProblem, isLoopbackHost };
