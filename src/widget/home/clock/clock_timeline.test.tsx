/*
 * Renders the timeline from given records and checks what each entry shows and how the entries are
 * joined. Records come from JSON text, or from an empty entity for the pending entry, and
 * `renderTimeline` returns the entries together with a spy for photo taps. The picture cache is
 * replaced before each test, so a thumbnail's address can be read straight from its image.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../common/json/json_reader';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import { env } from '../../../config/env';
import { ClockTodayBeanEntity } from '../../../model/clock_today_bean_entity';
import { ClockTimeline } from './clock_timeline';

beforeEach(() => {
  // The lease hands back the requested address as the image source, so the tests can compare `src`
  // with the completed address and nothing is downloaded.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});
// Unmounts the last render; otherwise queries on `screen` could find entries of an earlier test.
afterEach(cleanup);

/**
 * Fields left out of the text end up null, which the shorter records below rely on.
 */
const punch = (json: string) => ClockTodayBeanEntity.fromJson(parseJson(json));
const ADDRESS = '广东省深圳市罗湖区人民南路3002号';

function renderTimeline(punches: ClockTodayBeanEntity[]) {
  const onOpenPhoto = vi.fn<(picture: string) => void>();
  const view = render(<ClockTimeline punches={punches} onOpenPhoto={onOpenPhoto} />);
  // Selects by class because the connectors between entries are list items too.
  const entries = [...view.container.querySelectorAll<HTMLElement>('.clock-timeline__entry')];
  return { ...view, entries, onOpenPhoto };
}

describe('ClockTimeline entries', () => {
  // After the record come label, time, address, thumbnail address and pending. A null address
  // means no address row, while an empty one still draws the row. Type 3 shows that a value other
  // than 1 reads as a clock-out, yet only a null type is pending.
  it.each([
    ['the pending entry', new ClockTodayBeanEntity(), '下班打卡', '打卡时间：---------', null, null, true],
    [
      'a clock-in with its address and a photo on the back end',
      punch(`{"address":"${ADDRESS}","create_time":"2026-12-21 08:50:14","memo":"不显示","type":1,"picture":"clock/photos/a1.jpg"}`),
      '上班打卡',
      '打卡时间：2026-12-21 08:50:14',
      ADDRESS,
      `${env.baseUrl}clock/photos/a1.jpg`,
      false,
    ],
    [
      'a clock-out without an address or a photo',
      punch('{"address":null,"create_time":"2026-12-21 18:02:00","memo":"","type":2,"picture":null}'),
      '下班打卡',
      '打卡时间：2026-12-21 18:02:00',
      null,
      null,
      false,
    ],
    [
      'an empty photo and an empty address',
      punch('{"address":"","create_time":"18:02","type":2,"picture":""}'),
      '下班打卡',
      '打卡时间：18:02',
      '',
      null,
      false,
    ],
    [
      'a photo at a full address and another type',
      punch('{"create_time":"18:02","type":3,"picture":"https://cdn.example.cn/p.png"}'),
      '下班打卡',
      '打卡时间：18:02',
      null,
      'https://cdn.example.cn/p.png',
      false,
    ],
  ])('%s', async (_case, record, label, time, address, thumbnail, pending) => {
    const { entries } = renderTimeline([record]);
    const entry = entries[0]!;
    expect(within(entry).getByText(label)).toBeVisible();
    expect(within(entry).getByText(time)).toBeVisible();
    // This is the memo of the clock-in record; the timeline must not show it.
    expect(within(entry).queryByText('不显示')).toBeNull();
    const addressRow = entry.querySelector('.punch-address');
    if (address === null) expect(addressRow).toBeNull();
    else expect(addressRow).toHaveTextContent(address, { normalizeWhitespace: false });
    const photo = within(entry).queryByRole('button', { name: '查看打卡照片' });
    // The lease resolves asynchronously, so the image source has to be waited for.
    if (thumbnail === null) expect(photo).toBeNull();
    else await waitFor(() => expect(photo?.querySelector('img')).toHaveAttribute('src', thumbnail));
    expect(entry.querySelector('.clock-timeline__dot--pending') !== null).toBe(pending);
  });

  it('hands the photo as the back end sent it to the viewer, not the completed address', async () => {
    // The pending entry has no photo, so the query finds exactly one button.
    const { onOpenPhoto } = renderTimeline([punch('{"type":1,"picture":"clock/photos/a1.jpg"}'), new ClockTodayBeanEntity()]);
    await userEvent.click(await screen.findByRole('button', { name: '查看打卡照片' }));
    // Comparing the whole call list also proves that one tap makes one call.
    expect(onOpenPhoto.mock.calls).toEqual([['clock/photos/a1.jpg']]);
  });
});

describe('ClockTimeline connectors', () => {
  // Count, joints and lines below dots: n entries have n − 1 of each, and an empty timeline has
  // none.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [3, 2, 2],
  ])('with %i entries: %i pieces between entries and %i below dots, none below the last', (count, joints, below) => {
    // The last entry is the pending one, as on the page, so a count of 1 renders the pending entry
    // alone.
    const punches = Array.from({ length: count }, (_, i) => (i === count - 1 ? new ClockTodayBeanEntity() : punch('{"type":1}')));
    const { container, entries } = renderTimeline(punches);
    expect(entries).toHaveLength(count);
    expect(container.querySelectorAll('.clock-timeline__line--joint')).toHaveLength(joints);
    expect(container.querySelectorAll('.clock-timeline__line--below')).toHaveLength(below);
    // Without entries there is no last element to look into.
    if (count > 0) expect(entries.at(-1)!.querySelector('.clock-timeline__line--below')).toBeNull();
  });
});
