import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, CountdownFormatted } from './countdown';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const builder = vi.fn((minutes: string, seconds: string) => <p data-testid="clock">{`${minutes}:${seconds}`}</p>);

function renderClock(durationMs: number) {
  builder.mockClear();
  return render(<CountdownFormatted durationMs={durationMs} builder={builder} />);
}

const clock = () => screen.getByTestId('clock').textContent;

function tick(ms = 1000) {
  act(() => vi.advanceTimersByTime(ms));
}

describe('CountdownFormatted', () => {
  it.each([
    ['one minute', 60_000, ['01:00', '00:59', '00:58']],
    ['90.5 s (the fraction goes at the first tick)', 90_500, ['01:30', '01:29', '01:28']],
    ['two hours', 7_200_000, ['120:00', '119:59', '119:58']],
    ['a few seconds', 2_000, ['00:02', '00:01', '00:00']],
  ])('counts %s down by one second a tick', (_label, durationMs, expected) => {
    renderClock(durationMs);
    const shown = [clock()];
    tick();
    shown.push(clock());
    tick();
    shown.push(clock());
    expect(shown).toEqual(expected);
  });

  it('reaches "00" "00" and stops its timer at the next tick', () => {
    renderClock(60_000);
    tick(59_000);
    expect(clock()).toBe('00:01');
    tick();
    expect(clock()).toBe('00:00');
    expect(builder).toHaveBeenLastCalledWith('00', '00');
    tick();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock()).toBe('00:00');
  });

  it('shows "00" "00" from the start for zero and stops at the first tick', () => {
    renderClock(0);
    expect(clock()).toBe('00:00');
    tick();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock()).toBe('00:00');
  });

  it('follows the clock when a timer comes late', () => {
    renderClock(600_000);
    tick();
    expect(clock()).toBe('09:59');
    // The phone slept: 30 s pass with no timer firing, then one tick arrives.
    vi.setSystemTime(Date.now() + 30_000);
    tick();
    expect(clock()).toBe('09:28');
    tick();
    expect(clock()).toBe('09:27');
  });

  it('goes on counting through parent redraws, whatever duration they pass', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    function Exam() {
      const [answered, setAnswered] = useState(0);
      return (
        <div>
          <button onClick={() => setAnswered((n) => n + 1)}>{`answered ${answered}`}</button>
          <CountdownFormatted durationMs={answered === 0 ? 60_000 : 3_600_000} builder={builder} />
        </div>
      );
    }
    render(<Exam />);
    tick(3000);
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('answered 1');
    expect(clock()).toBe('00:57');
  });

  it('stops its timer when removed', () => {
    const { unmount } = renderClock(60_000);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [120, '120'],
  ])('twoDigits(%i) is %j', (n, text) => {
    expect(CountdownFormatted.twoDigits(n)).toBe(text);
  });
});

describe('Countdown', () => {
  it('hands its builder the remaining milliseconds', () => {
    const remaining = vi.fn((ms: number) => <p>{ms}</p>);
    render(<Countdown durationMs={2_500} builder={remaining} />);
    tick();
    tick();
    tick();
    expect(remaining.mock.calls.map(([ms]) => ms)).toEqual([2_500, 1_000, 0]);
  });
});
