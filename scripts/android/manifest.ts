// What the store app's Android manifest asks for, read from `expo prebuild`'s output and the
// manifests of the native modules that Gradle merges into it.

export type ManifestFacts = {
  /** Permissions asked for, without those the app's manifest removes (tools:node="remove"). */
  permissions: string[];
  /** Schemes of the launcher activity's VIEW filters that browsers may open (BROWSABLE). */
  linkSchemes: string[];
};

const PERMISSION = /<uses-permission\b([^>]*?)\/?>/g;
const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

function permissionsIn(manifest: string) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const [, tag] of manifest.matchAll(PERMISSION)) {
    const name = attribute(tag, 'android:name');
    if (name === undefined) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The facts of the app's manifest merged with the modules' manifests. */
export function manifestFacts(appManifest: string, moduleManifests: string[]): ManifestFacts {
  const app = permissionsIn(appManifest);
  const permissions = new Set(app.asked);
  for (const manifest of moduleManifests) {
    for (const name of permissionsIn(manifest).asked) permissions.add(name);
  }
  for (const name of app.removed) permissions.delete(name);

  const linkSchemes = new Set<string>();
  for (const [, filter] of appManifest.matchAll(
    /<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g,
  )) {
    if (!filter.includes('android.intent.action.VIEW')) continue;
    if (!filter.includes('android.intent.category.BROWSABLE')) continue;
    for (const [, data] of filter.matchAll(/<data\b([^>]*?)\/?>/g)) {
      const scheme = attribute(data, 'android:scheme');
      if (scheme !== undefined) linkSchemes.add(scheme);
    }
  }
  return { permissions: [...permissions].sort(), linkSchemes: [...linkSchemes].sort() };
}
