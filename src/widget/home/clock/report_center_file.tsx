import { useEffect, useRef, useState } from 'react';
import { attachmentOpener } from '../../../common/attachment';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { LoadFailureView, useLoadFailure } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { ReportfromListBeanEntity } from '../../../model/reportfrom_list_bean_entity';
import './report_center_file.css';

/** The month as the back end takes it: "2024-05". */
export function reportMonthText(year: number, month: number): string {
  return `${year}-${month < 10 ? '0' : ''}${month}`;
}

/** Case-sensitive end matches on the whole URL, first match wins; an upper-case ".XLSX" matches none. */
const FILE_PICTURES: ReadonlyArray<readonly [endings: readonly string[], picture: string]> = [
  [['doc', 'docx', 'txt'], 'icon_file_word'],
  [['xls', 'xlsx', 'xlt'], 'icon_file_excel'],
  [['pdf'], 'icon_file_pdf'],
];
const OTHER_FILE_PICTURE = 'icon_file_word';

export function fileTypePicture(url: string): string {
  return FILE_PICTURES.find(([endings]) => endings.some((ending) => url.endsWith(ending)))?.[1] ?? OTHER_FILE_PICTURE;
}

/** The text after the last ".", or the whole URL without one, in upper case. */
export function fileTypeLabel(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1).toUpperCase();
}

interface ReportCenterFileProps {
  /** 1 to 12. */
  month: number;
  categoryId: Int | null;
  categoryName: string;
  year: number;
}

/** The report files of one category in one month; a tap opens the file. */
export function ReportCenterFile({ month, categoryId, categoryName, year }: ReportCenterFileProps) {
  const [rows, setRows] = useState<readonly ReportfromListBeanEntity[]>([]);
  const failure = useLoadFailure();

  const getData = () =>
    new HttpUtil().post2('reportform/lists', ReportfromListBeanEntity, {
      data: { category_id: categoryId, month: reportMonthText(year, month) },
      isList: true,
      onSuccessList: (list) => {
        setRows([...list]);
        failure.loaded();
      },
      onError: (_code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        failure.failed();
      },
    });

  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void getData();
  });

  return (
    <div className="report-center-file">
      {TitleBar.backAppbar(categoryName)}
      <ul className="report-center-file__rows">
        {rows.map((row, index) => (
          <li key={index} className="report-center-file__item">
            <ReportFileRow row={row} />
          </li>
        ))}
      </ul>
      <LoadFailureView failure={failure} onRetry={() => void getData()} />
    </div>
  );
}

function ReportFileRow({ row }: { row: ReportfromListBeanEntity }) {
  // The opener treats a missing URL like an empty one: "无效文件链接".
  const url = row.url ?? '';
  return (
    <button type="button" className="report-center-file__row" onClick={() => attachmentOpener.open(url)}>
      {_getFileImage(url)}
      <span className="report-center-file__text">
        <span className="report-center-file__title">{row.title}</span>
        <span className="report-center-file__time">{`${row.create_time ?? ''}上传`}</span>
      </span>
      <span className="report-center-file__action">预览/下载</span>
    </button>
  );
}

/** The file-type badge of a URL: its picture, with the extension written at the bottom. */
function _getFileImage(url: string) {
  return (
    <span className="report-center-file__badge">
      <img className="report-center-file__badge-picture" src={ComponentsUtils.getImgPath(fileTypePicture(url))} alt="" />
      <span className="report-center-file__badge-label">{fileTypeLabel(url)}</span>
    </span>
  );
}
