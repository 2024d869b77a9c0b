/**
 * The home tab: the banner carousel, the first two task tips and the tiles of the work features.
 * Its summary (`index/index`) also decides the contract and handbook prompts.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { Swiper } from 'antd-mobile';
import { attachmentOpener } from '../../common/attachment';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { PageWrites, pushForResult, useNavigator, usePageRoute, type NavigatorApi } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { AppErrorBoundary } from '../../common/widget/app_error_boundary';
import { CachedNetworkImage } from '../../common/widget/cached_network_image';
import { HomeBeanEntity, type HomeBeanBanner, type HomeBeanTask } from '../../model/home_bean_entity';
import type { Int } from '../../model/record';
import { ProviderWidget } from '../../provider/provider_widget';
import { HomeModel } from '../../provider_model/home_model';
import { AttendanceClock, CompanyFile, HtmlUrl, LearningMaterials, MissionList, MyApplyOrApproval, OnlineTest, Recruitment, ReportCenter } from '../lazy_pages';
import { handleRelogin } from '../login/relogin';
import { LoadRetry } from '../../common/utils/load_retry';
import { useTabShownAgain } from '../tab_shown';
import { ContractPrompts } from './contract_prompts';
import { postReadTask } from './read_task';
import './home.css';

const TIPS_SHOWN = 2;
const BANNER_INTERVAL_MS = 3000;
const BANNER_SLIDE_PERCENT = 80;
/** The grey shows while a picture loads, or where there is none. */
const bannerPictureStyle: CSSProperties = { display: 'block', background: '#eeeeee' };

/** The page state: the model, the kept approvals counts and the prompts, for the tab's whole life. */
export class HomeCon {
  readonly utils = new ComponentsUtils();
  readonly homeModel = new HomeModel();
  /** Handed to the approvals hub: own pending applications, and those waiting for this user. */
  applyNum: Int | null = 0;
  auditNum: Int | null = 0;
  readonly prompts: ContractPrompts;
  private started = false;
  private active = false;
  /** A failed summary load is asked for again when the tab comes back into view. */
  private readonly summaryRetry = new LoadRetry();
  /** A clocking page left while its punch is out: a new one could punch again. */
  private readonly clockWrites = new PageWrites();

  constructor(private readonly navigator: NavigatorApi) {
    this.prompts = new ContractPrompts({
      navigator,
      getData: () => this.getData(),
      open: (url) => this.open(url),
      heldSummary: () => this.homeModel.homeBean,
      isActive: () => this.active,
    });
  }

  /** The tab has been built (it stays mounted while hidden): the summary loads the first time. */
  attach(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    this.getData();
  }

  /**
   * The tab has left the app (sign-out, a lost session): replies still arriving change only the
   * model, with no toast, prompt or sign-in page over whatever the user has gone on to.
   */
  detach(): void {
    this.active = false;
  }

  /**
   * The tab is in view again (back from another tab or from a page above it). A failed summary
   * would otherwise stay failed, as the tab has no pull-to-refresh; a good one is kept.
   */
  shownAgain = (): void => {
    if (this.summaryRetry.due) this.getData();
  };

  getData = (): void => {
    const ended = this.summaryRetry.started();
    void new HttpUtil().post2('index/index', HomeBeanEntity, {
      onSuccess: (home) => {
        ended(true);
        if (home === null) return;
        this.prompts.showFor(home);
        this.homeModel.setData(home);
        this.applyNum = home.apply_num;
        this.auditNum = home.audit_num;
      },
      onError: (code, msg, session) => {
        ended(false);
        if (!this.active || handleRelogin(code, msg, session)) return;
        ComponentsUtils.toast(msg ?? '');
      },
    });
  };

  /** Attachment opening: a picture in the picture viewer, any other file downloaded and opened. */
  open = (url: string | null | undefined): void => {
    attachmentOpener.open(url);
  };

  openBanner = (index: number): void => {
    const banner = this.homeModel.homeBean?.banner?.[index];
    if (!banner?.url) return;
    this.utils.navigateTo(this.navigator, <HtmlUrl url={banner.url} title={banner.title ?? ''} />);
  };

  /** Asks before a task counts as acknowledged; a tap beside the dialog closes it. */
  _openAlertDialog = (index: number): void => {
    this.navigator.showDialog(<TaskConfirmDialog onConfirm={() => void this.readTask(index)} />);
  };

