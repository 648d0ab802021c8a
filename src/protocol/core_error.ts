/** A refusal that reaches the caller as an error answer with its code. */
export class CoreError extends Error {
  override readonly name = 'CoreError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
