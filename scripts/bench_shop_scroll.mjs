// Benchmark: the shop grid's frame rate while scrolling a few hundred products. Builds the test build,
// starts the dev server with a catalogue three times the seed's, pulls the grid up until MIN_PRODUCTS
// cards are in, then scrolls it frame by frame and prints frames per second and frame times.
import { measureScroll, pullUntil, startBench } from './bench_support.mjs';

const MIN_PRODUCTS = Number(process.env.MIN_PRODUCTS ?? 300);
const SECONDS = Number(process.env.SECONDS ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);

const bench = await startBench({ DEVSERVER_SHOP_SCALE: '3' });
try {
  const page = await bench.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture'));
  await page.goto(bench.app);
  await page.getByTestId('main-tab-bar').getByLabel('商城', { exact: true }).click();
  await page.getByTestId('shop-cell').first().waitFor();
  const { count, scroller } = await pullUntil(page, 'shop-page', 'shop-cell', MIN_PRODUCTS);
  await measureScroll(page, scroller, `shop grid: ${count} products loaded`, RUNS, SECONDS);
  await bench.browser.close();
} finally {
  bench.stop();
}
