// Times the plugin's spreadsheet import at a large festival's size, as an organiser's browser
// drives it: the upload and its preview, then each request of the run (the page goes on by itself
// from chunk to chunk). Used by the benchmark, which prints the figures, and by the plugin's test
// of the limits.

/** One import: its rows, the preview's time and each run request's, with the summaries read. */
export type ImportTime = {
  what: string;
  /**
   * Data rows in the uploaded file, with the header line left out.
   */
  rows: number;
  previewMs: number;
  /**
   * One entry per run request, in order; empty when the preview page offers no run form.
   */
  runMs: number[];
  preview: string;
  /**
   * The final notice's text, or an empty string when no run took place or no notice matched.
   */
  outcome: string;
};

/**
 * Applied to the whole page before any matching, so field values and summaries come out as plain
 * text.
 */
const decode = (html: string) =>
  html
    .replace(/&amp;|&#038;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

/** The admin over HTTP with a logged-in organiser's cookies. */
export function spreadsheetAdmin(siteUrl: string, cookie: string) {
  const page = 'edit.php?post_type=qf_event&page=qf-spreadsheets';
  const get = async (at: string) => {
    const res = await fetch(`${siteUrl}/wp-admin/${at}`, { headers: { cookie } });
    return decode(await res.text());
  };
  /** The hidden fields of the form on `at` that posts `action`. */
  const form = async (action: string, at = page) => {
    // The page is fetched afresh on each call, so the hidden values belong to the page as it
    // stands now.
    const html = await get(at);
    const found = [...html.matchAll(/<form[\s\S]*?<\/form>/g)]
      .map(([f]) => f)
      .find((f) => f.includes(`name="action" value="${action}"`));
    if (!found) throw new Error(`no form for ${action} on ${at}`);
    // The pattern needs `type`, `name` and `value` in that order within the tag; other inputs are
    // passed over.
    return Object.fromEntries(
      [...found.matchAll(/<input type="hidden"[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)].map(
        ([, name, value]) => [name!, value!],
      ),
    );
  };
  const follow = (location: string | null) =>
    get((location ?? '').replace(`${siteUrl}/wp-admin/`, ''));

  return {
    async exportCsv(kind: string) {
      // `kind` comes after the spread, so it wins over a hidden field of the same name.
      const query = new URLSearchParams({ ...(await form('qf_export')), kind });
      const res = await fetch(`${siteUrl}/wp-admin/admin-post.php?${query}`, {
        headers: { cookie },
      });
      return Buffer.from(await res.arrayBuffer());
    },
    /** Uploads and previews, then imports chunk by chunk; the times of each request. */
    async importCsv(kind: string, file: Buffer, what: string): Promise<ImportTime> {
      const body = new FormData();
      for (const [name, value] of Object.entries(await form('qf_import_preview')))
        body.append(name, value);
      body.append('kind', kind);
      // No content type is set by hand for this body: fetch writes the multipart header itself,
      // boundary included.
      body.append('qf_file', new Blob([new Uint8Array(file)]), `${kind}.csv`);
      let started = Date.now();
      const uploaded = await fetch(`${siteUrl}/wp-admin/admin-post.php`, {
        method: 'POST',
        body,
        redirect: 'manual',
        headers: { cookie },
      });
      // Stops when the response to the upload arrives. The redirect is not followed, so loading
      // the preview page is not counted.
      const previewMs = Date.now() - started;
      // Cut down to the part after `/wp-admin/`, because `get` puts that prefix back.
      let at = (uploaded.headers.get('location') ?? '').replace(`${siteUrl}/wp-admin/`, '');
      const shown = await get(at);
      // Takes the summary if there is one, else the first listed import error, else a fixed text.
      const preview =
        /class="qf-import-summary">([^<]*)</.exec(shown)?.[1] ??
        /qf-import-errors[\s\S]*?<li>([^<]*)</.exec(shown)?.[1] ??
        'no preview';
      const runMs: number[] = [];
      let outcome = '';
      // `shown` stays the preview page throughout, so this only decides whether to start; the loop
      // ends at the `break` below.
      while (shown.includes('value="qf_import_run"')) {
        // Read again for every chunk from the page `at` points to, outside the timed span.
        const fields = await form('qf_import_run', at);
        started = Date.now();
        const res = await fetch(`${siteUrl}/wp-admin/admin-post.php`, {
          method: 'POST',
          redirect: 'manual',
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        });
        runMs.push(Date.now() - started);
        const location = res.headers.get('location');
        const next = await follow(location);
        // A page without the progress marker means the run has ended, and its notice gives the
        // outcome.
        if (!next.includes('class="qf-import-progress"')) {
          outcome =
            /<div class="notice notice-\w+ is-dismissible"><p>([^<]*)</.exec(next)?.[1] ?? '';
          break;
        }
        at = (location ?? '').replace(`${siteUrl}/wp-admin/`, '');
      }
      // The file ends in a line break, which leaves an empty last piece for the filter to drop:
      // 3,001 filled lines less the header give 3,000.
      const rows = file.toString('utf8').split(/\r\n/).filter(Boolean).length - 1;
      return { what, rows, previewMs, runMs, preview, outcome };
    },
  };
}

/**
 * Every cell is quoted and inner quotes are doubled, so `a"b` becomes `"a""b"` and semicolons in a
 * text cannot split a cell.
 */
const csv = (rows: string[][]) =>
  `${rows.map((row) => row.map((cell) => `"${cell.replace(/"/g, '""')}"`).join(';')).join('\r\n')}\r\n`;

