import { useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { TitleBar } from '../../../common/widget/title_bar';
import { ReportformCategoryBeanEntity, type ReportformCategoryBeanList } from '../../../model/reportform_category_bean_entity';
import { ReportCenterFile } from '../../lazy_pages';
import './report_center_type.css';

/** A tile's background by its position: the districts' pictures take turns as the designers laid them out. */
export function categoryTilePicture(index: number): string {
  if (index % 2 === 0) return 'icon_report_nanshan';
  return index % 3 === 0 ? 'icon_report_luohu' : 'icon_report_longhua';
}

interface ReportCenterTypeProps {
  /** 1 to 12. */
  month: number;
  year: number;
}

/** The report categories, for the month chosen on the page before. */
export function ReportCenterType({ month, year }: ReportCenterTypeProps) {
  const navigator = useNavigator();
  const [entity, setEntity] = useState<ReportformCategoryBeanEntity | null>(null);

  // The categories are the same for every month: no body is sent.
  const getData = () =>
    new HttpUtil().post2('Reportform/category', ReportformCategoryBeanEntity, {
      onSuccess: (data) => setEntity(data),
      onError: (_code, msg) => ComponentsUtils.toast(msg ?? ''),
    });

  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void getData();
  });

  const openCategory = (category: ReportformCategoryBeanList) =>
    void navigator.push(
      <ReportCenterFile month={month} categoryId={category.category_id} categoryName={category.category_name ?? ''} year={year} />,
    );

  return (
    <div className="report-center-type">
      {TitleBar.backAppbar('报表中心')}
      {BaseLineSpace.baseLine()}
      <p className="report-center-type__month">{`${year}年${month}月`}</p>
      {(entity?.list ?? []).map((category, index) => (
        <button key={index} type="button" className="report-center-type__tile" onClick={() => openCategory(category)}>
          <img className="report-center-type__picture" src={ComponentsUtils.getImgPath(categoryTilePicture(index))} alt="" />
          <span className="report-center-type__name">{category.category_name}</span>
        </button>
      ))}
    </div>
  );
}
