import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../shared/platform/navigation/fake-navigation';
import { FirstScreenDrawn } from './first-screen-drawn';

describe('FirstScreenDrawn', () => {
  it('runs the work given, in its order, once the first screen entered has been drawn, and later work at once', () => {
    const navigation = new FakeNavigation();
    const drawings: (() => void)[] = [];
    const drawn = new FirstScreenDrawn(navigation, (work) => drawings.push(work));
    const done: string[] = [];
    drawn.then(() => done.push('menu'));
    drawn.then(() => done.push('worker'));

    expect(drawings).toHaveLength(0);
    navigation.announceEntry('LoginPage');
    navigation.announceEntry('EventsPage');
    expect(drawings).toHaveLength(1);
    expect(done).toEqual([]);

    drawings[0]?.();
    expect(done).toEqual(['menu', 'worker']);
    drawn.then(() => done.push('late'));
    expect(done).toEqual(['menu', 'worker', 'late']);
  });
});