  readTask = async (index: number): Promise<void> => {
    const task = this.homeModel.homeBean?.task?.[index];
    if (task === undefined) return;
    const outcome = await postReadTask(task.task_id);
    if (outcome.kind === 'read') this.homeModel.setIsRead(index);
    else if (outcome.kind === 'refused' && this.active && outcome.msg) ComponentsUtils.toast(outcome.msg);
    // Without a reply the client has told the failure; the mark may have been stored all the
    // same, so the tips are loaded again to show it.
    else if (outcome.kind === 'noReply') this.getData();
  };

  go_mission_list = (): void => {
    this.utils.navigateTo(this.navigator, <MissionList />);
  };

  go_company_file = (): void => this.utils.navigateTo(this.navigator, <CompanyFile />);
  go_learning_materials = (): void => this.utils.navigateTo(this.navigator, <LearningMaterials />);
  go_online_test = (): void => this.utils.navigateTo(this.navigator, <OnlineTest />);
  go_recruitment = (): void => this.utils.navigateTo(this.navigator, <Recruitment />);

  go_approvals = (): void => {
    this.utils.navigateTo(this.navigator, <MyApplyOrApproval apply_num={this.applyNum} audit_num={this.auditNum} />);
  };

  go_report_center = (): void => {
    this.utils.navigateTo(this.navigator, <ReportCenter />);
  };

  go_attendance_clock = (): void => {
    if (this.clockWrites.allowsSending()) void pushForResult(this.navigator, <AttendanceClock />, { writes: this.clockWrites });
  };

  _showCreateDialog = (): void => this.prompts._showCreateDialog();
  _showReadDialog = (): void => this.prompts._showReadDialog();
  create = (): void => this.prompts.create();
  submit = (): void => this.prompts.submit();
}

/** The tab page; a part that fails to build shows the app's error view instead. */
export function Home() {
  return (
    <AppErrorBoundary>
      <HomePage />
    </AppErrorBoundary>
  );
}

function HomePage() {
  const navigator = useNavigator();
  const [con] = useState(() => new HomeCon(navigator));
  useEffect(() => {
    con.attach();
    return () => con.detach();
  }, [con]);
  useTabShownAgain(con.shownAgain);

  return (
    <div className="home-page">
      <header className="home-page__bar">
        <h1 className="home-page__title">首页</h1>
      </header>
      <div className="home-page__list">
        <ProviderWidget model={con.homeModel} builder={(model) => <HomeList con={con} homeBean={model.homeBean} />} />
      </div>
    </div>
  );
}

function HomeList({ con, homeBean }: { con: HomeCon; homeBean: HomeBeanEntity | null }) {
  return (
    <>
      <FirstSwiperView banners={homeBean?.banner ?? []} onTap={con.openBanner} />
      <ListCon con={con} tasks={homeBean?.task ?? []} />
      <ItemTitle text="学习中心" />
      <ItemCon con={con} />
      <ItemTitle text="其他" />
      <ItemOtherCon con={con} />
      <ItemOtherCon2 con={con} />
    </>
  );
}

