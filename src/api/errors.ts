/** A text that is not JSON, or a date-time text that does not parse. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A JSON value of the wrong type for its rule. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/**
 * No answer arrived: no connection, a reset, or the request's deadline passed. The request may
 * still have reached the server.
 */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly timedOut: boolean,
    cause?: unknown,
  ) {
    super(message, { cause });
  }
}
