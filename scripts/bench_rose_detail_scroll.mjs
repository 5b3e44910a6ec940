// Benchmark: the rose history's frame rate while scrolling. Builds the app minified with the dev server's
// settings (as the browser tests do), starts the dev server and a static preview of the build on free
// ports, gives a fresh account ROWS transactions over a year (with pictures), opens "/rose_detail", pulls up
// past the end until every page (200 rows each) is in, then scrolls the list frame by frame for a few
// seconds in Debian's chromium (the floating month header following) and prints frames per second and
// frame times.
import { measureScroll, pullUntil, startBench } from './bench_support.mjs';

const ROWS = Number(process.env.ROWS ?? 600);
const SECONDS = Number(process.env.SECONDS ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);

const bench = await startBench();
try {
  const api = bench.api;
  const post = async (path, body, token) =>
    (
      await fetch(api + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  const user = (await post('__dev/user', { birthday: '1995-05-05', customized: true, certificated: true }))
    .data;
  const start = Date.UTC(2026, 11, 20, 12);
  const items = Array.from({ length: ROWS }, (_, i) => ({
    note: i % 3 ? `赠送礼物给用户${i}` : `充值${i}支玫瑰`,
    quantity: i % 3 ? `-${(i % 50) + 1}` : `+${i}`,
    created_time: new Date(start - i * ((365 * 86400000) / ROWS))
      .toISOString()
      .slice(0, 19)
      .replace('T', ' '),
    avatar: `avatars/u${(i % 5) + 1}.svg`,
  }));
  await post('__dev/rose/transactions', { items }, user.token);
  const page = await bench.newPage();
  await page.addInitScript((u) => {
    localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
    localStorage.setItem('CapacitorStorage.UserInfoKey', JSON.stringify(u));
  }, user);
  await page.goto(`${bench.app}#/rose_detail`);
  const cells = page.getByTestId('rose-detail-cell');
  await cells.first().waitFor();
  const { count, scroller } = await pullUntil(page, 'rose-detail-page', 'rose-detail-cell', ROWS);
  await measureScroll(page, scroller, `rose history: ${count} rows loaded`, RUNS, SECONDS);
  await bench.browser.close();
} finally {
  bench.stop();
}
