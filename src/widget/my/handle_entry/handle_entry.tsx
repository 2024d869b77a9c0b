import { Fragment, type ReactNode } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { useNavigator, usePageRoute } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { TitleBar } from '../../../common/widget/title_bar';
import type { PickedPicture } from '../../../platform/image_picker';
import { usePageState } from '../../../provider/provider_widget';
import { dateText, NOT_CHOSEN } from './entry_form';
import { FormTextField } from './form_text_field';
import { HandleEntryState, type PhotoKind } from './handle_entry_state';
import './handle_entry.css';

const DIGIT = /[0-9]/;
const WAGE_CHARACTER = /[0-9.]/;
const ID_CARD_CHARACTER = /[0-9Xx]/;
const PHONE_LENGTH = 11;
const ID_CARD_LENGTH = 19;

/** The first page of the onboarding form: the new employee's post, details and photos. */
export function HandleEntry() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = usePageState(() => new HandleEntryState(navigator, route), (model) => model.initState());

  const rows: ReactNode[] = [
    <ChoiceRow key="department" label="入职部门" value={state.entryDepartmentName} onTap={() => state._showDepartment()} />,
    <ChoiceRow key="shop" label="入职门店" required={false} value={state.entryShopName} onTap={() => state._showShop()} />,
    <ChoiceRow key="position" label="岗位" value={state.entryPositionName} onTap={() => state._showConfig()} />,
    <FieldRow key="name" label="姓名">
      <FormTextField controller={state.nameController} label="姓名" hint="请输入姓名" />
    </FieldRow>,
    <RadioRow key="sex" label="性别" labels={['男', '女']} value={state.sexLabel} onPick={(label) => state.setRadio('sexLabel', label)} />,
    <FieldRow key="mobile" label="手机号">
      <FormTextField controller={state.mobileController} label="手机号" hint="请输入手机号" allowed={DIGIT} maxLength={PHONE_LENGTH} phonePad />
    </FieldRow>,
    <FieldRow key="wage" label="入职薪资">
      <FormTextField controller={state.wageController} label="入职薪资" hint="请输入" allowed={WAGE_CHARACTER} maxLength={PHONE_LENGTH} phonePad />
      <span className="entry-form__unit">元/月</span>
      <FormTextField
        controller={state.restDaysController}
        label="休息天数"
        hint="请输入"
        allowed={DIGIT}
        maxLength={PHONE_LENGTH}
        phonePad
        style={{ width: 70, flex: 'none' }}
      />
      <span className="entry-form__unit">天/休</span>
    </FieldRow>,
    <FieldRow key="urgent" label="紧急联系人">
      <FormTextField controller={state.urgentContactController} label="紧急联系人" hint="紧急联系人姓名" />
    </FieldRow>,
    <FieldRow key="urgent-mobile" label="紧急联系人手机号">
      <FormTextField
        controller={state.urgentContactMobileController}
        label="紧急联系人手机号"
        hint="请输入联系人手机号"
        allowed={DIGIT}
        maxLength={PHONE_LENGTH}
        phonePad
      />
    </FieldRow>,
    <DateRow key="birthday" label="出生年月" date={state.birthdayDate} onTap={() => void state._showBothPicker()} />,
    <FieldRow key="card-no" label="身份证号码">
      <FormTextField
        controller={state.cardNoController}
        label="身份证号码"
        hint="请输入身份证号码"
        allowed={ID_CARD_CHARACTER}
        maxLength={ID_CARD_LENGTH}
        phonePad
      />
    </FieldRow>,
    <FieldRow key="id-address" label="身份证地址">
      <FormTextField controller={state.idAddressController} label="身份证地址" hint="请输入身份证地址" />
    </FieldRow>,
    <FieldRow key="live-address" label="现居住地址">
      <FormTextField controller={state.liveAddressController} label="现居住地址" hint="请输入现居住地址" />
    </FieldRow>,
    <FieldRow key="education" label="最高学历">
      <FormTextField controller={state.educationController} label="最高学历" hint="请输入最高学历" />
    </FieldRow>,
    <DateRow key="graduation" label="毕业时间" date={state.graduationDate} onTap={() => void state._showGraduationPicker()} />,
    <RadioRow key="marry" label="婚否" labels={['是', '否']} value={state.marryLabel} onPick={(label) => state.setRadio('marryLabel', label)} />,
    <RadioRow key="kid" label="有无子女" labels={['有', '无']} value={state.hasKidLabel} onPick={(label) => state.setRadio('hasKidLabel', label)} />,
  ];

  return (
    <div className="entry-form">
      {TitleBar.backAppbar('办理入职')}
      <div className="entry-form__scroll">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {row}
            {/* The wage row runs straight into the emergency contact. */}
            {index < rows.length - 1 && index !== 6 ? BaseLineSpace.baseLine() : null}
          </Fragment>
        ))}
        <p className="entry-form__caption">上传照片(本人半身照)</p>
        <div className="entry-form__photos">
          <PhotoTile kind={1} label="本人半身照" picture={state.headImgFile} asset="icon_handle_picture" onTap={(kind) => void state.selectWay(kind)} square />
        </div>
        <p className="entry-form__caption">上传身份证正反面</p>
        <div className="entry-form__photos entry-form__photos--pair">
          <PhotoTile kind={2} label="身份证正面" picture={state.cardFrontFile} asset="icon_card_front" onTap={(kind) => void state.selectWay(kind)} />
          <PhotoTile kind={3} label="身份证反面" picture={state.cardBackFile} asset="icon_card_back" onTap={(kind) => void state.selectWay(kind)} />
        </div>
        <button type="button" className="entry-form__button" onClick={() => void state.goDetail()}>
          下一步
        </button>
      </div>
    </div>
  );
}

