import type { Int } from '../../model/record';

/** Only a `has_child` of exactly 1 leads to a screen of sub-departments. */
export function opensSubDepartments(hasChild: Int | null): boolean {
  return hasChild !== null && Number(hasChild) === 1;
}
