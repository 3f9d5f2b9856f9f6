/*
 * Answers GET /health with a fixed JSON result on loopback port 47113.
 */
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/health', async () => ({ result: 'ok' }));
await app.listen({ port: 47113, host: '127.0.0.1' });
