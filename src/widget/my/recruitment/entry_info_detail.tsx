import { useEffect, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { TitleBar } from '../../../common/widget/title_bar';
import { EntryDetailBeanEntity } from '../../../model/entry_detail_bean_entity';
import { MaxPhoto } from '../../lazy_pages';
import { DetailCaption, DetailPhoto, DetailRow, valueText } from './detail_rows';

const PHOTO_TITLE = '图片详情';

interface EntryInfoDetailProps {
  /** The employee's user id. */
  readonly userId: number;
}

/** "元/月     " between the wage and the rest days, "天休" after them. */
export function salaryText(record: EntryDetailBeanEntity | null): string {
  return `${valueText(record?.base_wage)}元/月     ${valueText(record?.rest_days)}天休`;
}

/** An employee's entry record, read once when the page opens; the photos open full screen. */
export function EntryInfoDetail({ userId }: EntryInfoDetailProps) {
  const navigator = useNavigator();
  const [record, setRecord] = useState<EntryDetailBeanEntity | null>(null);
  useEffect(() => {
    let open = true;
    void new HttpUtil().post2('user/entryDetail', EntryDetailBeanEntity, {
      data: { user_id: userId },
      onSuccess: (detail) => open && setRecord(detail),
      onError: (_code, msg) => open && ComponentsUtils.toast(msg ?? ''),
    });
    return () => {
      open = false;
    };
  }, [userId]);

  const text = (value: Parameters<typeof valueText>[0]) => valueText(value);
  const work = record?.works?.[0] ?? null;
  // A photo without an address has nothing to show full screen.
  const openPhoto = (url: string) => {
    if (url !== '') void navigator.push(<MaxPhoto url={url} title={PHOTO_TITLE} />);
  };
  const headimg = text(record?.headimg);
  const front = text(record?.card_front_pic);
  const back = text(record?.card_back_pic);
  return (
    <div className="detail-page">
      {TitleBar.backAppbar('详情')}
      <div className="detail-page__scroll">
        <DetailRow label="应聘门店" value={text(record?.shop_name)} />
        <DetailRow label="岗位" value={text(record?.position_name)} />
        <DetailRow label="姓名" value={text(record?.name)} />
        <DetailRow label="性别" value={text(record?.sex)} />
        <DetailRow label="手机号" value={text(record?.mobile)} />
        <DetailRow label="入职薪资" value={salaryText(record)} />
        <DetailRow label="紧急联系人" value={text(record?.urgent_contact)} />
        <DetailRow label="紧急联系人手机号" value={text(record?.urgent_contact_mobile)} />
        <DetailRow label="出生年月" value={text(record?.birthday)} />
        <DetailRow label="身份证号码" value={text(record?.card_no)} />
        <DetailRow label="身份证地址" value={text(record?.id_address)} wrap />
        <DetailRow label="现住地址" value={text(record?.live_address)} wrap />
        <DetailCaption text="上传照片(本人半身照)" />
        <div className="detail-photos">
          <DetailPhoto url={headimg} label="本人半身照" onTap={() => openPhoto(headimg)} />
        </div>
        <DetailCaption text="上传身份证正反面" />
        <div className="detail-photos">
          <DetailPhoto url={front} label="身份证正面" onTap={() => openPhoto(front)} />
          <DetailPhoto url={back} label="身份证反面" onTap={() => openPhoto(back)} />
        </div>
        <DetailRow label="曾工作单位" value={text(work?.company)} wrap />
        <DetailRow label="开始时间" value={text(work?.beg_date)} />
        <DetailRow label="结束时间" value={text(work?.end_date)} />
        <DetailRow label="曾任职岗位" value={text(work?.post)} wrap />
        <DetailRow label="申请时间" value={text(record?.create_time)} divider={false} />
      </div>
    </div>
  );
}
