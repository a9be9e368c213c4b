import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VeskSubject } from '../entities/vesk-subject';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { HttpService } from './http.service';
import {
  SUBJECTS_KEY,
  SUBJECTS_LAST_UPDATE_KEY,
  SUBJECTS_RETRY_MS,
  SubjectsService,
} from './subjects.service';

const BASE = 'http://127.0.0.1:62697/mobile-api/';
const NOW = new Date('2025-04-01T12:00:00Z');
const STORED = [
  { id: 7, name: 'Mathematics' },
  { id: 12, name: 'History' },
];

/** The service just created, as at application start. */
function start(stored: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore(stored);
  const transport = new FakeHttpTransport();
  const service = new SubjectsService(store, new HttpService(transport, { baseUrl: BASE }));
  const downloads = () => transport.requests.length;
  const names = () => service.subjects?.map((subject) => subject.name);
  return { store, transport, service, downloads, names };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Started and past its store reads, with the first download under way. */
async function started(stored: Record<string, unknown> = {}) {
  const fixture = start(stored);
  await settle();
  expect(fixture.downloads()).toBe(1);
  return fixture;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('SubjectsService start', () => {
  it('with nothing stored: an empty list, a download, and no subject until its reply', async () => {
    const { service, transport, store, downloads } = start();
    expect(service.getSubject(7)).toBeUndefined();
    await settle();
    expect(service.subjects).toEqual([]);
    expect(downloads()).toBe(1);
    expect(transport.requests[0].url).toBe(`${BASE}subjects`);
    expect(service.getSubject(7)).toBeUndefined();

    transport.reply([{ id: 7, name: 'Mathematics' }]);
    await settle();
    expect(service.getSubject(7)?.name).toBe('Mathematics');
    expect(store.peek(SUBJECTS_KEY)).toEqual([{ id: 7, name: 'Mathematics' }]);
  });

  it('uses the stored catalogue at once and still downloads a fresh one', async () => {
    const { service, names } = await started({ [SUBJECTS_KEY]: STORED });
    expect(names()).toEqual(['Mathematics', 'History']);
    expect(service.getSubject(12)?.name).toBe('History');
  });

  it.each([
    ['nothing', undefined, 1],
    ['a download two days ago', '2025-03-30T12:00:00Z', 1],
    ['a download exactly a day ago', '2025-03-31T12:00:00Z', 0],
    ['a download an hour ago', '2025-04-01T11:00:00Z', 0],
    ['text that is no date', 'yesterday', 1],
  ])('downloads after a last update of %s: %i download(s)', async (_name, lastUpdate, count) => {
    const stored = lastUpdate === undefined ? {} : { [SUBJECTS_LAST_UPDATE_KEY]: lastUpdate };
    const { downloads, store } = start(stored);
    await settle();
    expect(downloads()).toBe(count);
    expect(store.log.filter((operation) => operation.op === 'set')).toEqual([]);
  });

  it('delivers nothing and downloads nothing when the catalogue cannot be read', async () => {
    const store = new FakeKeyValueStore({ [SUBJECTS_KEY]: STORED });
    store.failNextRead();
    const transport = new FakeHttpTransport();
    const service = new SubjectsService(store, new HttpService(transport, { baseUrl: BASE }));
    await settle();
    const receive = vi.fn();
    expect(service.subjects).toBeUndefined();
    expect(transport.requests).toEqual([]);

    void service.loadSubjects().then(receive);
    await settle();
    expect(receive).toHaveBeenCalledWith([
      expect.objectContaining({ id: 7 }),
      expect.objectContaining({ id: 12 }),
    ]);
  });

  it('resolves with the loaded list itself, without reading the store again', async () => {
    const { service, store } = await started({ [SUBJECTS_KEY]: STORED });
    const reads = store.log.length;
    expect(await service.loadSubjects()).toBe(service.subjects);
    expect(store.log).toHaveLength(reads);
  });
});

describe('SubjectsService download replies', () => {
  it.each([
    ['a bare list', [{ id: 3, name: 'Physics' }]],
    ['a list in data', { data: [{ id: 3, name: 'Physics' }], total: 1 }],
  ])('takes %s as the new catalogue, replacing the old one whole', async (_name, reply) => {
    const { service, transport, store, names } = await started({ [SUBJECTS_KEY]: STORED });
    transport.reply(reply);
    await settle();
    expect(names()).toEqual(['Physics']);
    expect(service.getSubject(3)?.name).toBe('Physics');
    expect(service.getSubject(7)).toBeUndefined();
    expect(store.peek(SUBJECTS_KEY)).toEqual([{ id: 3, name: 'Physics' }]);
  });

  it('empties the catalogue for an empty list in data, and stores the empty list', async () => {
    const { service, transport, store } = await started({ [SUBJECTS_KEY]: STORED });
    transport.reply({ data: [] });
    await settle();
    expect(service.subjects).toEqual([]);
    expect(service.getSubject(7)).toBeUndefined();
    expect(store.peek(SUBJECTS_KEY)).toEqual([]);
  });

  it.each<[string, unknown, Pick<VeskSubject, 'id' | 'name'> | undefined]>([
    ['subjectId and subj', { subjectId: 7, subj: 'Maths' }, { id: 7, name: 'Maths' }],
    [
      'a zero id and empty names',
      { id: 0, subjectId: 7, name: '', subj: '', title: 'Maths' },
      { id: 7, name: 'Maths' },
    ],
    [
      'id and name before the others',
      { id: 7, subjectId: 8, name: 'Maths', title: 'Other' },
      { id: 7, name: 'Maths' },
    ],
    ['an id as decimal text', { id: '7', name: 'Maths' }, { id: 7, name: 'Maths' }],
    ['no name at all', { id: 7 }, { id: 7, name: '' }],
    ['no id', { name: 'Maths' }, undefined],
    ['a fractional id', { id: 7.5, name: 'Maths' }, undefined],
    ['not an object', 'Maths', undefined],
    ['null', null, undefined],
  ])('reads an element with %s', async (_name, element, expected) => {
    const { service, transport } = await started();
    transport.reply([element, { id: 99, name: 'Last' }]);
    await settle();
    expect(service.subjects).toEqual(
      expected ? [expected, { id: 99, name: 'Last' }] : [{ id: 99, name: 'Last' }],
    );
  });

  it('finds a subject by its id as a number and as its decimal text', async () => {
    const { service } = await started({ [SUBJECTS_KEY]: STORED });
    expect(service.getSubject(7)).toBe(service.getSubject('7'));
    expect(service.getSubject('7')?.name).toBe('Mathematics');
    expect(service.getSubject(8)).toBeUndefined();
  });
});

describe('SubjectsService retries', () => {
  it.each<[string, (transport: FakeHttpTransport) => void]>([
    ['a failed request', (transport) => transport.fail()],
    ['a reply without a list', (transport) => transport.reply({ error: 'Unavailable' })],
    ['an empty reply', (transport) => transport.reply(null)],
    ['a reply whose data is no list', (transport) => transport.reply({ data: 'none' })],
  ])(
    'after %s, keeps the old catalogue and retries every minute until one succeeds',
    async (_name, answer) => {
      const { transport, downloads, names, store } = await started({ [SUBJECTS_KEY]: STORED });
      for (let attempt = 1; attempt <= 3; attempt++) {
        answer(transport);
        await settle();
        expect(names()).toEqual(['Mathematics', 'History']);
        await vi.advanceTimersByTimeAsync(SUBJECTS_RETRY_MS - 1);
        expect(downloads()).toBe(attempt);
        await vi.advanceTimersByTimeAsync(1);
        expect(downloads()).toBe(attempt + 1);
      }
      transport.reply([{ id: 3, name: 'Physics' }]);
      await settle();
      await vi.advanceTimersByTimeAsync(SUBJECTS_RETRY_MS * 3);
      expect(downloads()).toBe(4);
      expect(names()).toEqual(['Physics']);
      expect(store.peek(SUBJECTS_KEY)).toEqual([{ id: 3, name: 'Physics' }]);
    },
  );
});

describe('SubjectsService clearAllData', () => {
  it('keeps a catalogue that arrived while the store was being read, over the stored one', async () => {
    const { service, store, names } = await started({ [SUBJECTS_KEY]: STORED });
    service.clearAllData();
    store.holdReads();
    const receive = vi.fn();
    void service.loadSubjects().then(receive);
    const fresh = [{ id: 3, name: 'Physics' }];
    service.updateSubjects(fresh);
    store.releaseReads();
    await settle();
    expect(receive).toHaveBeenCalledWith(fresh);
    expect(names()).toEqual(['Physics']);
    expect(service.getSubject(7)).toBeUndefined();
  });

  it('forgets the list but keeps answering look-ups from the last catalogue', async () => {
    const { service, transport, store } = await started({ [SUBJECTS_KEY]: STORED });
    transport.reply([{ id: 3, name: 'Physics' }]);
    await settle();
    service.clearAllData();
    expect(service.subjects).toBeUndefined();
    expect(service.getSubject(3)?.name).toBe('Physics');
    expect(store.log.filter((operation) => operation.op !== 'get')).toHaveLength(1);
  });

  it('reads the store again at the next load', async () => {
    const { service, transport, store } = await started({ [SUBJECTS_KEY]: STORED });
    transport.reply([{ id: 3, name: 'Physics' }]);
    await settle();
    service.clearAllData();
    const receive = vi.fn();
    void service.loadSubjects().then(receive);
    await settle();
    expect(receive).toHaveBeenCalledWith([{ id: 3, name: 'Physics' }]);
    expect(
      store.log.filter((operation) => operation.op === 'get' && operation.key === SUBJECTS_KEY),
    ).toHaveLength(2);
  });
});
