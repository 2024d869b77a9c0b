/** The rows of the read-only recruitment records: a label at the left and its value at the right. */
import type { MouseEventHandler } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { CachedNetworkImage } from '../../../common/widget/cached_network_image';
import { JsonNumber, type JsonValue } from '../../../common/json/json_value';
import './detail_rows.css';

/** A value as the page shows it: its text (a number as written), or "" when missing. */
export function valueText(value: JsonValue | number | bigint | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

interface DetailRowProps {
  readonly label: string;
  readonly value: string;
  /** The value takes as many lines as it needs, right-aligned. */
  readonly wrap?: boolean;
  readonly divider?: boolean;
}

export function DetailRow({ label, value, wrap = false, divider = true }: DetailRowProps) {
  return (
    <>
      <div className={`detail-row ${wrap ? 'detail-row--wrap' : ''}`}>
        <span className="detail-row__label">{label}</span>
        <span className="detail-row__value">{value}</span>
      </div>
      {divider ? BaseLineSpace.baseLine() : null}
    </>
  );
}

export function DetailCaption({ text }: { text: string }) {
  return <p className="detail-caption">{text}</p>;
}

interface DetailPhotoProps {
  /** The record's address; "" shows an empty square. */
  readonly url: string;
  readonly label: string;
  readonly onTap?: MouseEventHandler<HTMLDivElement>;
}

/** A small square picture stretched to fill, from the address completed with the back end's. */
export function DetailPhoto({ url, label, onTap }: DetailPhotoProps) {
  if (url === '') return <div className="detail-photo detail-photo--empty" role="img" aria-label={label} />;
  return (
    <CachedNetworkImage
      className="detail-photo"
      url={ComponentsUtils.checkUrl(url)}
      width={90}
      height={90}
      fit="fill"
      placeholder="spinner"
      alt={label}
      onClick={onTap}
    />
  );
}
