import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00.000Z'));
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

function getEvent(code: string) {
  return server.app.inject({ url: '/mobile-api/get-event', query: { code } });
}

describe('get-event', () => {
  it('answers the event with the stand that the code names', async () => {
    const response = await getEvent('DEMO-TODAY');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      eventId: 1001,
      standId: 2001,
      title: 'Demo Higher Education Fair',
      standNo: 'A12',
      standName: 'Northbridge University',
      consentMsg: expect.stringContaining('[InstName]'),
      standLastUpdatedTicks: Date.parse('2026-03-10T10:00:00.000Z'),
      startDate: '2026-03-10T12:00:00.000Z',
      endDate: '2026-03-11T12:00:00.000Z',
    });
  });

  it.each([
    ['a second code of the stand', 'DEMO-TODAY-2', 2001],
    ['the code in other letter case', 'demo-today', 2001],
    ['another stand at the same event', 'DEMO-RIVERSIDE', 2002],
  ])('resolves %s', async (_case, code, standId) => {
    expect((await getEvent(code)).json()).toMatchObject({ eventId: 1001, standId });
  });

  it.each(['NO-SUCH-CODE', '', ' DEMO-TODAY', "' OR '1'='1"])(
    'answers {} for the unknown code "%s"',
    async (code) => {
      const response = await getEvent(code);

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({});
    },
  );

  it('shows the stand’s new details and a greater stamp after an admin change', async () => {
    vi.setSystemTime(new Date('2026-03-10T11:00:00.000Z'));
    server.admin.updateStand('DEMO-TODAY', { name: 'Northbridge Uni', standNo: 'A14' });

    expect((await getEvent('DEMO-TODAY-2')).json()).toMatchObject({
      standName: 'Northbridge Uni',
      standNo: 'A14',
      standLastUpdatedTicks: Date.parse('2026-03-10T11:00:00.000Z'),
    });
  });
});
