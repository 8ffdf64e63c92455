import { buildDevServer } from './app';

const port = Number(process.env.API_PORT ?? 3001);
const host = process.env.API_HOST ?? '127.0.0.1';

async function main() {
  const app = buildDevServer({ logger: process.env.DEVSERVER_LOG === '1' });
  await app.listen({ port, host });
  console.log(`devserver listening on http://${host}:${port}/`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
