import type { Hono } from 'hono';

// Small web pages for the in-app web view. They talk to the app the way the makers' H5 pages do: a JSON
// text {"cmd", "params"} handed to the bridge object `voApp`, which the web view gives pages of the own web
// origins. Served on every host name the dev server answers to, so http://localhost:<port> stands in for a
// foreign origin; the app's own origin reaches them through its proxy.

// A 1×1 PNG.
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const MAX_DELAY_MS = 5000;

function bridgePage(): string {
  const messages = {
    'save-png': {
      cmd: 'downLoadFile',
      params: { fileContent_base64: `data:image/png;base64,${TINY_PNG_BASE64}` },
    },
    'save-raw': { cmd: 'downLoadFile', params: { fileContent_base64: TINY_PNG_BASE64 } },
    'save-empty': { cmd: 'downLoadFile', params: { fileContent_base64: '' } },
    'save-broken': { cmd: 'downLoadFile', params: { fileContent_base64: '这不是图片%%%' } },
    finish: { cmd: 'pageFinish' },
  };
  const buttons = [
    ['save-png', '保存图片'],
    ['save-raw', '保存图片（无前缀）'],
    ['save-empty', '保存空图片'],
    ['save-broken', '保存坏图片'],
    ['finish', '关闭页面'],
    ['escape', '跳出应用'],
  ]
    .map(([id, label]) => `<button id="${id}" type="button">${label}</button>`)
    .join('\n    ');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <title>桥接测试页</title>
    <style>
      body { font-family: sans-serif; margin: 16px; color: #333; }
      button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 15px; }
      #origin { color: #999; font-size: 12px; word-break: break-all; }
    </style>
  </head>
  <body>
    <h1>桥接测试页</h1>
    <p id="origin"></p>
    ${buttons}
    <script>
      const messages = ${JSON.stringify(messages)};
      document.getElementById('origin').textContent = location.origin;
      // What a hostile page would try: take the whole window over from inside its frame.
      document.getElementById('escape').addEventListener('click', () => {
        window.top.location.href = location.origin + '/h5/bridge.html?escaped=1';
      });
      for (const [id, message] of Object.entries(messages)) {
        document.getElementById(id).addEventListener('click', () => {
          // Without the bridge (a foreign page) the call fails, as it would in a phone's web view.
          window.voApp.postMessage(JSON.stringify(message));
        });
      }
    </script>
  </body>
</html>
`;
}

export function registerH5Routes(app: Hono): void {
  // ?delay=<ms> holds the answer back (at most 5 s), so a test can see the page before its first load ends.
  app.get('/h5/bridge.html', async (c) => {
    const delay = Math.min(Math.max(Number.parseInt(c.req.query('delay') ?? '0', 10) || 0, 0), MAX_DELAY_MS);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return c.html(bridgePage());
  });
}
