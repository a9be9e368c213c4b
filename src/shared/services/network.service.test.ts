import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { NetworkService } from './network.service';
import type { ScheduledFunction, ScheduledTask } from './scheduled-function';

type RunEnd = 'schedNext' | 'cancel' | 'nothing';

interface Run {
  task: string;
  owner: unknown;
}

/** A scheduler past its first check, tasks that log their runs, and the fake platform. */
function setUp(initialType: string) {
  const network = new FakeNetworkInfo(initialType);
  const service = new NetworkService(network);
  const runs: Run[] = [];
  const owner = { name: 'owner' };
  const schedules: ScheduledFunction[] = [];

  function task(name: string, end: RunEnd = 'schedNext'): ScheduledTask {
    return function (this: unknown, schedule: ScheduledFunction) {
      runs.push({ task: name, owner: this });
      schedules.push(schedule);
      if (end === 'schedNext') schedule.schedNext();
      if (end === 'cancel') schedule.cancel();
    };
  }
  const runNames = () => runs.map((run) => run.task);
  return { network, service, runs, runNames, owner, schedules, task };
}

/** As `setUp`, after the first check has run. */
function setUpChecked(initialType: string) {
  const fixture = setUp(initialType);
  vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS);
  return fixture;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkService.typeConnected', () => {
  it.each(['ethernet', 'wifi', 'WiFi', '2g', '3G', '4g', 'cellular', 'CELLULAR'])(
    '%s counts as connected',
    (type) => {
      expect(NetworkService.typeConnected(type)).toBe(true);
    },
  );

  it.each([['unknown'], ['none'], [''], ['bluetooth'], ['5g'], [undefined], [null]])(
    '%s does not count as connected',
    (type) => {
      expect(NetworkService.typeConnected(type)).toBe(false);
    },
  );
});

describe('NetworkService connection check', () => {
  it('reads the type at construction but counts as offline until the first check', () => {
    const { service, task, runNames } = setUp('wifi');

    expect(service.networkType).toBe('wifi');
    expect(service.isConnected).toBeUndefined();
    service.registerCall(task('sync'), {}, 10);
    expect(runNames()).toEqual([]);
    expect(service.funcList[0]?.queued).toBe(true);

    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS);
    expect(service.isConnected).toBe(true);
    expect(runNames()).toEqual(['sync']);
  });

  it('runs owed tasks at the connect notice', () => {
    const { network, service, task, runNames } = setUpChecked('none');
    service.registerCall(task('sync'), {}, 10);

    network.setType('wifi');

    expect(runNames()).toEqual(['sync']);
    expect(service.networkType).toBe('wifi');
  });

  it('picks up a change the platform did not announce at the next 1000 ms check', () => {
    const { network, service, task, runNames } = setUpChecked('none');
    service.registerCall(task('sync'), {}, 10);

    network.setTypeSilently('cellular');
    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS - 1);
    expect(runNames()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runNames()).toEqual(['sync']);
  });

  it('reactivates at every check while connected, running what was owed meanwhile', () => {
    const { service, task, runNames } = setUpChecked('wifi');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);
    service.stop();
    service.nudgeCall(sync);
    expect(runNames()).toEqual(['sync']);

    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS);

    expect(service.intervalsActive).toBe(true);
    expect(runNames()).toEqual(['sync', 'sync']);
  });

  it('deactivates at a disconnect but leaves pending timers running', () => {
    const { network, service, task } = setUpChecked('wifi');
    service.registerCall(task('sync'), {}, 10);

    network.setType('none');

    expect(service.intervalsActive).toBe(false);
    expect(service.isConnected).toBe(false);
    expect(service.funcList[0]?.intervalList).toHaveLength(1);
  });
});

