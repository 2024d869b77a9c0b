/** How the application pages show the status texts that the back end sends. */

export const PENDING = '审批中';
export const AGREED = '已同意';
export const REJECTED = '已拒绝';

export interface StatusLabel {
  readonly text: string;
  readonly color: string;
}

/** The own list's label: any status it does not know, none included, reads as rejected. */
export function ownStatusLabel(status: string | null | undefined): StatusLabel {
  if (status === PENDING) return { text: PENDING, color: '#4CAF50' };
  if (status === AGREED) return { text: AGREED, color: '#03A9F4' };
  return { text: REJECTED, color: '#F44336' };
}

/** The colour of a decision in the approvals list and the approval timelines. */
export function getState(status: string | null | undefined): string {
  if (status === AGREED) return '#2196F3';
  if (status === REJECTED) return '#F44336';
  return '#9E9E9E';
}
