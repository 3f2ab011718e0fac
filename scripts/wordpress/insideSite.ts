// Runs PHP inside a private site (options, posts, admin functions) for tests: what the code
// echoes, read as JSON (null when it echoes nothing).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { findProgram } from '../systemPackages';

/** The PHP that loads the site, for scripts of one's own. */
export const loadSiteCode = (siteDir: string) =>
  `$_SERVER['HTTP_HOST'] = 'localhost'; require ${JSON.stringify(path.join(siteDir, 'wp-load.php'))};`;

/** `ini` sets PHP settings for this run only (`upload_max_filesize=2M`), as a host's would be. */
export function insideSite(siteDir: string, code: string, ini: string[] = []): unknown {
  const php = findProgram('php') as string;
  const settings = ini.flatMap((setting) => ['-d', setting]);
  const out = execFileSync(php, [...settings, '-r', `${loadSiteCode(siteDir)} ${code}`], {
    encoding: 'utf8',
  });
  return out.trim() === '' ? null : JSON.parse(out);
}
