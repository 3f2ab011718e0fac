// The same rules as the WordPress plugin's (qf_is_safe_address() and WordPress's is_email()),
// so both servers take and refuse the same submissions.

// Browsers drop tabs, line breaks and leading control characters before they read a scheme, so
// `jav\tascript:` would still run; any such character or blank refuses the address outright.
const UNSAFE_CHARACTER = /[\p{Cc}\p{Z}\uFEFF]/u;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_ADDRESS = /^https?:\/\/[^/?#]+/i;
const STARTS_WITH_HOST = /^[\p{L}\p{N}]/u;

/**
 * Whether `text` may be stored as a link: empty, an http(s) address with a host, or an address
 * without a scheme that begins with its host (`linkedin.com/in/x`).
 */
export function isSafeAddress(text: string): boolean {
  if (text === '') return true;
  if (UNSAFE_CHARACTER.test(text)) return false;
  if (SCHEME.test(text)) return WEB_ADDRESS.test(text);
  return STARTS_WITH_HOST.test(text);
}

const LOCAL_PART = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/;
const DOMAIN_LABEL = /^[a-z0-9-]+$/i;

/** WordPress's is_email(): a plain ASCII address whose domain has at least two labels. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@', 1);
  if (text.length < 6 || at === -1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!LOCAL_PART.test(local)) return false;
  if (domain.includes('..') || /^[\s.\0]|[\s.\0]$/.test(domain)) return false;
  const labels = domain.split('.');
  return (
    labels.length >= 2 && labels.every((label) => DOMAIN_LABEL.test(label) && !/^-|-$/.test(label))
  );
}
