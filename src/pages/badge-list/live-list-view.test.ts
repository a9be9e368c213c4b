import { describe, expect, it } from 'vitest';
import { LiveListView } from './live-list-view';

describe('LiveListView', () => {
  it('hands out the same copy while the list is unchanged and a new one after each change', () => {
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const list = [a, b];
    const view = new LiveListView(list);
    const first = view.items();
    expect(first).toEqual([a, b]);
    expect(view.items()).toBe(first);

    list.push(c);
    const grown = view.items();
    expect(grown).toEqual([a, b, c]);
    expect(grown).not.toBe(list);

    // Emptied and refilled in another order, as a sort by scan time does.
    list.splice(0, list.length, c, a, b);
    expect(view.items()).toEqual([c, a, b]);

    // A lead's fields change inside its own record: the rows show that by themselves.
    const settled = view.items();
    b.id = 20;
    expect(view.items()).toBe(settled);
  });
});
