// Runs `expo prebuild --platform android` in a temporary copy of the project and checks that
// the manifest asks for exactly the permissions the app uses and opens quelvaro:// links, so a
// new dependency cannot add a permission unnoticed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { manifestFacts } from './manifest';

const ROOT = join(__dirname, '..', '..');

// Each with what it is for; a store reviewer asks about every one.
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // retry when the network comes back (NetInfo)
  'android.permission.ACCESS_WIFI_STATE', // NetInfo's connection details
  'android.permission.CAMERA', // the profile photo, taken with the camera
  'android.permission.INTERNET', // the festival's site
  'android.permission.POST_NOTIFICATIONS', // reminders of starred items (Android 13 and later)
  'android.permission.READ_EXTERNAL_STORAGE', // the gallery on Android 12 and older
  'android.permission.WRITE_EXTERNAL_STORAGE', // the same, as the picker's manifest asks
].sort();
export const EXPECTED_SCHEMES = ['quelvaro'];
// Room for the kept answers of a large festival (app.json's plugin sets it).
export const EXPECTED_STORAGE_MB = '50';

function moduleManifests(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .map((name) =>
      join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
    )
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function prebuild(): { manifest: string; gradleProperties: string; warnings: string } {
  const work = mkdtempSync(join(tmpdir(), 'festival-prebuild-'));
  try {
    for (const name of ['app.json', 'package.json', 'index.ts']) {
      cpSync(join(ROOT, name), join(work, name));
    }
    cpSync(join(ROOT, 'assets'), join(work, 'assets'), { recursive: true });
    cpSync(join(ROOT, 'plugins'), join(work, 'plugins'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: work, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stderr}`);
    return {
      manifest: readFileSync(
        join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        'utf8',
      ),
      gradleProperties: readFileSync(join(work, 'android', 'gradle.properties'), 'utf8'),
      // A setting that needs a module the app lacks is only a warning there.
      warnings: `${run.stdout}\n${run.stderr}`,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main() {
  const { manifest, gradleProperties, warnings } = prebuild();
  const facts = manifestFacts(manifest, moduleManifests());
  const problems: string[] = [];
  if (/userInterfaceStyle/.test(warnings)) {
    problems.push('has a userInterfaceStyle that does not take effect (expo-system-ui missing)');
  }
  const extra = facts.permissions.filter((name) => !EXPECTED_PERMISSIONS.includes(name));
  const missing = EXPECTED_PERMISSIONS.filter((name) => !facts.permissions.includes(name));
  if (extra.length) problems.push(`asks for permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) problems.push(`no longer asks for: ${missing.join(', ')} (update the list)`);
  if (facts.linkSchemes.join() !== EXPECTED_SCHEMES.join()) {
    problems.push(`opens links of ${facts.linkSchemes.join(', ') || 'no scheme'}, not quelvaro://`);
  }
  const storage = /^AsyncStorage_db_size_in_MB=(.*)$/m.exec(gradleProperties)?.[1]?.trim();
  if (storage !== EXPECTED_STORAGE_MB) {
    problems.push(
      `gives AsyncStorage ${storage ?? 'its default 6'} MB, not ${EXPECTED_STORAGE_MB}`,
    );
  }
  if (problems.length) {
    console.error(`The Android manifest ${problems.join('; ')}.`);
    if (extra.length) console.error('Block a permission in app.json (android.blockedPermissions).');
    process.exit(1);
  }
  console.log(
    `Android manifest: ${facts.permissions.length} permissions, quelvaro:// links, ` +
      `AsyncStorage ${storage} MB.`,
  );
}

if (require.main === module) main();
