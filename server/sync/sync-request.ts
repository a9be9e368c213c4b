/** One lead as the app uploads it. */
export interface SyncLeadUpload {
  /** Badge number; 0 for a lead without one. */
  b: number;
  /** Notes of the device's own entry. */
  n?: string | null;
  /** When the device scanned the badge. */
  d: string | null;
  un: string;
  ue: string;
  /** The stand the lead belongs to. */
  s: number;
  nl?: string | null;
}

export interface SyncRequest {
  d: SyncLeadUpload[];
  /** Device id. */
  id: string;
  /** The code of the event open on the device. */
  c: string;
  /** The `time` of this device's previous reply for the event, or 0. */
  t: number;
}

// Up to 2^53 - 1: larger numbers are no longer exact in JSON readers, and would be stored as reals.
const wholeNumber = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const nullableText = { type: ['string', 'null'] } as const;

export const syncRequestSchema = {
  type: 'object',
  required: ['d', 'id', 'c', 't'],
  properties: {
    d: {
      type: 'array',
      items: {
        type: 'object',
        required: ['b', 'd', 'un', 'ue', 's'],
        properties: {
          b: wholeNumber,
          n: nullableText,
          // The app writes an invalid date as null.
          d: { type: ['string', 'null'], format: 'date-time' },
          un: { type: 'string' },
          ue: { type: 'string' },
          s: wholeNumber,
          nl: nullableText,
        },
      },
    },
    id: { type: 'string', minLength: 1, maxLength: 200 },
    c: { type: 'string', maxLength: 200 },
    // Milliseconds since the epoch, up to the largest valid date.
    t: { type: 'integer', minimum: 0, maximum: 8.64e15 },
  },
} as const;
