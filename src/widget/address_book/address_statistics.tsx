import { useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { TitleBar } from '../../common/widget/title_bar';
import { PersonnelBeanEntity } from '../../model/personnel_bean_entity';
import './address_statistics.css';

/** The heading of the month (1 to 12): "03月份数据". */
export function monthHeading(month: number): string {
  return `${month <= 9 ? `0${month}` : month}月份数据`;
}

const valueText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** This month's personnel figures, the same from whichever department it is opened. */
export function AddressStatistics() {
  const [month] = useState(() => new Date().getMonth() + 1);
  const [personnel, setPersonnel] = useState(() => new PersonnelBeanEntity());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void new HttpUtil().post2('Department/personnel', PersonnelBeanEntity, {
      onSuccess: (figures) => {
        if (alive.current && figures !== null) setPersonnel(figures);
      },
      onError: (_code, msg) => {
        if (alive.current) ComponentsUtils.toast(msg ?? '');
      },
    });
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <div className="address-statistics">
      {TitleBar.backAppbar('人事统计')}
      <div className="address-statistics__body">
        <div className="address-statistics__header">{monthHeading(month)}</div>
        <div className="address-statistics__tiles">
          <ItemList value={valueText(personnel.total)} label="在职人数" />
          <ItemList value={valueText(personnel.current)} label="本月入职人员" />
          <ItemList value={valueText(personnel.quit)} label="本月离职人数" />
          <ItemList value={valueText(personnel.rate)} label="离职" />
        </div>
      </div>
    </div>
  );
}

function ItemList({ value, label }: { value: string; label: string }) {
  return (
    <div className="address-statistics__tile" role="group" aria-label={label}>
      <div className="address-statistics__square" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_personnel_bg')})` }}>
        <span className="address-statistics__value">{value}</span>
      </div>
      <span className="address-statistics__label">{label}</span>
    </div>
  );
}
