import Fastify, { type FastifyInstance } from 'fastify';
import { createContext, type DemoContext } from './context.ts';
import { registerCors } from './cors.ts';
import { registerFaults } from './faults.ts';
import { langOf, messages, tr } from './i18n.ts';
import { chatRoutes } from './routes/chat.ts';
import { contentRoutes } from './routes/content.ts';
import { suggestionRoutes } from './routes/suggestions.ts';
import { clockRoutes } from './routes/clock.ts';
import { controlRoutes } from './routes/control.ts';
import { newsRoutes } from './routes/news.ts';
import { directoryRoutes } from './routes/directory.ts';
import { directoryControlRoutes } from './routes/directory-control.ts';
import { pointsRoutes } from './routes/points.ts';
import { expenseRoutes } from './routes/expenses.ts';
import { roomRoutes } from './routes/rooms.ts';
import { historyRoutes } from './routes/history.ts';
import { diningRoutes } from './routes/dining.ts';
import { officeRoutes } from './routes/office.ts';
import { pageRoutes } from './routes/pages.ts';
import { profileRoutes } from './routes/profile.ts';
import { cvRoutes } from './routes/cv.ts';
import { europassRoutes } from './routes/europass.ts';
import { startupRoutes } from './routes/startup.ts';
import { timeoffRoutes } from './routes/timeoff.ts';
import { StaticApp } from './static-app.ts';
import { registerRealtimeAnnouncement, type RealtimeStandIn } from './realtime/index.ts';
import { organisationOf } from './state.ts';

export interface DemoServerOptions {
  /** The realtime-database and sign-in stand-ins of the chat; each demo user gets a chat account there. */
  realtime?: RealtimeStandIn;
  /** Serve the test controls under /__demo/. */
  control?: boolean;
  /** Folder of a built web app to serve beside the API. */
  appDir?: string;
  /** The server's public root ("http://host:port"); by default taken from each request's Host header. */
  publicUrl?: string;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo state, tokens and helpers of this server. */
    demo: DemoContext;
  }
}

/** Paths that belong to the server itself; an unknown one is a JSON 404, never the web app. */
const SERVER_PATHS = /^\/(api|__demo|pages|media)(\/|$)/;

export async function buildServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const ctx = createContext({ publicUrl: options.publicUrl });
  const staticApp = options.appDir ? new StaticApp(options.appDir) : null;

  app.decorate('demo', ctx);
  app.decorateRequest('demoUser', null);
  registerCors(app);
  // the fault mode's hook runs on every API request, so it sits at the root, before the routes
  if (options.control) registerFaults(app);
  // Set before the routes: plugins take the error handler in force when they are registered.
  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(status).send({ message: tr(status === 500 ? messages.serverError : messages.badRequest, langOf(request)) });
  });

  await app.register(startupRoutes, { ctx });
  await app.register(officeRoutes, { ctx });
  await app.register(clockRoutes, { ctx });
  await app.register(newsRoutes, { ctx });
  await app.register(directoryRoutes, { ctx });
  await app.register(contentRoutes, { ctx });
  await app.register(suggestionRoutes, { ctx });
  await app.register(pointsRoutes, { ctx });
  await app.register(expenseRoutes, { ctx });
  await app.register(roomRoutes, { ctx });
  await app.register(historyRoutes, { ctx });
  await app.register(diningRoutes, { ctx });
  await app.register(pageRoutes, { ctx });
  await app.register(profileRoutes, { ctx });
  await app.register(cvRoutes, { ctx });
  await app.register(europassRoutes, { control: options.control });
  await app.register(timeoffRoutes, { ctx });
  if (options.realtime) {
    const realtime = options.realtime;
    registerRealtimeAnnouncement(app, realtime);
    for (const user of ctx.state.users) {
      // someone who never opened the chat has no chat account yet
      if (user.chatVisited === false) continue;
      realtime.ensureChatAccount(user.email, ctx.realtimePassword(user.identifier), user.firebaseUid, organisationOf(ctx.state, user).referenceDbTeam);
    }
  }
  await app.register(chatRoutes, { ctx, realtime: options.realtime, control: options.control });
  if (options.control) await app.register(controlRoutes, { ctx });
  if (options.control) await app.register(directoryControlRoutes, { ctx });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (staticApp && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      if (await staticApp.serve(path, reply, request.headers['accept-encoding'])) return reply;
    }
    return reply.code(404).send({ message: tr(messages.notFound, langOf(request)) });
  });

  return app;
}