function FirstSwiperView({ banners, onTap }: { banners: readonly HomeBeanBanner[]; onTap: (index: number) => void }) {
  const [autoplay, setAutoplay] = useState(true);
  const count = Math.max(banners.length, 1);
  return (
    <div className="home-banner" onPointerDownCapture={() => setAutoplay(false)}>
      <Swiper
        // A new count starts the carousel afresh at its first item.
        key={count}
        className="home-banner__swiper"
        autoplay={autoplay && count > 1}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop
        slideSize={BANNER_SLIDE_PERCENT}
        trackOffset={(100 - BANNER_SLIDE_PERCENT) / 2}
        stuckAtBoundary={false}
        indicator={(total, current) => <BannerDots total={total} current={current} />}
      >
        {Array.from({ length: count }, (_unused, index) => (
          <Swiper.Item key={index} onClick={() => onTap(index)}>
            <div className="home-banner__item" data-testid="banner-item">
              <CachedNetworkImage
                url={bannerPictureUrl(banners[index])}
                width="100%"
                height="100%"
                fit="cover"
                clip={{ radius: 10 }}
                style={bannerPictureStyle}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** No banner, or one without a picture, gets the empty address: no picture, and no download. */
function bannerPictureUrl(banner: HomeBeanBanner | undefined): string {
  return banner?.pic ? ComponentsUtils.checkUrl(banner.pic) : '';
}

function BannerDots({ total, current }: { total: number; current: number }) {
  return (
    <div className="home-banner__dots" aria-hidden="true">
      {Array.from({ length: total }, (_unused, index) => (
        <span key={index} className={`home-banner__dot ${index === current ? 'home-banner__dot--current' : ''}`} />
      ))}
    </div>
  );
}

function ListCon({ con, tasks }: { con: HomeCon; tasks: readonly HomeBeanTask[] }) {
  return (
    <section className="home-tips">
      <ListTitle onTap={con.go_mission_list} />
      {tasks.slice(0, TIPS_SHOWN).map((task, index) => (
        <ListItem key={index} title={task.title ?? ''} onTap={() => con.open(task.url)} isRead={String(task.is_read)} index={index} con={con} />
      ))}
    </section>
  );
}

function ListTitle({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="home-tips__header" onClick={onTap}>
      <span className="home-tips__heading">任务提示</span>
      <span className="home-tips__more">
        必读信息
        <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
      </span>
    </button>
  );
}

interface ListItemProps {
  title: string;
  onTap: () => void;
  /** The text form of "is_read": "知道" shows unless it is "1", the read icon unless it is "0". */
  isRead: string;
  index: number;
  con: HomeCon;
}

function ListItem({ title, onTap, isRead, index, con }: ListItemProps) {
  const acknowledge = (event: MouseEvent) => {
    event.stopPropagation();
    con._openAlertDialog(index);
  };
  return (
    <div className="home-tips__row" role="listitem" onClick={onTap}>
      <span className="home-tips__title">{title}</span>
      {isRead !== '1' && (
        <button type="button" className="home-tips__know" onClick={acknowledge}>
          知道
        </button>
      )}
      {isRead !== '0' && <img className="home-tips__read" src={ComponentsUtils.getImgPath('home_yes')} alt="已读" />}
    </div>
  );
}

function TaskConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const route = usePageRoute();
  const confirm = () => {
    route.pop();
    onConfirm();
  };
  return (
    <div className="home-alert">
      <h2 className="home-alert__title">提示</h2>
      <p className="home-alert__content">确定已了解该任务内容?</p>
      <div className="home-alert__actions">
        <button type="button" className="home-alert__button" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="home-alert__button" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

function ItemTitle({ text }: { text: string }) {
  return <h2 className="home-heading">{text}</h2>;
}

/** The settings are read at every build: a new sign-in changes them without a new tab. */
const role = () => SpUtil.getInt('role');
const isOutsideClock = () => SpUtil.getInt('isOutsideClock');

function ItemCon({ con }: { con: HomeCon }) {
  return (
    <div className="home-tiles">
      <ItemList con={con} icon="file_bg" label="公司文件" onTap={con.go_company_file} />
      <ItemList con={con} icon="datum_bg" label="学习资料" onTap={con.go_learning_materials} />
      <ItemList con={con} icon="edit_bg" label="在线考试" onTap={con.go_online_test} />
    </div>
  );
}

function ItemOtherCon({ con }: { con: HomeCon }) {
  return (
    <div className="home-tiles">
      <ItemList con={con} icon="home_approval" label="审批" onTap={con.go_approvals} />
      <ItemList con={con} icon="statement_bg" label="报表中心" onTap={con.go_report_center} />
      <RecruitmentWidget con={con} />
    </div>
  );
}

function RecruitmentWidget({ con }: { con: HomeCon }) {
  if (role() < 2) return <div className="home-tiles__empty" />;
  return <ItemList con={con} icon="home_recruitment" label="招聘信息" onTap={con.go_recruitment} />;
}

function ItemOtherCon2({ con }: { con: HomeCon }) {
  return (
    <div className="home-tiles">
      <AttendWidget con={con} />
      <div className="home-tiles__empty" />
      <div className="home-tiles__empty" />
    </div>
  );
}

function AttendWidget({ con }: { con: HomeCon }) {
  if (role() < 3 && isOutsideClock() !== 1) return <div className="home-tiles__empty" />;
  return <ItemList con={con} icon="card_bg" label="考勤打卡" onTap={con.go_attendance_clock} />;
}

function ItemList({ con, icon, label, onTap }: { con: HomeCon; icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-tiles__tile" onClick={onTap}>
      <span className="home-tiles__icon">{con.utils.getAssetImage(icon)}</span>
      <span className="home-tiles__label">{label}</span>
    </button>
  );
}