function RowLabel({ label, required = true }: { label: string; required?: boolean }) {
  return (
    <span className="entry-form__label">
      <span className="entry-form__star">{required ? '*' : ' '}</span>
      {label}
    </span>
  );
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="entry-form__row">
      <RowLabel label={label} />
      <div className="entry-form__control">{children}</div>
    </div>
  );
}

function ArrowIcon() {
  return <img className="entry-form__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />;
}

/** Only the shown name opens the sheet, not the label or the arrow. */
function ChoiceRow({ label, value, onTap, required = true }: { label: string; value: string; onTap: () => void; required?: boolean }) {
  return (
    <div className="entry-form__row">
      <RowLabel label={label} required={required} />
      <div className="entry-form__control entry-form__control--end">
        <button type="button" className={`entry-form__choice ${value === NOT_CHOSEN ? 'entry-form__choice--empty' : ''}`} aria-label={label} onClick={onTap}>
          {value}
        </button>
        <ArrowIcon />
      </div>
    </div>
  );
}

/** The whole row opens the date picker. */
function DateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  return (
    <div className="entry-form__row entry-form__row--tappable" role="button" aria-label={label} onClick={onTap}>
      <RowLabel label={label} />
      <div className="entry-form__control entry-form__control--end">
        <span className={`entry-form__choice ${date === null ? 'entry-form__choice--empty' : ''}`}>{date === null ? NOT_CHOSEN : dateText(date)}</span>
        <ArrowIcon />
      </div>
    </div>
  );
}

function RadioRow({ label, labels, value, onPick }: { label: string; labels: readonly string[]; value: string; onPick: (label: string) => void }) {
  return (
    <div className="entry-form__row" role="radiogroup" aria-label={label}>
      <RowLabel label={label} />
      <div className="entry-form__control">
        {labels.map((choice) => (
          <label key={choice} className="entry-form__radio">
            <input type="radio" name={label} checked={choice === value} onChange={() => onPick(choice)} />
            <span>{choice}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

interface PhotoTileProps {
  kind: PhotoKind;
  label: string;
  picture: PickedPicture | null;
  asset: string;
  onTap: (kind: PhotoKind) => void;
  square?: boolean;
}

function PhotoTile({ kind, label, picture, asset, onTap, square = false }: PhotoTileProps) {
  const size = square ? (picture ? 'entry-form__tile--photo' : 'entry-form__tile--placeholder') : 'entry-form__tile--card';
  return (
    <button type="button" className={`entry-form__tile ${size}`} aria-label={label} onClick={() => onTap(kind)}>
      <img src={picture ? picture.webPath : ComponentsUtils.getImgPath(asset)} alt="" />
    </button>
  );
}
