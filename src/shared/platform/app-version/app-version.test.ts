import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BrowserAppVersion } from './browser-app-version';
import { CapacitorAppVersion, type AppInfoSource } from './capacitor-app-version';

describe('BrowserAppVersion', () => {
  it('is the version in package.json', async () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(await new BrowserAppVersion().getVersion()).toBe(manifest.version);
  });
});

describe('CapacitorAppVersion', () => {
  const info = (version: string) =>
    Promise.resolve({ version, build: '7', id: 'org.example', name: 'App' });

  it.each([
    ['the installed version', () => info('2.3.1'), '2.3.1'],
    ['none for an empty version', () => info(''), null],
    ['none where the plugin is missing', () => Promise.reject(new Error('not implemented')), null],
  ])('gives %s', async (_case, getInfo: AppInfoSource['getInfo'], expected) => {
    expect(await new CapacitorAppVersion({ getInfo }).getVersion()).toBe(expected);
  });
});
