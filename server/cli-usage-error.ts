/** A command line that cannot be carried out; its message says what to write instead. */
export class CliUsageError extends Error {
  override readonly name = 'CliUsageError';
}
