import type { Hono } from 'hono';

// Stand-ins for the privacy policy and the user agreement on the static host. Registered before the
// stored-file route, which would otherwise answer every /static/ address.
const pages: Record<string, { title: string; body: string[] }> = {
  '5324133728480027.html': {
    title: '隐私政策',
    body: [
      '本页为开发环境中的隐私政策示例。',
      '我们仅在提供服务所必需的范围内收集和使用您的个人信息，不会向第三方出售您的个人信息。',
      '您可以随时在“设置”中管理您的账号与通知。',
    ],
  },
  '7239829619077833.html': {
    title: '用户协议',
    body: [
      '本页为开发环境中的用户协议示例。',
      '请您文明交友，不发布违法违规内容，尊重他人隐私。',
      '使用本服务即表示您同意本协议的全部条款。',
    ],
  },
};

function render(title: string, body: string[]): string {
  const paragraphs = body.map((p) => `<p>${p}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <style>body { font-family: sans-serif; margin: 16px; color: #333; line-height: 1.6; } h1 { font-size: 18px; }</style>
  </head>
  <body>
    <h1>${title}</h1>
    ${paragraphs}
  </body>
</html>`;
}

export function registerAgreementRoutes(app: Hono): void {
  for (const [file, page] of Object.entries(pages)) {
    app.get(`/static/${file}`, (c) => c.html(render(page.title, page.body)));
  }
}