/** 3,000 new participants, 12,000 new programme items, then those 12,000 exported, each edited, back. */
export async function measureImports(siteUrl: string, cookie: string): Promise<ImportTime[]> {
  const admin = spreadsheetAdmin(siteUrl, cookie);
  const times: ImportTime[] = [];
  const people = [['key', 'title', 'company', 'position', 'email', 'number', 'bio']];
  for (let i = 1; i <= 3000; i++) {
    // The key is unique per row while other values repeat: row 100 gets `Hof 3` (100 % 97) and 20
    // years (100 % 40).
    people.push([
      `bench-p-${i}`,
      `Teilnehmerin ${i} Bäcker`,
      `Hof ${i % 97}`,
      'Köchin',
      `p${i}@bench.example`,
      `0171 ${100000 + i}`,
      `Backt seit ${i % 40} Jahren Brot am See. `.repeat(3),
    ]);
  }
  times.push(
    await admin.importCsv('participants', Buffer.from(csv(people)), '3,000 new participants'),
  );

  const items = [
    ['key', 'title', 'event_date', 'start_time', 'end_time', 'location', 'description'],
  ];
  for (let i = 1; i <= 12000; i++) {
    // Hours run from 8 to 19, so each item ends 45 minutes later on the same day.
    const hour = 8 + (i % 12);
    items.push([
      `bench-e-${i}`,
      `Programmpunkt ${i}: Käse & Brot`,
      i % 2 ? '2027-10-02' : '2027-10-03',
      `${hour}:00`,
      `${hour}:45`,
      `Halle ${i % 9}`,
      `Verkostung Nummer ${i} mit Führung.`,
    ]);
  }
  times.push(
    await admin.importCsv('programme', Buffer.from(csv(items)), '12,000 new programme items'),
  );

  // Needs the programme import above to have finished, as its items are what gets exported and
  // edited.
  const exported = (await admin.exportCsv('programme')).toString('utf8');
  // Turns `;"Halle 3";` into `;Halle 3 Nord;`, quoted or not. One digit is enough because the
  // halls above are numbered 0 to 8.
  const edited = exported.replace(/;"?Halle (\d)"?;/g, ';Halle $1 Nord;');
  times.push(
    await admin.importCsv(
      'programme',
      Buffer.from(edited),
      '12,000 programme items re-imported, each changed',
    ),
  );
  // Must follow the edited import directly: the same text is sent twice, so this run finds its
  // values already stored.
  times.push(
    await admin.importCsv('programme', Buffer.from(edited), 'the same file again, unchanged'),
  );
  return times;
}

export function formatImportTimes(times: ImportTime[]): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const lines = [
    'Spreadsheet import (WordPress plugin, over HTTP)',
    'what | rows | preview | run requests (longest) | preview and run in all | outcome',
  ];
  for (const t of times) {
    const run = t.runMs.reduce((a, b) => a + b, 0);
    // The 0 keeps the longest at 0.0 s when there were no run requests, where `Math.max()` alone
    // gives -Infinity. A preview of 1,500 ms with runs of 2,000 and 3,000 ms prints `2 (3.0 s)`
    // and `6.5 s` in all.
    lines.push(
      `${t.what} | ${t.rows} | ${s(t.previewMs)} | ${t.runMs.length} (${s(Math.max(0, ...t.runMs))}) | ${s(t.previewMs + run)} | ${t.outcome}`,
    );
  }
  return lines.join('\n');
}
