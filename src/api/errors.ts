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

/** An answer body larger than this is not read: no operation's answer comes near it. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** An answer over MAX_ANSWER_BYTES: it arrived, but it cannot be the operator's answer. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}
