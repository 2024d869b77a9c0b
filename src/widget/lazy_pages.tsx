/**
 * Pages that are not part of the first load: each is fetched the first time it is shown (or
 * earlier, through `preload`), with a small spinner while its code arrives.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { SpinLoading } from 'antd-mobile';
import './lazy_pages.css';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code without showing it. */
  preload(): Promise<unknown>;
};

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A lazy component takes the props of the component it loads.
  const Loaded = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const Page = (props: P) => (
    <Suspense fallback={<PageLoading />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Page, { preload: load });
}

function PageLoading() {
  return (
    <div className="lazy-page-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

export const MainPage = lazyPage(async () => (await import('./main_page')).MainPage);
export const ForgetPassword = lazyPage(async () => (await import('./login/forget_password')).ForgetPassword);
export const UpdatePassword = lazyPage(async () => (await import('./my/update_password')).UpdatePassword);
export const ReportCenter = lazyPage(async () => (await import('./home/clock/report_center')).ReportCenter);
export const ReportCenterType = lazyPage(async () => (await import('./home/clock/report_center_type')).ReportCenterType);
export const ReportCenterFile = lazyPage(async () => (await import('./home/clock/report_center_file')).ReportCenterFile);
export const MissionList = lazyPage(async () => (await import('./home/mission_list/mission_list')).MissionList);
export const Message = lazyPage(async () => (await import('./message/message')).Message);
export const MessageDetail = lazyPage(async () => (await import('./message/message_datail/message_datail')).MessageDetail);
export const AttendanceClock = lazyPage(async () => (await import('./home/clock/attendance_clock')).AttendanceClock);
export const AttendanceClockDetail = lazyPage(async () => (await import('./home/clock/attendance_clock_detail')).AttendanceClockDetail);
export const HtmlUrl = lazyPage(async () => (await import('./home/html_url/html_url')).HtmlUrl);
export const MaxPhoto = lazyPage(async () => (await import('./home/max_photo/max_photo')).MaxPhoto);
// The learning centre: file and material categories, their lists and the read confirmation.
export const CompanyFile = lazyPage(async () => (await import('./home/company_file/company_file')).CompanyFile);
export const CompanyFileLists = lazyPage(async () => (await import('./home/company_file/company_file_lists')).CompanyFileLists);
export const LearningMaterials = lazyPage(async () => (await import('./home/learning_materials/learning_materials')).LearningMaterials);
export const LearningMaterialsList = lazyPage(async () => (await import('./home/learning_materials/learning_materials_list')).LearningMaterialsList);
export const Signature = lazyPage(async () => (await import('./home/signature_file/signature')).Signature);
// Online tests: the hub, the test list, the exam and its result, own results, wrong-answer book.
export const OnlineTest = lazyPage(async () => (await import('./home/online_test/online_test')).OnlineTest);
export const TestIndex = lazyPage(async () => (await import('./home/online_test/test_index')).TestIndex);
export const TestQuestion = lazyPage(async () => (await import('./home/online_test/test_question')).TestQuestion);
export const TestResult = lazyPage(async () => (await import('./home/online_test/test_result')).TestResult);
export const TestMyResult = lazyPage(async () => (await import('./home/online_test/test_my_result')).TestMyResult);
export const WrongIndex = lazyPage(async () => (await import('./home/online_test/wrong_index')).WrongIndex);
export const WrongDetail = lazyPage(async () => (await import('./home/online_test/wrong_detail')).WrongDetail);
// Staff directory: the tab, department screens, shop staff list, statistics, employee record, hours, bonus and wage log.
export const AddressBook = lazyPage(async () => (await import('./address_book/address_book')).AddressBook);
export const AddressLisDepartment = lazyPage(async () => (await import('./address_book/address_lis_department')).AddressLisDepartment);
export const AddressList2 = lazyPage(async () => (await import('./address_book/address_list2')).AddressList2);
export const AddressBookList = lazyPage(async () => (await import('./address_book/address_book_list')).AddressBookList);
export const AddressStatistics = lazyPage(async () => (await import('./address_book/address_statistics')).AddressStatistics);
export const EmployeeInformation = lazyPage(async () => (await import('./address_book/employee_information')).EmployeeInformation);
export const SetScorePage = lazyPage(async () => (await import('./address_book/set_score_page')).SetScorePage);
export const SetBonus = lazyPage(async () => (await import('./my/set_bonus')).SetBonus);
export const WageLog = lazyPage(async () => (await import('./address_book/wage_log')).WageLog);
// Personal tab: staff card, QR code and bank card
export const Mine = lazyPage(async () => (await import('./mine/mine')).Mine);
export const MyInformation = lazyPage(async () => (await import('./mine/my_information')).MyInformation);
export const MyQrInfo = lazyPage(async () => (await import('./mine/my_qr_info')).MyQrInfo);
export const PerfectBank = lazyPage(async () => (await import('./mine/perfect_bank')).PerfectBank);
// Onboarding of new staff and the recruitment records.
export const HandleEntry = lazyPage(async () => (await import('./my/handle_entry/handle_entry')).HandleEntry);
export const HandleEntryWorking = lazyPage(async () => (await import('./my/handle_entry/handle_entry_working')).HandleEntryWorking);
export const Recruitment = lazyPage(async () => (await import('./my/recruitment/recruitment')).Recruitment);
export const ApplyInfoDetail = lazyPage(async () => (await import('./my/recruitment/apply_info_detail')).ApplyInfoDetail);
export const EntryInfoDetail = lazyPage(async () => (await import('./my/recruitment/entry_info_detail')).EntryInfoDetail);
// Applications and approvals.
export const MyApplyOrApproval = lazyPage(async () => (await import('./my/apply/my_apply_or_approval')).MyApplyOrApproval);
export const FillMyApply = lazyPage(async () => (await import('./my/apply/fill_my_apply')).FillMyApply);
export const MyApply = lazyPage(async () => (await import('./my/apply/my_apply')).MyApply);
export const MyApplyAudit = lazyPage(async () => (await import('./my/apply/my_apply_audit')).MyApplyAudit);
export const LeaveApplyDetail = lazyPage(async () => (await import('./my/apply/leave_apply_detail')).LeaveApplyDetail);
export const QuitApplyDetail = lazyPage(async () => (await import('./my/apply/quit_apply_detail')).QuitApplyDetail);
export const ShopApplyDetail = lazyPage(async () => (await import('./my/apply/shop_apply_detail')).ShopApplyDetail);
export const TestApplyDetail = lazyPage(async () => (await import('./my/apply/test_apply_detail')).TestApplyDetail);
export const AuditMemo = lazyPage(async () => (await import('./my/apply/audit_memo')).AuditMemo);
// Managers' editors and logs of the staff directory.
export const AddressRefluel = lazyPage(async () => (await import('./address_book/address_refluel')).AddressRefluel);
export const TemporaryJobs = lazyPage(async () => (await import('./address_book/temporary_jobs')).TemporaryJobs);
export const SearchEmployee = lazyPage(async () => (await import('./address_book/search_employee')).SearchEmployee);
export const ScoreLog = lazyPage(async () => (await import('./address_book/log/score_log')).ScoreLog);
export const SchedulingLog = lazyPage(async () => (await import('./address_book/log/scheduling_log')).SchedulingLog);
export const SetOrUpdateScheduling = lazyPage(async () => (await import('./address_book/set_or_update_scheduling')).SetOrUpdateScheduling);
