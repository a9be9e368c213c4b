import fc from 'fast-check';

type Place = readonly (string | number)[];

/** One change at one place of a JSON value. */
interface Mutation {
  /** Which place, counted round the value's places (the whole value, its members, ...). */
  at: number;
  /** A new value of any type there, the member or element gone, or the value put in a list. */
  kind: 'replace' | 'remove' | 'wrap';
  value: unknown;
}

/**
 * Values a server could send instead of `valid`: the valid value with one to four changes, each
 * at a random place (a new value of any type, a member or element removed, a value wrapped).
 */
export function mutatedJson(valid: unknown): fc.Arbitrary<unknown> {
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom('replace', 'remove', 'wrap'),
    value: fc.jsonValue(),
  });
  return fc
    .array(mutation, { minLength: 1, maxLength: 4 })
    .map((mutations) => mutations.reduce(mutate, structuredClone(valid)));
}

/** Random JSON, or a mutation of `valid`: what a reader of server data must survive. */
export function serverJson(valid: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), mutatedJson(valid));
}

function mutate(value: unknown, { at, kind, value: replacement }: Mutation): unknown {
  const places = placesIn(value);
  const place = places[at % places.length];
  if (place.length === 0) {
    if (kind === 'replace') return replacement;
    return kind === 'wrap' ? [value] : null;
  }
  const parent = valueAt(value, place.slice(0, -1)) as Record<string | number, unknown>;
  const key = place[place.length - 1];
  if (kind === 'replace') parent[key] = replacement;
  else if (kind === 'wrap') parent[key] = [parent[key]];
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
  return value;
}

function placesIn(value: unknown, place: Place = []): Place[] {
  const inner =
    typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, member]) =>
          placesIn(member, [...place, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [place, ...inner];
}

function valueAt(value: unknown, place: Place): unknown {
  return place.reduce<unknown>(
    (inner, key) => (inner as Record<string | number, unknown>)[key],
    value,
  );
}
