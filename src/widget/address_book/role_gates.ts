/**
 * Who may do what in the staff directory, by the stored `role` (0 when unset). Each gate reads
 * the setting when it is asked, so a change shows at the next check.
 */
import { SpUtil } from '../../common/utils/sp_util';

const currentRole = () => SpUtil.getInt('role');

/** Creating temporary positions, removing temporary staff and setting the shop's bonus. */
export const managesShop = () => currentRole() >= 2;

/** The employee page's blood log, daily scoring and scheduling controls: hidden for roles 0 and 1 only. */
export const seesStaffControls = () => {
  const role = currentRole();
  return role !== 0 && role !== 1;
};

/** The trainer dialog opens for role 2 alone. */
export const setsTrainer = () => currentRole() === 2;
