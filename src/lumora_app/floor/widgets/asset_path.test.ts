// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A picture missing from public/ shows nothing and raises no error (the browser just draws no image), so
// every picture path the source names is checked here. A path built from a template ("default_${sex}")
// must match at least one file.
const root = join(__dirname, '../../../..');

/**
 * Walks the tree depth first; the paths keep dir as their prefix, and directories themselves are
 * not listed.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/**
 * Captures the path without a leading slash, so "/images/a.png" and url(images/a.png) give the
 * same key. The g flag is required by matchAll.
 */
const pictureRef = /["'`(]\/?(images\/[^"'`()\s]+?\.(?:png|jpe?g|gif|webp|svg))["'`)]/g;

function namedPictures(sources: string[]): Map<string, string> {
  const named = new Map<string, string>();
  for (const f of sources) {
    // A picture named in several files keeps the last one scanned.
    for (const m of readFileSync(f, 'utf8').matchAll(pictureRef)) named.set(m[1], relative(root, f));
  }
  return named;
}

describe('bundled pictures', () => {
  // Tests are left out because they name pictures that do not exist on purpose, as the 404 rows
  // below do.
  const sources = files(join(root, 'src')).filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f));
  const shipped = files(join(root, 'public')).map((f) => relative(join(root, 'public'), f));
  const named = namedPictures(sources);

  it('the source names pictures at all (the scan still finds them)', () => {
    // If the pattern stopped matching, the next test would pass with nothing to check.
    expect(named.has('images/empty/empty_icon.png')).toBe(true);
    expect(named.size).toBeGreaterThan(10);
  });

  it('every picture the source names is in public/', () => {
    const missing = [...named].filter(([path]) => {
      // default_${sex}_avatar.png splits into two literal parts joined by [^/]+, so
      // default_f_avatar.png would match, but nothing across a slash. Escaping keeps each dot
      // literal.
      const pattern = new RegExp(
        `^${path
          .split(/\$\{[^}]*\}/)
          .map((part) => part.replace(/[.*+?^()|[\]\\]/g, '\\$&'))
          .join('[^/]+')}$`,
      );
      return !shipped.some((f) => pattern.test(f));
    });
    expect(missing.map(([path, file]) => `${path} (${file})`)).toEqual([]);
  });
});

describe('the dev server', () => {
  let server: ViteDevServer;
  beforeAll(async () => {
    // Port 0 takes a free port, so the address must be read from resolvedUrls after listen.
    server = await createServer({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      server: { port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
  });
  afterAll(() => server.close());

  // A missing picture must answer 404, not the HTML page that an app route such as /main_tab gets.
  // All rows send the same accept header, so only the path tells them apart.
  it.each([
    ['/images/empty/empty_icon.png', 200, 'image/png'],
    ['/images/no_such_picture.png', 404, undefined],
    ['/images/me/edit/nothing.jpg', 404, undefined],
    ['/main_tab', 200, 'text/html'],
  ])('answers %s with %i', async (path, status, type) => {
    const res = await fetch(new URL(path, server.resolvedUrls?.local[0]), { headers: { accept: '*/*' } });
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });
});
