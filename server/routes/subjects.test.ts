import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
});

it('answers the subject catalogue wrapped in data, by name', async () => {
  const response = await server.app.inject('/mobile-api/subjects');

  expect(response.statusCode).toBe(200);
  const { data } = response.json();
  expect(data).toHaveLength(10);
  expect(data.slice(0, 3)).toEqual([
    { id: 1, name: 'Architecture' },
    { id: 2, name: 'Business & Management' },
    { id: 3, name: 'Computer Science' },
  ]);
});
