/*
 * Checks that the app renders something into `#root` and the dev server reports status 1.
 */
import { expect, test } from '@playwright/test';

test('the app and the dev server answer', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const health = await request.get('/api/health');
  expect((await health.json()).status).toBe(1);
});
