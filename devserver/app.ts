/*
 * Builds the dev server as one Hono app: a health check, then the routes of each area, then the
 * two fallbacks. Handlers match in the order they were registered, so moving a register call can
 * change which one answers. Every call returns a new app, but state kept in modules, such as the
 * stored files, is shared between them.
 */
import { Hono } from 'hono';
import { BadRequest, fail, ok } from './envelope';
import { registerAccountRoutes } from './routes/account';
import { registerAgreementRoutes } from './routes/agreement';
import { registerCommonRoutes } from './routes/common';
import { registerConversationRoutes } from './routes/conversations';
import { registerGiftRoutes } from './routes/gifts';
import { registerH5Routes } from './routes/h5';
import { registerHellowRoutes } from './routes/hellow';
import { registerHomeRoutes } from './routes/home';
import { registerImRoutes } from './routes/im';
import { registerInviteRoutes } from './routes/invite';
import { registerProfileRoutes } from './routes/profile';
import { registerProfileEditRoutes } from './routes/profile_edit';
import { registerPublishRoutes } from './routes/publish';
import { registerQiniuRoutes } from './routes/qiniu';
import { registerRealNameRoutes } from './routes/real_name';
import { registerRedPacketRoutes } from './routes/redpacket';
import { registerRoseRoutes } from './routes/rose';
import { registerShopRoutes } from './routes/shop';
import { registerUserTaRoutes } from './routes/user_ta';

// The dev server's routes. Each area registers its own module: one import and one line below.
export function createApp(): Hono {
  const app = new Hono();
  app.get('/api/health', (c) => ok(c, null, 'ok'));

  registerAccountRoutes(app);
  registerAgreementRoutes(app);
  registerCommonRoutes(app);
  registerConversationRoutes(app);
  registerGiftRoutes(app);
  registerH5Routes(app);
  registerHellowRoutes(app);
  registerHomeRoutes(app);
  registerImRoutes(app);
  registerProfileRoutes(app);
  registerProfileEditRoutes(app);
  registerInviteRoutes(app);
  // Before the storage routes: it can hold back an upload token.
  registerPublishRoutes(app);
  registerQiniuRoutes(app);
  registerRoseRoutes(app);
  registerRealNameRoutes(app);
  registerRedPacketRoutes(app);
  registerShopRoutes(app);
  registerUserTaRoutes(app);

  // Both branches keep HTTP 200. A BadRequest thrown while reading a request becomes envelope
  // status 400 with its own message; other errors become status 0 with a prefix.
  app.onError((err, c) =>
    err instanceof BadRequest ? fail(c, 400, err.message) : fail(c, 0, `服务器错误：${err.message}`),
  );
  // Runs when no route answers; the 404 stands in the envelope only.
  app.notFound((c) => fail(c, 404, `接口不存在：${c.req.path}`));
  return app;
}
