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

/**
 * The largest file part sent (the profile picture): the development operator takes no more, and a
 * phone's full-quality photo can be many times that.
 */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;

/** A file part over MAX_FILE_BYTES: nothing was sent. */
export class FileTooLargeError extends TransportError {
  override name = 'FileTooLargeError';
  constructor() {
    super(`file larger than ${MAX_FILE_BYTES} bytes`, false);
  }
}

/** An answer over MAX_ANSWER_BYTES: it arrived, but it cannot be the operator's answer. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}
