// Guards release builds against talking to the festival's site in the clear.
// Used by metro.config.js, which every `expo export` (and `expo start --no-dev`) loads.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Returns an error message for an address a production build must not use, else null. */
function contentServerUrlProblem(value) {
  const setting = 'EXPO_PUBLIC_CONTENT_SERVER_URL';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${setting} is not a valid address: "${value}". Set it to the festival site's https:// base address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  if (url.protocol === 'http:') {
    return (
      `${setting} is "${value}": a release build must reach the content server over https. ` +
      `Set ${setting} to the https:// address of the festival site (plain http is only allowed for localhost).`
    );
  }
  return `${setting} must be an https:// address, not "${value}".`;
}

module.exports = { contentServerUrlProblem, isLoopbackHost };
