/**
 * The table from record type to decoder. Only the top-level records of the replies are in it;
 * any other requested type (a nested record, a marker) yields nothing and is no failure.
 */
import type { JsonValue } from './common/json/json_value';
import { DecodeError, type RecordBase, type RecordClass } from './model/record';
import { ApplyConfigBeanEntity } from './model/apply_config_bean_entity';
import { ApplyDetailBeanEntity } from './model/apply_detail_bean_entity';
import { ApplyLeaveDetailBeanEntity } from './model/apply_leave_detail_bean_entity';
import { ApplyListBeanEntity } from './model/apply_list_bean_entity';
import { ApplyListsBeanEntity } from './model/apply_lists_bean_entity';
import { ApplyQuitDetailBeanEntity } from './model/apply_quit_detail_bean_entity';
import { ApplyShopDetailBeanEntity } from './model/apply_shop_detail_bean_entity';
import { ApplyTestDetailBeanEntity } from './model/apply_test_detail_bean_entity';
import { AuditListsBeanEntity } from './model/audit_lists_bean_entity';
import { BankInfoBeanEntity } from './model/bank_info_bean_entity';
import { ClockLogBeanEntity } from './model/clock_log_bean_entity';
import { ClockTodayBeanEntity } from './model/clock_today_bean_entity';
import { CreateBeanEntity } from './model/create_bean_entity';
import { DepartmentAndShopEntity } from './model/department_and_shop_entity';
import { DepartmentListEntity } from './model/department_list_entity';
import { DepartmentUserBeanEntity } from './model/department_user_bean_entity';
import { DepartmentUserEntity } from './model/department_user_entity';
import { EntryConfigBeanEntity } from './model/entry_config_bean_entity';
import { EntryDetailBeanEntity } from './model/entry_detail_bean_entity';
import { EntryListBeanEntity } from './model/entry_list_bean_entity';
import { FileCategoryBeanEntity } from './model/file_category_bean_entity';
import { FileListBeanEntity } from './model/file_list_bean_entity';
import { HomeBeanEntity } from './model/home_bean_entity';
import { LoginBeanEntity } from './model/network/login_bean_entity';
import { NoticeDatailBeanEntity } from './model/notice_datail_bean_entity';
import { NoticeDetailBeanEntity } from './model/notice_detail_bean_entity';
import { NoticeListBeanEntity } from './model/notice_list_bean_entity';
import { NoticeUnreadBeanEntity } from './model/notice_unread_bean_entity';
import { PersonnelBeanEntity } from './model/personnel_bean_entity';
import { ReportformCategoryBeanEntity } from './model/reportform_category_bean_entity';
import { ReportfromListBeanEntity } from './model/reportfrom_list_bean_entity';
import { SchedulingLogEntity } from './model/scheduling_log_entity';
import { ScoreLogEntity } from './model/score_log_entity';
import { SearchUserBeanEntity } from './model/search_user_bean_entity';
import { SetScoreLogBeanEntity } from './model/set_score_log_bean_entity';
import { ShopListBeanEntity } from './model/shop_list_bean_entity';
import { ShopListEntity } from './model/shop_list_entity';
import { StudyCategoryBeanEntity } from './model/study_category_bean_entity';
import { StudyListBeanEntity } from './model/study_list_bean_entity';
import { SubmitAnswerBeanEntity } from './model/submit_answer_bean_entity';
import { TaskListBeanEntity } from './model/task_list_bean_entity';
import { TempJobNameBeanEntity } from './model/temp_job_name_bean_entity';
import { TestGradesBeanEntity } from './model/test_grades_bean_entity';
import { TestIndexBeanEntity } from './model/test_index_bean_entity';
import { TestQuestionBeanEntity } from './model/test_question_bean_entity';
import { UserDetailBeanEntity } from './model/user_detail_bean_entity';
import { UserInfoBeanEntity } from './model/user_info_bean_entity';
import { WageLogBeanEntity } from './model/wage_log_bean_entity';
import { WrongListBean2Entity } from './model/wrong_detail_list_bean2_entity';
import { WrongDetailListBeanEntity } from './model/wrong_detail_list_bean_entity';
import { WrongListBeanEntity } from './model/wrong_list_bean_entity';

type TableEntry = readonly [name: string, recordClass: RecordClass];

