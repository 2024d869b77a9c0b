/**
 * "申请/审批": the tiles that lead to the application form and the own applications, and for
 * managing roles to the approvals and to onboarding. The counts come from the home tab and stay
 * as they were passed in.
 */
import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { pushForResult, useNavigator, usePageWrites } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { FillMyApply, HandleEntry, MyApply, MyApplyAudit } from '../../lazy_pages';
import './my_apply_or_approval.css';

const MANAGING_ROLE = 2;
const utils = new ComponentsUtils();

interface MyApplyOrApprovalProps {
  /** Shown on "我的申请". */
  readonly apply_num: Int | null;
  /** Shown on "我的审批". */
  readonly audit_num: Int | null;
}

interface Tile {
  readonly label: string;
  readonly icon: string;
}

const TILES: readonly Tile[] = [
  { label: '我要申请', icon: 'icon_apply' },
  { label: '我的申请', icon: 'icon_my_apply' },
  { label: '我的审批', icon: 'icon_approval' },
  { label: '办理入职', icon: 'icon_induction' },
];

/** Tiles 0 and 1 for everyone; 2 and 3 as well from the managing roles on. The role is read once per opening. */
function tilesFor(role: number): readonly Tile[] {
  return role >= MANAGING_ROLE ? TILES : TILES.slice(0, 2);
}

export function MyApplyOrApproval({ apply_num, audit_num }: MyApplyOrApprovalProps) {
  const navigator = useNavigator();
  const [tiles] = useState(() => tilesFor(SpUtil.getInt('role')));
  /** An application form left while its submission is out: a new one could file the same again. */
  const writes = usePageWrites();

  const openApplicationForm = () => {
    if (writes.allowsSending()) void pushForResult(navigator, <FillMyApply />, { writes });
  };

  const open = (index: number) => {
    if (index === 0) openApplicationForm();
    else if (index === 1) utils.navigateTo(navigator, <MyApply />);
    else if (index === 2) utils.navigateTo(navigator, <MyApplyAudit />);
    else if (index === 3) utils.navigateTo(navigator, <HandleEntry />);
  };
  const badgeOf = (index: number): Int | null => (index === 1 ? apply_num : index === 2 ? audit_num : null);

  return (
    <div className="my-apply-or-approval">
      {TitleBar.backAppbar('申请/审批')}
      <div className="my-apply-or-approval__grid">
        {tiles.map((tile, index) => (
          <button key={tile.label} type="button" className="my-apply-or-approval__cell" onClick={() => open(index)}>
            <span className="my-apply-or-approval__icon">{utils.getAssetImage(tile.icon)}</span>
            <span className="my-apply-or-approval__label">{tile.label}</span>
            <Badge count={badgeOf(index)} />
          </button>
        ))}
      </div>
    </div>
  );
}

function Badge({ count }: { count: Int | null }) {
  if (count === null || Number(count) === 0) return null;
  return (
    <span className="my-apply-or-approval__badge" aria-label={`${String(count)}条`}>
      {String(count)}
    </span>
  );
}
