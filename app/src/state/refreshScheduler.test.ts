/*
 * Checks how a refresh period is clamped and how the scheduler runs its timer and its requests.
 * Fake timers let the periods pass without waiting, and a jest mock takes the place of the
 * mutation. The debug log is collected so that refreshes can be counted there too.
 */
import { setDebugLogSink } from '@/platform/debugLog';
import { clampRefreshPeriod, RefreshScheduler, type RefreshMutation } from './refreshScheduler';

// Missing, NaN and too short durations give the minimum; 899,990 lies in range and is kept. Thirty
// days are 2,592,000,000 ms, above the timer limit of 2,147,483,647, and are cut to it.
it.each([
  [undefined, 30_000],
  [Number.NaN, 30_000],
  [-5_000, 30_000],
  [0, 30_000],
  [29_999, 30_000],
  [899_990, 899_990],
  [2 ** 31 - 1, 2 ** 31 - 1],
  [30 * 24 * 3600 * 1000, 2 ** 31 - 1],
])('period for a duration of %p ms is %p ms', (duration, period) => {
  expect(clampRefreshPeriod(duration)).toBe(period);
});

describe('the timer', () => {
  const logLines: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    logLines.length = 0;
    setDebugLogSink((line) => logLines.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    setDebugLogSink(undefined);
  });

  it('runs one timer that refreshes with the refresh token once per period', async () => {
    const refresh = jest.fn();
    const scheduler = new RefreshScheduler(() => 'refresh-token-1');
    scheduler.mutation = refresh;
    scheduler.start(60_000);
    // The second start finds a timer already set and returns, so one timer is left.
    scheduler.start(60_000);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledWith({ refreshToken: 'refresh-token-1' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(logLines.filter((l) => l === 'refresh')).toHaveLength(2);
    scheduler.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, string | undefined, RefreshMutation]>([
    ['no refresh token', undefined, () => undefined],
    [
      'a request that throws',
      'refresh-token-1',
      () => {
        throw new Error('offline');
      },
    ],
    ['a request that rejects', 'refresh-token-1', () => Promise.reject(new Error('offline'))],
  ])('with %s, a refresh settles without an error', async (_case, token, run) => {
    const scheduler = new RefreshScheduler(() => token);
    scheduler.mutation = jest.fn(run);
    await expect(scheduler.refreshNow()).resolves.toBeUndefined();
    // Without a token the mutation is not called at all; in the two failing cases it is called
    // once and its error is swallowed.
    expect(scheduler.mutation).toHaveBeenCalledTimes(token ? 1 : 0);
  });

  it('sends one refresh at a time: a second asked meanwhile shares the first, the next one after it sends again', async () => {
    let answer: () => void = () => undefined;
    const refresh = jest
      .fn<Promise<void>, []>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
      .mockResolvedValue(undefined);
    const scheduler = new RefreshScheduler(async () => 'refresh-token-1');
    scheduler.mutation = refresh;
    const first = scheduler.refreshNow();
    expect(scheduler.refreshNow()).toBe(first);
    // The token arrives through a promise, so the mutation runs one microtask later. Only then
    // does `answer` hold the resolver of the pending request.
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(1);
    answer();
    // The promise settles after the running refresh has been cleared, so the next call sends a new
    // request.
    await first;
    await scheduler.refreshNow();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
