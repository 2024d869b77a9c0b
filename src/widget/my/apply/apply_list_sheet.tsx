/**
 * The list sheets of the application form: a header with the title and a close icon, the
 * entries as centred rows and, in some, a "取消" row. The sheet closes with the index of the
 * tapped entry; any other way of closing it gives nothing.
 */
import { Fragment } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { usePageRoute, type NavigatorApi } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import './apply_list_sheet.css';

export interface ListSheetOptions {
  readonly title: string;
  readonly labels: readonly string[];
  readonly cancelRow: boolean;
  /** The sheet's height in logical pixels; its list scrolls within it. */
  readonly height: number;
}

export function showListSheet(navigator: NavigatorApi, options: ListSheetOptions): Promise<number | undefined> {
  return navigator.showBottomSheet<number>(<ListSheet {...options} />).closed;
}

function ListSheet({ title, labels, cancelRow, height }: ListSheetOptions) {
  const route = usePageRoute();
  return (
    <div className="apply-list-sheet" style={{ height }}>
      <div className="apply-list-sheet__header">
        <span className="apply-list-sheet__title">{title}</span>
        <button type="button" className="apply-list-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
          <img src={ComponentsUtils.getImgPath('icon_dialog_close')} alt="" />
        </button>
      </div>
      {BaseLineSpace.baseLine()}
      <div className="apply-list-sheet__list">
        {labels.map((label, index) => (
          <Fragment key={index}>
            {index > 0 && BaseLineSpace.baseLine()}
            <button type="button" className="apply-list-sheet__row" onClick={() => route.pop(index)}>
              {label}
            </button>
          </Fragment>
        ))}
        {cancelRow && (
          <>
            {BaseLineSpace.baseLine()}
            <button type="button" className="apply-list-sheet__row apply-list-sheet__row--cancel" onClick={() => route.pop()}>
              取消
            </button>
          </>
        )}
      </div>
    </div>
  );
}
