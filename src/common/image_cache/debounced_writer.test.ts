import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedWriter } from './debounced_writer';

/** A save that takes as long as the test says, recording overlaps. */
function recordingSave() {
  const saves: Array<() => void> = [];
  let running = 0;
  let mostAtOnce = 0;
  const save = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        saves.push(() => {
          running--;
          resolve();
        });
      }),
  );
  return { save, finishNext: () => saves.shift()?.(), mostAtOnce: () => mostAtOnce };
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DebouncedWriter', () => {
  it('saves changes within the delay once, after the delay', async () => {
    const { save, finishNext } = recordingSave();
    const writer = new DebouncedWriter(save, 500);
    writer.schedule();
    writer.schedule();
    await vi.advanceTimersByTimeAsync(499);
    expect(save).not.toHaveBeenCalled();
    writer.schedule();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    finishNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('saves a change made during a save once more after it, never two at once', async () => {
    const { save, finishNext, mostAtOnce } = recordingSave();
    const writer = new DebouncedWriter(save, 100);
    writer.schedule();
    await vi.advanceTimersByTimeAsync(100);
    writer.schedule();
    writer.schedule();
    const flushed = writer.flush();
    await vi.advanceTimersByTimeAsync(200);
    expect(save).toHaveBeenCalledTimes(1);
    finishNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(2);
    finishNext();
    await flushed;
    expect(mostAtOnce()).toBe(1);
  });

  it('flush saves at once and does nothing without changes; a failed save is tried again', async () => {
    const save = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const writer = new DebouncedWriter(save, 10_000);
    await writer.flush();
    expect(save).not.toHaveBeenCalled();
    writer.schedule();
    await writer.flush();
    await writer.flush();
    expect(save).toHaveBeenCalledTimes(2);
    await writer.flush();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
