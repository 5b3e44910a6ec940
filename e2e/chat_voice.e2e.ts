/*
 * Follows a voice message from the pressed button to the sound on the other side. A press brings
 * up the overlay, the time held once the microphone is live decides the clip's length, and the
 * release sends it, drops it or finds it too short. `openChat` hands over pages already in voice
 * mode, with microphone tracking set up before the app loads, because `recording` depends on it.
 * The uploaded file is fetched back and its header read with the app's own WAV reader.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { readWavFormat } from '../src/platform/audio/wav';
import { type Account, devPost as post, seedSignIn } from './dev_accounts';
import { liveMicrophoneTracks, trackMicrophone } from './media_fixtures';

// Voice messages between two browsers on Chromium's fake microphone: hold to talk, slide up to cancel,
// too short, the uploaded file's format, and playing on both sides.

async function pair(request: APIRequestContext): Promise<[Account, Account]> {
  const [a, b] = await post<Account[]>(request, '__dev/im/users', { count: 2, names: ['语音甲', '语音乙'] });
  return [a, b];
}

async function openChat(browser: Browser, u: Account, peer: Account, microphone = true): Promise<Page> {
  // With an empty list the context grants nothing, which is how the last test gets its refusal.
  const page = await (await browser.newContext({ permissions: microphone ? ['microphone'] : [] })).newPage();
  await seedSignIn(page, u, { once: true });
  await trackMicrophone(page);
  await page.goto(
    `/#/im_chat?${new URLSearchParams({ conversationId: peer.codeID, title: peer.nick_name })}`,
  );
  await expect(page.getByTestId('im-chat-list')).toBeVisible();
  // The hold-to-talk button that `press` looks for belongs to voice mode, so each page is switched
  // over here.
  await page.getByTestId('im-voice-mode').click();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/chat-voice-${name}.png` });
}

/** Presses the hold-to-talk button; resolves once the overlay shows (the long press was recognised). */
async function press(page: Page): Promise<{ x: number; y: number }> {
  // Leaves the mouse button down, so the caller has to release it. The returned point lets a
  // caller slide relative to where the press began.
  const box = (await page.getByTestId('im-hold-talk').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(page.getByTestId('im-record')).toBeVisible();
  return at;
}

/** Waits until the microphone is open: the time held counts from the recording's start, not the press's. */
async function recording(page: Page): Promise<void> {
  // Expects exactly one live track, so a track left open by an earlier recording would fail here
  // too.
  await expect.poll(() => liveMicrophoneTracks(page)).toBe(1);
}

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/** The bubble plays (its started callback ran) and, at the clip's end, is still again. */
async function hears(bubble: ReturnType<Page['getByTestId']>): Promise<void> {
  // The bubble reads "false" both before and after playing, so "true" has to be seen in between to
  // show that it played at all. The 8 s limit must stay above the length of the clips played here,
  // about 2 s.
  await bubble.click();
  await expect(bubble).toHaveAttribute('data-playing', 'true');
  await expect(bubble).toHaveAttribute('data-playing', 'false', { timeout: 8000 });
}

test('holding 2.3 s sends a clip of 2" heard on both sides; the upload is a 16 kHz mono WAV', async ({
  browser,
  request,
}) => {
  const [a, b] = await pair(request);
  const pageA = await openChat(browser, a, b);
  const pageB = await openChat(browser, b, a);
  await shot(pageA, 'mode');

  await press(pageA);
  await recording(pageA);
  await expect(pageA.getByTestId('im-hold-talk')).toHaveText('松开发送');
  await expect(pageA.getByTestId('im-record')).toContainText('手指上滑，取消发送');
  await pageA.waitForTimeout(1000);
  await shot(pageA, 'recording');
  // 1000 ms before the screenshot and 1300 ms after it make 2.3 s, plus the time the screenshot
  // takes. The clip then shows as 2", and the file check below accepts from 2000 up to but not
  // including 3000 ms.
  await pageA.waitForTimeout(1300);
  await pageA.mouse.up();
  await expect(pageA.getByTestId('im-record')).toHaveCount(0);

  const mine = pageA.getByTestId('im-cell-voice');
  await expect(mine).toHaveText('2"');
  await expect(pageA.locator('[data-testid="im-cell"][data-status="sent"]')).toHaveCount(1);
  const theirs = pageB.getByTestId('im-cell-voice');
  await expect(theirs).toHaveText('2"');

  // Read after the cell was marked sent, because the message is then looked up at the service by
  // this ID, as B, the receiver.
  const msgId = (await pageA.getByTestId('im-cell').getAttribute('data-msg-id'))!;
  const sent = await post<{ body: { remotePath: string; displayName: string } }>(
    request,
    '__dev/im/message',
    {
      user: b.codeID,
      msgId,
    },
  );
  expect(sent.body.displayName).toMatch(/^\d+\.wav$/);
  const file = await request.get(sent.body.remotePath);
  // The path from the message is fetched directly, so this covers what the server stored and
  // serves, not the recording still held in A's page.
  expect(file.headers()['content-type']).toBe('audio/wav');
  const format = readWavFormat(new Uint8Array(await file.body()));
  expect(format).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
  expect(format!.durationMs).toBeGreaterThanOrEqual(2000);
  expect(format!.durationMs).toBeLessThan(3000);

  await hears(theirs);
  // Started a second time for the screenshot, since `hears` returns only when the clip has ended.
  // It may run on while A's clip is checked, as that plays in another browser context.
  await theirs.click();
  await expect(theirs).toHaveAttribute('data-playing', 'true');
  await shot(pageB, 'playing');
  await hears(mine);

  // After a reload the own clip has no local copy and plays from its upload.
  await pageA.reload();
  await pageA.getByTestId('im-voice-mode').click();
  await hears(pageA.getByTestId('im-cell-voice'));
});

test('sliding up cancels, 0.5 s is too short, and a clip that cannot be played ends quietly', async ({
  browser,
  request,
}) => {
  const [a, b] = await pair(request);
  const page = await openChat(browser, a, b);

  const at = await press(page);
  await page.waitForTimeout(1200);
  // Up the screen means a smaller y. Splitting the 120 px into 4 moves gives the page a slide to
  // follow and not one jump.
  await page.mouse.move(at.x, at.y - 120, { steps: 4 });
  await expect(page.getByTestId('im-record')).toContainText('松开手指，取消发送');
  await shot(page, 'cancel');
  await page.mouse.up();
  // The overlay closes after a sent clip as well. That nothing was sent is settled further down,
  // where the chat must still hold no cell.
  await expect(page.getByTestId('im-record')).toHaveCount(0);

  // The next recording starts with the slide hint again.
  await press(page);
  await expect(page.getByTestId('im-record')).toContainText('手指上滑，取消发送');
  // Without this wait, the time the microphone takes to open would come off the 500 ms, and the
  // length under test would vary from run to run.
  await recording(page);
  await page.waitForTimeout(500);
  await page.mouse.up();
  await toast(page, '语音时长过短');
  // An empty chat passes at once, so a clip that was sent by mistake gets half a second to appear.
  // The check covers both the cancelled and the short recording.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('im-cell')).toHaveCount(0);

  // A clip whose upload is not there plays nothing and just stops.
  await post(request, '__dev/im/messages', {
    from: b.codeID,
    to: a.codeID,
    body: { type: 'voice', remotePath: '/static/upload/missing.wav', displayName: 'x.wav', duration: 3 },
  });
  const broken = page.getByTestId('im-cell-voice');
  await expect(broken).toHaveText('3"');
  // Collected only from here on, so the list holds what the tap on the missing clip raises and
  // nothing from the steps before.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await broken.click();
  await expect(broken).toHaveAttribute('data-playing', 'false');
  // The bubble already read "false" before the tap, so this pause gives an error from the failed
  // load time to come up before the list is checked.
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});

test('without the microphone grant the recording is refused', async ({ browser, request }) => {
  const [a, b] = await pair(request);
  const page = await openChat(browser, a, b, false);
  // The overlay is expected even here: it appears on the long press, and the refusal follows as a
  // message.
  await press(page);
  await toast(page, '麦克风权限未打开');
  await shot(page, 'refused');
  await page.mouse.up();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('im-cell')).toHaveCount(0);
});
