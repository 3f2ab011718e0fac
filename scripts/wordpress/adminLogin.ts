/** Logs `user` in on a site's login page and returns the session's cookies, for admin requests. */
export async function adminCookies(
  siteUrl: string,
  user: string,
  password: string,
): Promise<string> {
  const res = await fetch(`${siteUrl}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
    },
    body: new URLSearchParams({ log: user, pwd: password, testcookie: '1' }).toString(),
  });
  if (res.status !== 302) throw new Error(`${user} could not log in (${res.status})`);
  return res.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}
