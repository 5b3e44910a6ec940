import { Hono } from 'hono';

// Each area registers its routes here; see devserver/routes/.
export function createApp(): Hono {
  const app = new Hono();
  app.get('/api/health', (c) => c.json({ status: 1, message: 'ok', data: null }));
  app.onError((err, c) => c.json({ status: 0, message: `服务器错误：${err.message}`, data: null }, 200));
  app.notFound((c) => c.json({ status: 404, message: `接口不存在：${c.req.path}`, data: null }, 200));
  return app;
}
