// The bench's yardstick: a plain Fastify service answering ROUTE_PATH with the bytes of
// BODY_FILE, from one process or, with PROCESSES above 1, from that many workers on one port
// (node's cluster, as the service runs them). It prints "port N" once every one listens.
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const processes = Number(process.env.PROCESSES ?? '1');

if (processes > 1 && cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < processes; i += 1) {
    cluster.fork().once('listening', (address) => {
      listening += 1;
      if (listening === processes) process.stdout.write(`port ${address.port}\n`);
    });
  }
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const body = readFileSync(process.env.BODY_FILE ?? '');
  const app = Fastify();
  app.get(process.env.ROUTE_PATH ?? '/', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  if (processes === 1) process.stdout.write(`port ${app.server.address().port}\n`);
}
