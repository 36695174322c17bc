import type { FastifyServerOptions } from 'fastify';

/** The report address carries the session token in its query; it must never reach the log. */
export function withoutToken(url: string): string {
  return url.replace(/([?&]token=)[^&]*/g, '$1***');
}

export function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: withoutToken(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
