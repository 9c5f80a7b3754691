/**
 * Raised by a submit handler when the service refused one field: the form shows the message
 * under that field, as it does its own checks' messages, and keeps the entries.
 */
export class FieldRefusal extends Error {
  override readonly name = 'FieldRefusal';

  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}
