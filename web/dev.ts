/**
 * `npm run dev`: the browser host from Vite's development server, with the stand-in
 * servers, on the addresses `npm start` uses (web/host.ts). Modules are served as they
 * are edited: a changed screen is swapped into the running page by React Fast Refresh
 * (a change Fast Refresh cannot take reloads the phone frame), and React runs its
 * development build, so its warnings reach the browser's console. Vite runs inside the
 * v4 server, behind the same host and origin checks, and its hot-reload socket shares
 * the port.
 */
import path from 'path';
import type {FastifyInstance} from 'fastify';
import type {InlineConfig, ViteDevServer} from 'vite';
import {busyPortLine} from '../server/busyPort';
import {listSetting} from '../server/origins';
import {ROOT, runHost} from './host';

export interface DevPage {
  /** Hands the v4 server's unrouted requests to Vite (the servers' `web` option). */
  web(app: FastifyInstance): Promise<void>;
  /** Stops Vite. */
  close(): Promise<void>;
}

/** The page from Vite's development server; `extra` is merged into its settings. */
export function devPage(extra: InlineConfig = {}): DevPage {
  let vite: ViteDevServer | undefined;
  return {
    async web(app) {
      const {createServer, mergeConfig} = await import('vite');
      // The configuration is loaded by Vite's bundling loader, which takes its
      // extensionless TypeScript imports; its notice about a future loader that would not
      // is no news to someone starting the page.
      process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
      const dev = await createServer(
        mergeConfig<InlineConfig, InlineConfig>(
          {
            configFile: path.join(ROOT, 'vite.dev.mts'),
            mode: 'development',
            appType: 'mpa',
            server: {
              middlewareMode: true,
              // The servers' own CORS grants apply (below), not Vite's wider ones.
              cors: false,
              ws: {server: app.server},
              allowedHosts: listSetting(process.env.KIVO_ALLOWED_HOSTS),
            },
          },
          extra,
        ),
      );
      vite = dev;
      // What no route of the servers takes is the page's: Vite serves it, or it is not there.
      app.get('/*', (req, reply) => {
        // The headers the servers' hooks set (the CORS grants among them) go out with Vite's reply.
        for (const [name, value] of Object.entries(reply.getHeaders())) {
          if (value !== undefined) {
            reply.raw.setHeader(name, value);
          }
        }
        reply.hijack();
        dev.middlewares(req.raw, reply.raw, () => {
          reply.raw.statusCode = 404;
          reply.raw.setHeader('Content-Type', 'text/plain; charset=utf-8');
          reply.raw.end('not found');
        });
      });
    },
    async close() {
      await vite?.close();
    },
  };
}

if (require.main === module) {
  const page = devPage();
  runHost({web: app => page.web(app)}, () => page.close()).catch(async (e: unknown) => {
    console.error((await busyPortLine(e, 'npm run dev')) ?? (e instanceof Error ? e.message : e));
    process.exit(1);
  });
}
