import { useEffect, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { TitleBar } from '../../../common/widget/title_bar';
import { ApplyDetailBeanEntity } from '../../../model/apply_detail_bean_entity';
import { DetailCaption, DetailPhoto, DetailRow, valueText } from './detail_rows';

interface ApplyInfoDetailProps {
  /** The job application's `apply_id`. */
  readonly applyId: number;
}

/** One job applicant's application, read once when the page opens. */
export function ApplyInfoDetail({ applyId }: ApplyInfoDetailProps) {
  const [record, setRecord] = useState<ApplyDetailBeanEntity | null>(null);
  useEffect(() => {
    let open = true;
    void new HttpUtil().post2('user/applyDetail', ApplyDetailBeanEntity, {
      data: { apply_id: applyId },
      onSuccess: (detail) => open && setRecord(detail),
      onError: (_code, msg) => open && ComponentsUtils.toast(msg ?? ''),
    });
    return () => {
      open = false;
    };
  }, [applyId]);

  const value = (key: keyof ApplyDetailBeanEntity) => valueText(record?.[key] as string | null | undefined);
  return (
    <div className="detail-page">
      {TitleBar.backAppbar('求职详情')}
      <div className="detail-page__scroll">
        <DetailRow label="应聘门店" value={value('shop_name')} />
        <DetailRow label="岗位" value={value('position_name')} />
        <DetailRow label="姓名" value={value('name')} />
        <DetailRow label="性别" value={value('sex')} />
        <DetailRow label="手机号" value={value('mobile')} />
        <DetailRow label="出生年月" value={value('birthday')} divider={false} />
        <DetailRow label="身份证号码" value={value('card_no')} />
        <DetailRow label="身份证地址" value={value('card_address')} />
        <DetailRow label="现住地址" value={value('live_address')} />
        <DetailRow label="最高学历" value={value('education')} />
        <DetailRow label="毕业时间" value={value('graduation')} />
        <DetailCaption text="上传照片(本人半身照)" />
        <div className="detail-photos">
          <DetailPhoto url={value('headimg')} label="本人半身照" />
        </div>
        <DetailRow label="申请时间" value={value('create_time')} divider={false} />
      </div>
    </div>
  );
}
