/**
 * The grade rows of the scoring and temporary-position forms: each grade is a named amount of
 * blood value between 0 and its upper limit, stepped by one with a minus and a plus button.
 */
import type { PointerEvent } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import './grade_editor.css';

/** What a grade row reads and writes; both records of grades have these texts. */
export interface EditableGrade {
  name: string | null;
  /** A whole number as text; written by the editor. */
  value: string | null;
  /** A whole number as text. */
  upper: string | null;
}

const WHOLE_NUMBER = /^\s*[-+]?\d+\s*$/;

/** A grade's text as a whole number; an absent, empty or other text counts as 0. */
export function gradeNumber(text: string | null | undefined): number {
  return text !== null && text !== undefined && WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The sum of the grades' values. */
export function gradeTotal(grades: readonly EditableGrade[]): number {
  return grades.reduce((total, grade) => total + gradeNumber(grade.value), 0);
}

/** The grades as the back end reads them: "name,value" pieces joined by "&", nothing escaped. */
export function gradeDetail(grades: readonly EditableGrade[]): string {
  return grades.map((grade) => `${grade.name ?? ''},${gradeNumber(grade.value)}`).join('&');
}

export type GradeStep = { readonly value: number } | { readonly refused: string };

/** One step of a grade's value by `delta` (1 or -1), kept within 0 and the upper limit. */
export function stepGrade(grade: EditableGrade, delta: 1 | -1): GradeStep {
  const next = gradeNumber(grade.value) + delta;
  if (delta < 0 && next < 0) return { refused: '加血不能小于0' };
  if (delta > 0 && next > gradeNumber(grade.upper)) return { refused: '加血值不能大于最大值' };
  return { value: next };
}

/** The share of the bar that is filled: none for a negative value, a full bar from the upper limit up. */
export function gradeFill(grade: EditableGrade): number {
  const value = gradeNumber(grade.value);
  const upper = gradeNumber(grade.upper);
  if (value <= 0) return 0;
  if (upper <= 0 || value >= upper) return 1;
  return value / upper;
}

interface GradeRowProps {
  grade: EditableGrade;
  /** Called after the grade's value has been stepped. */
  onStepped: () => void;
}

/** One grade: its name, minus, the bar with "value/upper" over it, and plus. The buttons act on touch-down. */
export function GradeRow({ grade, onStepped }: GradeRowProps) {
  const step = (delta: 1 | -1) => (event: PointerEvent) => {
    event.preventDefault();
    const result = stepGrade(grade, delta);
    if ('refused' in result) {
      ComponentsUtils.toast(result.refused);
      return;
    }
    grade.value = String(result.value);
    onStepped();
  };
  const name = grade.name ?? '';
  return (
    <div className="grade-row" role="group" aria-label={name}>
      <span className="grade-row__name">{name}</span>
      <button type="button" className="grade-row__button" aria-label={`减少${name}`} onPointerDown={step(-1)}>
        <img src={ComponentsUtils.getImgPath('icon_reduction_score')} alt="" />
      </button>
      <div className="grade-row__bar" role="meter" aria-valuemin={0} aria-valuemax={1} aria-valuenow={gradeFill(grade)}>
        <div className="grade-row__fill" style={{ width: `${gradeFill(grade) * 100}%` }} />
        <span className="grade-row__text">{`${gradeNumber(grade.value)}/${gradeNumber(grade.upper)}`}</span>
      </div>
      <button type="button" className="grade-row__button" aria-label={`增加${name}`} onPointerDown={step(1)}>
        <img src={ComponentsUtils.getImgPath('icon_add_score')} alt="" />
      </button>
    </div>
  );
}