describe('NetworkService.registerCall', () => {
  it('runs a task registered while connected at once, then seconds after its schedNext', () => {
    const { service, task, runs, owner } = setUpChecked('wifi');

    service.registerCall(task('sync'), owner, 10);
    expect(runs).toEqual([{ task: 'sync', owner }]);

    vi.advanceTimersByTime(9_999);
    expect(runs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(runs).toHaveLength(2);
  });

  it('does not repeat a run that ended with neither schedNext nor cancel', () => {
    const { service, task, runNames } = setUpChecked('wifi');

    service.registerCall(task('check', 'nothing'), {}, 10);
    vi.advanceTimersByTime(60_000);

    expect(runNames()).toEqual(['check']);
  });

  it('keeps one task for a function registered twice, with the second owner and period', () => {
    const { service, task, runs } = setUpChecked('wifi');
    const sync = task('sync');
    const first = { name: 'first' };
    const second = { name: 'second' };

    service.registerCall(sync, first, 10);
    service.registerCall(sync, second, 30);

    expect(service.funcList).toHaveLength(1);
    expect(service.funcList[0]).toMatchObject({ context: second, seconds: 30 });
    // The second registration runs at once, and its schedNext replaces the 10 s timer.
    expect(runs.map((run) => run.owner)).toEqual([first, second]);
    vi.advanceTimersByTime(29_999);
    expect(runs).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(runs.map((run) => run.owner)).toEqual([first, second, second]);
  });

  it('gives a task registered offline a timer and marks it owed; it runs once on reconnect', () => {
    const { network, service, task, runNames } = setUpChecked('none');

    service.registerCall(task('sync'), {}, 10);
    expect(service.funcList[0]?.intervalList).toHaveLength(1);
    expect(service.funcList[0]?.queued).toBe(true);

    vi.advanceTimersByTime(25_000);
    expect(runNames()).toEqual([]);

    network.setType('wifi');
    expect(runNames()).toEqual(['sync']);
    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS * 5);
    expect(runNames()).toEqual(['sync']);
  });

  it('waits a full period without autoStart', () => {
    const { service, task, runNames } = setUpChecked('wifi');

    service.registerCall(task('refresh'), {}, 15, false);
    expect(runNames()).toEqual([]);
    expect(service.funcList[0]?.queued).toBe(false);

    vi.advanceTimersByTime(15_000);
    expect(runNames()).toEqual(['refresh']);
  });

  it('marks a task registered while connected but paused owed, and runs it at resume', () => {
    const { service, task, runNames } = setUpChecked('wifi');
    service.pause();

    service.registerCall(task('sync'), {}, 10);
    expect(runNames()).toEqual([]);
    expect(service.funcList[0]?.queued).toBe(true);

    service.resume();
    expect(runNames()).toEqual(['sync']);
  });
});

describe('NetworkService.nudgeCall', () => {
  it('runs a task nudged three times while offline once when the connection returns', () => {
    const { network, service, task, runNames } = setUpChecked('wifi');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);
    network.setType('none');

    service.nudgeCall(sync);
    service.nudgeCall(sync);
    service.nudgeCall(sync);
    expect(runNames()).toEqual(['sync']);

    network.setType('wifi');
    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS * 3);
    expect(runNames()).toEqual(['sync', 'sync']);
  });

  it('runs a nudged task at once while connected, whatever its timer', () => {
    const { service, task, runNames } = setUpChecked('wifi');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);

    service.nudgeCall(sync);

    expect(runNames()).toEqual(['sync', 'sync']);
  });
});

describe('NetworkService with a function that is not registered', () => {
  it.each([
    [
      'unregisterCall',
      (service: NetworkService, func: ScheduledTask) => service.unregisterCall(func),
    ],
    ['nudgeCall', (service: NetworkService, func: ScheduledTask) => service.nudgeCall(func)],
  ])('%s changes nothing', (_name, call) => {
    const { service, task, runNames } = setUpChecked('wifi');
    service.registerCall(task('sync'), {}, 10);
    const before = [...service.funcList];

    call(service, task('stranger'));

    expect(service.funcList).toEqual(before);
    expect(service.funcList[0]?.queued).toBe(false);
    expect(runNames()).toEqual(['sync']);
  });
});

