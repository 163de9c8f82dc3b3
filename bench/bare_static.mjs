// The library's bare static setup, as the reference for bench/serve.mjs:
// fastify and @fastify/static over the export with its precompressed copies,
// and nothing of ours.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import path from 'node:path';

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: path.resolve(process.argv[2] ?? 'dist'), preCompressed: true });
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`bare static at http://127.0.0.1:${app.server.address().port}`);
