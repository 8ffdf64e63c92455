import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { EnvelopeError, fail, ok } from './envelope';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './jsonDepth';
import { maskUrlQuery } from './maskSecrets';
import { acceptMultipart } from './multipart';
import { RequestControl } from './requestControl';
import { registerAccountRoutes } from './routes/account';
import { registerActivityRoutes } from './routes/activity';
import { registerAppVersionRoutes } from './routes/appVersion';
import { registerAuthorRoutes } from './routes/authors';
import { registerBannerRoutes } from './routes/banners';
import { registerBenefitsRoutes } from './routes/benefits';
import { registerBenefitsShelfRoutes } from './routes/benefitsShelf';
import { registerBookFeedRoutes } from './routes/bookFeeds';
import { registerBookRoutes } from './routes/books';
import { registerBookTagRoutes } from './routes/bookTags';
import { registerCartoonRoutes } from './routes/cartoons';
import { registerCommentRoutes } from './routes/comments';
import { registerCommunityRoutes } from './routes/community';
import { registerCommunityPostRoutes } from './routes/communityPosts';
import { registerCommunityPublishRoutes } from './routes/communityPublish';
import { registerControlRoutes } from './routes/control';
import { registerCustomerServiceRoutes } from './routes/customerService';
import { registerDramaRoutes } from './routes/drama';
import { registerDramaTagRoutes } from './routes/dramaTags';
import { registerHealthRoutes } from './routes/health';
import { registerLongClipRoute } from './listening/longClip';
import { registerLinkPreviewRoutes } from './routes/linkPreviews';
import { registerListeningRoutes } from './routes/listening';
import { registerMediaRoutes } from './routes/media';
import { registerMessageRoutes } from './routes/messages';
import { registerOfflineCacheRoutes } from './routes/offlineCache';
import { registerPaymentRoutes } from './routes/payments';
import { registerProfileRoutes } from './routes/profile';
import { registerRankRoutes } from './routes/ranks';
import { registerShelfRoutes } from './routes/shelf';
import { registerTopicRoutes } from './routes/topics';
import { registerVideoUploadRoutes } from './routes/videoUpload';
import { registerVipRoutes } from './routes/vip';
import { registerVipGiftRoutes } from './routes/vipGift';
import { registerWelfareRoutes } from './routes/welfare';
import { DemoState } from './state';
import { registerStoredFileRoutes } from './uploads/fileStore';
import { registerUpdateRoutes } from './updates/routes';
import { UpdateStore } from './updates/updateStore';

export const CONTROL_PREFIX = '/__control/';

/** Every header the app may send; the browser refuses a call whose preflight leaves one out. */
export const ALLOWED_REQUEST_HEADERS = [
  'Tk',
  'device',
  'version',
  'device_type',
  'X-Client-Source',
  'X-Temporary-Session',
  'Content-Type',
  'app-version',
  'X-Upload-Key',
  'update-runtime-version',
  'update-platform',
];

/** Answer headers the app's scripts read; the browser hides all others. */
export const EXPOSED_RESPONSE_HEADERS = ['update-signature'];

/** Where the web app is served in development and preview (WEB_PORT's default). */
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export interface DevServerOptions {
  logger?: boolean;
  /** Where the server log goes when `logger` is on; standard output when left out. */
  logStream?: NodeJS.WritableStream;
  /** How many requests the log keeps before dropping the oldest. */
  logLimit?: number;
  /** The web export that updates are published from; DEVSERVER_WEB_ROOT when left out. */
  webRoot?: string;
  /**
   * Origins of the web app, whose pages may call the control API besides the
   * server's own; DEVSERVER_WEB_ORIGIN (comma-separated) or DEFAULT_WEB_ORIGINS
   * when left out.
   */
  webOrigins?: string[];
}

export interface DemoContext {
  state: DemoState;
  control: RequestControl;
  updates: UpdateStore;
  /** Web app origins the control API answers besides the server's own; may be changed live. */
  webOrigins: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "scheme://host[:port]" in lower case, or null for what is no origin ("null", junk). */
function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin.toLowerCase();
  } catch {
    return null;
  }
}