/** In the order the names are compared; names are kept as texts because builds minify class names. */
const TABLE: readonly TableEntry[] = [
  ['ApplyConfigBeanEntity', ApplyConfigBeanEntity],
  ['ApplyDetailBeanEntity', ApplyDetailBeanEntity],
  ['ApplyLeaveDetailBeanEntity', ApplyLeaveDetailBeanEntity],
  ['ApplyListsBeanEntity', ApplyListsBeanEntity],
  ['ApplyListBeanEntity', ApplyListBeanEntity],
  ['ApplyQuitDetailBeanEntity', ApplyQuitDetailBeanEntity],
  ['ApplyShopDetailBeanEntity', ApplyShopDetailBeanEntity],
  ['ApplyTestDetailBeanEntity', ApplyTestDetailBeanEntity],
  ['AuditListsBeanEntity', AuditListsBeanEntity],
  ['BankInfoBeanEntity', BankInfoBeanEntity],
  ['ClockLogBeanEntity', ClockLogBeanEntity],
  ['ClockTodayBeanEntity', ClockTodayBeanEntity],
  ['CreateBeanEntity', CreateBeanEntity],
  ['DepartmentAndShopEntity', DepartmentAndShopEntity],
  ['DepartmentListEntity', DepartmentListEntity],
  ['DepartmentUserBeanEntity', DepartmentUserBeanEntity],
  ['DepartmentUserEntity', DepartmentUserEntity],
  ['EntryConfigBeanEntity', EntryConfigBeanEntity],
  ['EntryDetailBeanEntity', EntryDetailBeanEntity],
  ['EntryListBeanEntity', EntryListBeanEntity],
  ['FileCategoryBeanEntity', FileCategoryBeanEntity],
  ['FileListBeanEntity', FileListBeanEntity],
  ['HomeBeanEntity', HomeBeanEntity],
  ['LoginBeanEntity', LoginBeanEntity],
  ['NoticeDatailBeanEntity', NoticeDatailBeanEntity],
  ['NoticeDetailBeanEntity', NoticeDetailBeanEntity],
  ['NoticeListBeanEntity', NoticeListBeanEntity],
  ['NoticeUnreadBeanEntity', NoticeUnreadBeanEntity],
  ['PersonnelBeanEntity', PersonnelBeanEntity],
  ['ReportformCategoryBeanEntity', ReportformCategoryBeanEntity],
  ['ReportfromListBeanEntity', ReportfromListBeanEntity],
  ['SchedulingLogEntity', SchedulingLogEntity],
  ['ScoreLogEntity', ScoreLogEntity],
  ['SearchUserBeanEntity', SearchUserBeanEntity],
  ['SetScoreLogBeanEntity', SetScoreLogBeanEntity],
  ['ShopListBeanEntity', ShopListBeanEntity],
  ['ShopListEntity', ShopListEntity],
  ['StudyCategoryBeanEntity', StudyCategoryBeanEntity],
  ['StudyListBeanEntity', StudyListBeanEntity],
  ['SubmitAnswerBeanEntity', SubmitAnswerBeanEntity],
  ['TaskListBeanEntity', TaskListBeanEntity],
  ['TempJobNameBeanEntity', TempJobNameBeanEntity],
  ['TestGradesBeanEntity', TestGradesBeanEntity],
  ['TestIndexBeanEntity', TestIndexBeanEntity],
  ['TestQuestionBeanEntity', TestQuestionBeanEntity],
  ['UserDetailBeanEntity', UserDetailBeanEntity],
  ['UserInfoBeanEntity', UserInfoBeanEntity],
  ['WageLogBeanEntity', WageLogBeanEntity],
  ['WrongListBean2Entity', WrongListBean2Entity],
  ['WrongDetailListBeanEntity', WrongDetailListBeanEntity],
  ['WrongListBeanEntity', WrongListBeanEntity],
];

export class EntityFactory {
  /** The table's names and record classes, in the order they are compared. */
  static readonly table: readonly TableEntry[] = TABLE;

  static has(type: unknown): boolean {
    return TABLE.some(([, recordClass]) => recordClass === type);
  }

  /** A new record of `type` filled from `json`, or undefined when `type` is not in the table. */
  static generateOBJ<T extends RecordBase>(type: unknown, json: JsonValue, path = 'data'): T | undefined {
    const entry = TABLE.find(([, recordClass]) => recordClass === type);
    if (!entry) return undefined;
    if (!(json instanceof Map)) throw new DecodeError(path, 'object', json);
    return entry[1].fromJson(json, path) as T;
  }
}
