/** A request the engine cannot honour as asked, with the field to blame and a message to show. */
export class NamingInputError extends Error {
  override readonly name = 'NamingInputError'
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message)
  }
}