function configuredWebOrigins(options: DevServerOptions): string[] {
  if (options.webOrigins) return options.webOrigins;
  const fromEnv = (process.env.DEVSERVER_WEB_ORIGIN ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  return fromEnv.length > 0 ? fromEnv : DEFAULT_WEB_ORIGINS;
}

/**
 * Whether a browser page may call the control API: calls without an Origin (tests
 * in Node, curl) and pages of this server or of the web app may; any other site's
 * page, which could otherwise read the request log or reset the demo, may not.
 */
function isControlCallerAllowed(request: FastifyRequest, webOrigins: readonly string[]): boolean {
  const sent = request.headers.origin;
  if (sent === undefined) return true;
  const origin = originOf(sent);
  if (origin === null) return false;
  if (origin === originOf(`${request.protocol}://${request.host}`)) return true;
  return webOrigins.some((allowed) => originOf(allowed) === origin);
}

/** The demo backend, not yet listening: call `listen` (port 0 in tests) or `inject`. */
export function buildDevServer(options: DevServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            // The app sends passwords in the query of some calls: never into the log.
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: maskUrlQuery(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  });
  const demo: DemoContext = {
    state: new DemoState(),
    control: new RequestControl(options.logLimit),
    updates: new UpdateStore(options.webRoot),
    webOrigins: configuredWebOrigins(options),
  };
  app.decorate('demo', demo);

  // Before the CORS answer, so another site gets no preflight pass either.
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith(CONTROL_PREFIX)) return;
    if (isControlCallerAllowed(request, demo.webOrigins)) return;
    return reply.code(403).send(fail(403, '控制接口只接受本機或應用頁面的調用'));
  });

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_REQUEST_HEADERS,
    exposedHeaders: EXPOSED_RESPONSE_HEADERS,
    maxAge: 600,
  });

  // Clients send `Content-Type: application/json` on empty POSTs; treat that as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    // Deeper bodies would overflow every recursive walk over them; none of the app's is.
    if (nestsDeeperThan(text as string, MAX_BODY_DEPTH)) {
      return done(new EnvelopeError(400, '請求內容的層級過深', 400), undefined);
    }
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new EnvelopeError(400, '請求內容不是有效的 JSON', 400), undefined);
    }
  });
  acceptMultipart(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    },
  );

  // Every call but the control API is logged, then may be delayed or failed on request.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    demo.control.record({
      method: request.method,
      path,
      query: request.query,
      headers: request.headers,
      body: request.body,
    });
    const override = demo.control.take({ method: request.method, path, headers: request.headers });
    if (!override) return;
    if (override.delayMs) await sleep(override.delayMs);
    if (override.status !== undefined) {
      return reply
        .code(override.status)
        .send(fail(override.status, override.msg ?? '伺服器忙碌，請稍後再試'));
    }
    if (override.code !== undefined) {
      return reply.code(200).send(fail(override.code, override.msg ?? '操作失敗'));
    }
    if ('data' in override) {
      const answer = ok(override.data, override.msg ?? '成功');
      return reply
        .code(200)
        .send(override.total === undefined ? answer : { ...answer, total: override.total });
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof EnvelopeError) {
      return reply.code(error.httpStatus).send(fail(error.code, error.message));
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    const message = status >= 500 ? '伺服器錯誤' : (error as Error).message;
    return reply.code(status).send(fail(status, message));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  registerHealthRoutes(app);
  registerControlRoutes(app);
  registerMediaRoutes(app);
  registerAccountRoutes(app);
  registerActivityRoutes(app);
  registerBannerRoutes(app);
  registerTopicRoutes(app);
  registerRankRoutes(app);
  registerBookFeedRoutes(app);
  registerBookRoutes(app);
  registerAuthorRoutes(app);
  registerBookTagRoutes(app);
  registerDramaTagRoutes(app);
  registerCartoonRoutes(app);
  registerBenefitsRoutes(app);
  registerShelfRoutes(app);
  registerBenefitsShelfRoutes(app);
  registerDramaRoutes(app);
  registerCommentRoutes(app);
  registerCommunityRoutes(app);
  registerCommunityPostRoutes(app);
  registerCommunityPublishRoutes(app);
  registerListeningRoutes(app);
  registerLongClipRoute(app);
  registerWelfareRoutes(app);
  registerMessageRoutes(app);
  registerCustomerServiceRoutes(app);
  registerStoredFileRoutes(app);
  registerVideoUploadRoutes(app);
  registerVipRoutes(app);
  registerVipGiftRoutes(app);
  registerPaymentRoutes(app);
  registerAppVersionRoutes(app);
  registerOfflineCacheRoutes(app);
  registerProfileRoutes(app);
  registerUpdateRoutes(app);
  registerLinkPreviewRoutes(app);

  return app;
}
