/** An error whose message is meant for the client; the error handler answers it as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/** No valid credentials, or credentials that do not belong to what the request names. */
export function unauthorized(message: string): HttpError {
  return new HttpError(401, message);
}

/** Known caller, but not allowed to do this. */
export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}
