/*
 * Gives failed requests one JSON shape, an object with a detail text. Code that refuses a request
 * throws HttpError, whose status and text are sent as they are; framework errors in the 4xx range
 * get a fixed text, and the rest are logged and answered with a general 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a Polish text that the app shows to the user as `detail`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const FRAMEWORK_DETAILS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nieobsługiwany typ treści żądania',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Treść żądania jest za duża',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Nieprawidłowa długość treści żądania',
};

export function installErrorHandling(app: FastifyInstance): void {
  // The app sends bodiless POST/PATCH calls; an empty JSON body must not be an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // The body becomes undefined, which fieldsOf reads as an object without fields.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Nieprawidłowy format JSON w treści żądania'), undefined);
    }
  });
  // Other content types stay text, which fieldsOf refuses with 422.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ detail: error.detail });
    }
    // An error without a status counts as 500, so its own message goes to the log and not to the
    // client.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ detail: FRAMEWORK_DETAILS[error.code] ?? 'Nieprawidłowe żądanie' });
    }
    request.log.error(error);
    return reply.status(500).send({ detail: 'Wewnętrzny błąd serwera' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ detail: 'Nie znaleziono zasobu' }));
}
