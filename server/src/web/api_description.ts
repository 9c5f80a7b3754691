// An OpenAPI description of the API, built from the same schemas that check the requests, so
// it cannot drift from what the service does. Served at /api/v1/openapi.json.
import type { FastifyInstance, RouteOptions } from 'fastify';

const PUBLIC_PATHS = new Set(['/auth/login', '/auth/refresh', '/openapi.json']);

type JsonObject = Record<string, unknown>;

function objectProperties(schema: unknown): [string, JsonObject][] {
  if (!schema || typeof schema !== 'object') return [];
  const s = schema as { properties?: Record<string, JsonObject>; required?: string[] };
  return Object.entries(s.properties ?? {});
}

function requiredNames(schema: unknown): string[] {
  return (schema as { required?: string[] } | undefined)?.required ?? [];
}

function operation(route: RouteOptions, path: string): JsonObject {
  const schema = (route.schema ?? {}) as JsonObject;
  const parameters: JsonObject[] = [];
  for (const [place, key] of [
    ['path', 'params'],
    ['query', 'querystring'],
    ['header', 'headers'],
  ] as const) {
    const required = requiredNames(schema[key]);
    for (const [name, propertySchema] of objectProperties(schema[key])) {
      parameters.push({
        name,
        in: place,
        required: place === 'path' || required.includes(name),
        schema: propertySchema,
      });
    }
  }
  const responses: JsonObject = {};
  for (const [status, responseSchema] of Object.entries(
    (schema.response ?? {}) as Record<string, JsonObject>,
  )) {
    const isPdf = responseSchema.contentMediaType === 'application/pdf';
    responses[status] =
      status === '204'
        ? { description: 'No content' }
        : {
            description:
              (responseSchema.description as string | undefined) ??
              (Number(status) < 400 ? 'Success' : '{"message": "..."}'),
            content: {
              [isPdf ? 'application/pdf' : 'application/json']: {
                schema: isPdf ? { type: 'string', format: 'binary' } : responseSchema,
              },
            },
          };
  }
  const result: JsonObject = { parameters, responses };
  const summary = route.config?.summary;
  if (summary) result.summary = summary;
  if (schema.body)
    result.requestBody = {
      required: true,
      content: { 'application/json': { schema: schema.body } },
    };
  if (!PUBLIC_PATHS.has(path)) result.security = [{ bearer: [] }];
  return result;
}

export function installApiDescription(app: FastifyInstance, prefix: string): void {
  const paths: Record<string, JsonObject> = {};
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(prefix + '/')) return;
    const path = route.url.slice(prefix.length);
    const openApiPath = path.replace(/:([A-Za-z_]+)/g, '{$1}');
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
      (m) => m !== 'HEAD',
    );
    for (const method of methods) {
      paths[openApiPath] ??= {};
      paths[openApiPath][method.toLowerCase()] = operation(route, path);
    }
  });
  app.get(`${prefix}/openapi.json`, async () => ({
    openapi: '3.1.0',
    info: { title: 'Brimvale service', version: '1' },
    servers: [{ url: prefix }],
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
    },
    paths,
  }));
}