describe('NetworkService owed runs', () => {
  it('runs a task whose timer elapsed offline once, at once after the connection returns', () => {
    const { network, service, task, runNames } = setUpChecked('wifi');
    service.registerCall(task('sync'), {}, 10);
    network.setType('none');

    vi.advanceTimersByTime(35_000);
    expect(runNames()).toEqual(['sync']);
    expect(service.funcList[0]?.queued).toBe(true);

    network.setType('wifi');
    expect(runNames()).toEqual(['sync', 'sync']);
    vi.advanceTimersByTime(9_999);
    expect(runNames()).toEqual(['sync', 'sync']);
  });

  it('holds a task owed while paused through the connection checks until resume()', () => {
    const { network, service, task, runNames } = setUpChecked('wifi');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);
    service.pause();

    service.nudgeCall(sync);
    network.setType('wifi');
    vi.advanceTimersByTime(30_000);
    expect(runNames()).toEqual(['sync']);

    service.resume();
    expect(runNames()).toEqual(['sync', 'sync']);
  });

  it('keeps owed runs at resume() without a connection until a check finds one', () => {
    const { network, service, task, runNames } = setUpChecked('wifi');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);
    service.pause();
    network.setType('none');
    service.nudgeCall(sync);

    service.resume();
    expect(runNames()).toEqual(['sync']);

    network.setTypeSilently('ethernet');
    vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS);
    expect(runNames()).toEqual(['sync', 'sync']);
  });

  it('runs owed tasks in registration order, in the same turn', () => {
    const { network, service, task, runNames } = setUpChecked('none');
    service.registerCall(task('upgrade'), {}, 21_600);
    service.registerCall(task('sync'), {}, 10);
    service.registerCall(task('refresh'), {}, 15);

    network.setType('4g');

    expect(runNames()).toEqual(['upgrade', 'sync', 'refresh']);
  });

  it('still runs the next owed task when a run cancels its own task', () => {
    const { network, service, task, runNames } = setUpChecked('none');
    service.registerCall(task('refresh', 'cancel'), {}, 15);
    service.registerCall(task('sync'), {}, 10);

    network.setType('wifi');

    expect(runNames()).toEqual(['refresh', 'sync']);
    expect(service.funcList.map((scheduled) => scheduled.seconds)).toEqual([10]);
  });
});

describe('ScheduledFunction after its task was unregistered', () => {
  it('a late schedNext does not bring the task back', () => {
    const { service, task, schedules, runNames } = setUpChecked('wifi');
    const sync = task('sync', 'nothing');
    service.registerCall(sync, {}, 10);

    service.unregisterCall(sync);
    schedules[0]?.schedNext();
    vi.advanceTimersByTime(60_000);

    expect(runNames()).toEqual(['sync']);
    expect(service.funcList).toEqual([]);
  });

  it('a late cancel does not remove the function registered again since', () => {
    const { service, task, schedules } = setUpChecked('wifi');
    const refresh = task('refresh', 'nothing');
    service.registerCall(refresh, {}, 15);
    service.unregisterCall(refresh);
    service.registerCall(refresh, {}, 15);

    schedules[0]?.cancel();

    expect(service.funcList).toHaveLength(1);
    expect(service.funcList[0]).toBe(schedules[1]);
  });

  it('unregisterCall forgets the owed run and cancels the timer', () => {
    const { network, service, task, runNames } = setUpChecked('none');
    const sync = task('sync');
    service.registerCall(sync, {}, 10);
    const [scheduled] = service.funcList;

    service.unregisterCall(sync);
    network.setType('wifi');
    vi.advanceTimersByTime(60_000);

    expect(runNames()).toEqual([]);
    expect(scheduled).toMatchObject({ queued: false, intervalList: [] });
  });
});
