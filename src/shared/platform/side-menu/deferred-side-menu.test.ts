import { describe, expect, it } from 'vitest';
import { DeferredSideMenu, type MenuElement } from './deferred-side-menu';

class RecordingMenu implements MenuElement {
  readonly calls: string[] = [];
  toggle(): Promise<boolean> {
    this.calls.push('toggle');
    return Promise.resolve(true);
  }
  close(): Promise<boolean> {
    this.calls.push('close');
    return Promise.resolve(true);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredSideMenu', () => {
  it('is not built until first asked for, and does what was asked once it is ready', async () => {
    const sideMenu = new DeferredSideMenu();
    const element = new RecordingMenu();
    expect(sideMenu.wanted()).toBe(false);

    sideMenu.toggle();
    sideMenu.close();
    expect(sideMenu.wanted()).toBe(true);
    await flush();
    expect(element.calls).toEqual([]);

    sideMenu.built(element);
    await flush();
    expect(element.calls).toEqual(['toggle', 'close']);

    sideMenu.toggle();
    await flush();
    expect(element.calls).toEqual(['toggle', 'close', 'toggle']);
  });
});
