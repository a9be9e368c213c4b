/** The operator: the member of the exhibitor's staff using the device. */
export class VeskUser {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  /** A stored or otherwise untrusted record; anything that is not text reads as empty text. */
  static fromJson(data: unknown): VeskUser | undefined {
    if (data === null || typeof data !== 'object') return undefined;
    const record = data as Record<string, unknown>;
    return new VeskUser(textOf(record['name']), textOf(record['email']));
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
