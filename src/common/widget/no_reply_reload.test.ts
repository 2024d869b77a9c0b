import { describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../navigator/navigator_types';
import { ComponentsUtils } from '../components_utils';
import { NoReplyCheck, storedVerdict, unknownResultText, type RecordKeys } from './no_reply_reload';

vi.mock('../components_utils', () => ({ ComponentsUtils: { toast: vi.fn() } }));
// One session throughout.
vi.mock('../utils/sp_util', () => ({ SpUtil: { getBool: () => true, getString: () => 'token' } }));

describe('storedVerdict', () => {
  it.each([
    // written, before, after, verdict
    [['a'], [], null, 'unknown'],
    [['a'], null, ['b'], 'notStored'],
    [['a'], null, ['a'], 'unknown'],
    [['a'], ['a'], ['a', 'b'], 'notStored'],
    [['a'], ['a'], ['a', 'a'], 'stored'],
    [['a', 'b'], [], ['a'], 'unknown'],
    [['a', 'b'], ['b'], ['a', 'b', 'b'], 'stored'],
    // A person picked twice is stored once.
    [['a', 'a'], [], ['a'], 'stored'],
  ] as const)('%j over %j → %j is %s', (written, before, after, verdict) => {
    expect(storedVerdict(written, before, after)).toBe(verdict);
  });
});

describe('NoReplyCheck', () => {
  it('does not take a reading that was still out when the write went out for the list before it', async () => {
    const readings: Array<(keys: RecordKeys) => void> = [];
    const lookup = { place: '加血记录', read: () => new Promise<RecordKeys>((resolve) => readings.push(resolve)) };
    const stored = vi.fn();
    const check = new NoReplyCheck(lookup, stored);
    const opening = check.readBefore();
    const write = check.sent(['a']);
    // The opening read comes back after the write was stored, already holding it.
    readings[0]!(['a']);
    await opening;
    const loading = { close: vi.fn() } as unknown as DialogHandle<void>;
    write.failed(null, loading);
    readings[1]!(['a']);
    await vi.waitFor(() => expect(loading.close).toHaveBeenCalled());
    // Not "not stored": the list before the write is not known.
    expect(ComponentsUtils.toast).toHaveBeenCalledWith(unknownResultText('加血记录'));
    expect(stored).not.toHaveBeenCalled();
  });
});
