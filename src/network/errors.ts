/** The one failure type that repositories and the API client raise; its text is the message alone. */
export class RequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Raised after an expired session (HTTP 401/103) once the logout has run. Callers treat it as a
 * failure like any other; its empty message keeps it out of toasts.
 */
export class SessionExpiredException extends RequestException {
  readonly sessionExpired = true;

  constructor() {
    super('');
    this.name = 'SessionExpiredException';
  }
}

export function isSessionExpired(e: unknown): e is SessionExpiredException {
  return e instanceof SessionExpiredException;
}

export class HttpStatusException extends Error {
  constructor(
    readonly detail: unknown,
    readonly prefix: string,
  ) {
    super(`${prefix}${String(detail)}`);
    this.name = 'HttpStatusException';
  }

  override toString(): string {
    return `${this.prefix}${String(this.detail)}`;
  }
}

export class BadRequestStatusException extends HttpStatusException {
  constructor(body: unknown) {
    super(body, 'Invalid Request: ');
  }
}

export class ForbiddenStatusException extends HttpStatusException {
  constructor(body: unknown) {
    super(body, 'Unauthorised: ');
  }
}

export class UnexpectedStatusException extends HttpStatusException {
  constructor(status: number) {
    super(`Error occurred while Communication with Server with StatusCode: ${status}`, 'Error During Communication: ');
  }
}

/** Text form of any failure, the way messages are built from causes. */
export function textOf(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

/**
 * The repositories' convention: any failure becomes "Something went wrong, Error : " and the cause.
 * An expired session passes through untouched, so no caller toasts it or reads it as success.
 */
export function repositoryError(e: unknown): RequestException {
  if (isSessionExpired(e)) return e;
  return new RequestException(`Something went wrong, Error : ${textOf(e)}`);
}
