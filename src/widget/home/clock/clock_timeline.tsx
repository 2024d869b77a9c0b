/*
 * Draws today's punches in the order given, each as a dot with its label, time, address and photo.
 * The connecting line comes in two pieces: one inside an entry below its dot, and one in a
 * separate item between two entries. The component keeps no state and passes a tapped photo to its
 * caller.
 */
import { Fragment } from 'react';
import type { ClockTodayBeanEntity } from '../../../model/clock_today_bean_entity';
import { hasPicture, PunchAddress, punchLabel, PunchThumbnail } from './clock_punch_parts';
import './clock_timeline.css';

/**
 * Shown for a null time, as in the pending entry.
 */
const NO_TIME = '---------';

interface ClockTimelineProps {
  /** Today's punches, the pending entry (every field null) last. */
  punches: readonly ClockTodayBeanEntity[];
  onOpenPhoto: (picture: string) => void;
}

/** Today's punches as a timeline: a dot per entry, joined by a thin line. */
export function ClockTimeline({ punches, onOpenPhoto }: ClockTimelineProps) {
  return (
    <ol className="clock-timeline" aria-label="今日打卡">
      {punches.map((punch, index) => {
        // With three punches, index 2 is last: entries 0 and 1 get a line below the dot, and
        // joints come before entries 1 and 2.
        const last = index === punches.length - 1;
        return (
          <Fragment key={index}>
            {index > 0 && (
              <li className="clock-timeline__joint" aria-hidden="true">
                <span className="clock-timeline__line clock-timeline__line--joint" />
              </li>
            )}
            <TimelineEntry punch={punch} last={last} onOpenPhoto={onOpenPhoto} />
          </Fragment>
        );
      })}
    </ol>
  );
}

interface TimelineEntryProps {
  punch: ClockTodayBeanEntity;
  last: boolean;
  onOpenPhoto: (picture: string) => void;
}

function TimelineEntry({ punch, last, onOpenPhoto }: TimelineEntryProps) {
  // A null type alone makes an entry pending. Its label still reads as a clock-out, because
  // `punchLabel` treats null like any value other than 1.
  const pending = punch.type === null;
  // A constant keeps the string type that `hasPicture` proves valid inside the tap callback.
  const { picture } = punch;
  return (
    <li className="clock-timeline__entry" data-pending={pending || undefined}>
      <div className="clock-timeline__rail">
        <span className={`clock-timeline__dot ${pending ? 'clock-timeline__dot--pending' : ''}`} />
        {!last && <span className="clock-timeline__line clock-timeline__line--below" />}
      </div>
      <div className="clock-timeline__body">
        <div className="clock-timeline__label">{punchLabel(punch.type)}</div>
        <div className="clock-timeline__time">打卡时间：{punch.create_time ?? NO_TIME}</div>
        {punch.address !== null && <PunchAddress address={punch.address} />}
      </div>
      {hasPicture(picture) && <PunchThumbnail picture={picture} radius={3} onOpen={() => onOpenPhoto(picture)} />}
    </li>
  );
}
