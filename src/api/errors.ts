/** A text that is not JSON, or a date-time text that does not parse. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A JSON value of the wrong type for its rule. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}
