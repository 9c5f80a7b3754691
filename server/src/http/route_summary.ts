// Routes carry a one-line summary in their config; the API description is built from it.
declare module 'fastify' {
  interface FastifyContextConfig {
    summary?: string;
  }
}

export {};
