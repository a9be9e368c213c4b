import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskSubject } from '../entities/vesk-subject';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { serverJson } from '../../testing/mutated-json';
import { HttpService } from './http.service';
import { SUBJECTS_KEY, SUBJECTS_RETRY_MS, SubjectsService } from './subjects.service';

const STORED = [
  { id: 7, name: 'Mathematics' },
  { id: 12, name: 'History' },
];

/** The "subjects" reply as the server sends it. */
const validReply = {
  data: [
    { id: 1, name: 'Architecture' },
    { id: 3, name: 'Computer Science' },
    { id: 6, name: 'Medicine' },
  ],
};

/** Whether the reply holds a list at all, bare or in `data`: only then is it a catalogue. */
function holdsList(reply: unknown): boolean {
  const data =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply) && 'data' in reply
      ? (reply as { data: unknown }).data
      : undefined;
  return Array.isArray(data ?? reply);
}

describe('the subjects reply, fed random and mutated JSON', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a well-formed catalogue, or keeps the old one and tries again a minute later', async () => {
    await fc.assert(
      fc.asyncProperty(serverJson(validReply), async (reply) => {
        vi.clearAllTimers();
        const store = new FakeKeyValueStore({ [SUBJECTS_KEY]: STORED });
        const transport = new FakeHttpTransport();
        const service = new SubjectsService(
          store,
          new HttpService(transport, { baseUrl: 'http://127.0.0.1/' }),
        );
        await vi.advanceTimersByTimeAsync(0);

        transport.reply(reply);
        await vi.advanceTimersByTimeAsync(0);

        const subjects = service.subjects ?? [];
        for (const subject of subjects) {
          expect(subject).toBeInstanceOf(VeskSubject);
          expect(Number.isInteger(subject.id) && subject.id !== 0).toBe(true);
          expect(typeof subject.name).toBe('string');
        }
        if (!holdsList(reply)) {
          expect(subjects).toEqual(STORED);
          expect(service.getSubject(7)?.name).toBe('Mathematics');
          await vi.advanceTimersByTimeAsync(SUBJECTS_RETRY_MS);
          expect(transport.pending).toHaveLength(1);
        }
        expect(store.peek(SUBJECTS_KEY)).toEqual(JSON.parse(JSON.stringify(subjects)));
      }),
      { numRuns: 300 },
    );
  });
});
