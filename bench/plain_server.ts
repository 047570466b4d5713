// The yardstick for the backend: a Fastify route that does no work, in its own process like the backend.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/plain', async () => ({ ok: true, items: [{ id: '1', name: 'plain' }] }));
const address = await app.listen({ host: '127.0.0.1', port: Number(process.argv[2] ?? 0) });
console.log(`plain listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
