import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { usePageRoute } from '../../common/navigator';
import { PagedListView, useNextPageList, type NextPageApply, type PagedListFooter } from '../../common/paging';
import { CachedNetworkImage } from '../../common/widget/cached_network_image';
import { TitleBar } from '../../common/widget/title_bar';
import { SearchUserBeanEntity, type SearchUserBeanList } from '../../model/search_user_bean_entity';
import { ChangeNotifier } from '../../provider/change_notifier';
import { useListenable } from '../../provider/provider_widget';
import './search_employee.css';

const MAX_QUERY_LENGTH = 40;
const USER_BG_ASSET = 'static/image/user_bg.png';

/** What the page hands its opener: the ticked people's ids joined by "," and names joined by "、", in tick order. */
export interface PickedEmployees {
  userId: string;
  userName: string;
}

export function pickedEmployees(ticked: readonly SearchUserBeanList[]): PickedEmployees {
  return {
    userId: ticked.map((row) => String(row.userId ?? '')).join(','),
    userName: ticked.map((row) => row.userName ?? '').join('、'),
  };
}

/**
 * The rows after a page of results. A first page that finds someone replaces the rows, with the
 * ticked people first; one that finds nobody leaves the rows as they were. Later pages append.
 * Each person is listed once, so a person is never ticked twice.
 */
export function searchRowsAfter(ticked: readonly SearchUserBeanList[]): NextPageApply<SearchUserBeanList> {
  return (kind, shown, page) => {
    if (page.length === 0) return shown;
    const base = kind === 'refresh' ? ticked : shown;
    const listed = new Set(base.map((row) => row.userId));
    const fresh = page.filter((row) => {
      if (listed.has(row.userId)) return false;
      listed.add(row.userId);
      return true;
    });
    return [...base, ...fresh];
  };
}

/** The page's own state: the field's text, the ticked people in tick order and the query of the rows shown. */
export class SearchState extends ChangeNotifier {
  text = '';
  ticked: readonly SearchUserBeanList[] = [];
  /** The last query sent for a text typed; "" after a blank text, so typing it again asks anew. */
  private sentQuery = '';
  /** The query of the rows shown (or of the first page on its way); load-more continues it. */
  listQuery = '';

  /** True when the text is a new query to send from its first page; a text of spaces asks nothing. */
  changeText(text: string): boolean {
    this.text = text;
    this.notifyListeners();
    if (text.trim() === '') {
      this.sentQuery = '';
      return false;
    }
    if (text === this.sentQuery) return false;
    this.sentQuery = text;
    this.listQuery = text;
    return true;
  }

  /** Pull-down reloads page 1 of the field's text as it is. */
  refreshQuery(): void {
    this.listQuery = this.text;
  }

  toggle(row: SearchUserBeanList, shown: readonly SearchUserBeanList[]): void {
    if (row.selected) {
      for (const other of shown) if (other.userId === row.userId) other.selected = false;
      row.selected = false;
      this.ticked = this.ticked.filter((entry) => entry.userId !== row.userId);
    } else {
      row.selected = true;
      this.ticked = [...this.ticked, row];
    }
    this.notifyListeners();
  }

  /** Takes the row out of the ticked people and off the list. */
  remove(row: SearchUserBeanList): void {
    row.selected = false;
    this.ticked = this.ticked.filter((entry) => entry !== row);
    this.notifyListeners();
  }
}

/** "选择人员": search staff by name page by page, tick people, and hand them to the opener with "确定". */
export function SearchEmployee() {
  const route = usePageRoute();
  const [state] = useState(() => new SearchState());
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);

  const list = useNextPageList<SearchUserBeanList>({
    autoLoad: false,
    load: (page, reply) =>
      void new HttpUtil().post2('user/userList', SearchUserBeanEntity, {
        data: { name: state.listQuery, pageIndex: page },
        onSuccess: (result) => reply.ok(result?.list),
        onError: (_code, msg) => {
          ComponentsUtils.toast(msg ?? '');
          reply.fail(msg);
        },
      }),
    apply: (kind, shown, page) => searchRowsAfter(state.ticked)(kind, shown, page),
  });

  const onTextChange = (text: string) => {
    if (state.changeText(text)) void list.refresh();
  };

  const _onRefresh = () => {
    state.refreshQuery();
    return list.refresh();
  };

  const remove = (row: SearchUserBeanList) => {
    state.remove(row);
    list.edit((rows) => rows.filter((shown) => shown !== row));
  };

  const confirm = () => {
    if (state.ticked.length === 0) {
      ComponentsUtils.toast('请选择人员');
      return;
    }
    route.pop(pickedEmployees(state.ticked));
  };

  return (
    <div className="search-employee">
      {TitleBar.backAppbar('选择人员')}
      <div className="search-employee__field">
        <input
          type="search"
          value={state.text}
          maxLength={MAX_QUERY_LENGTH}
          aria-label="搜索人员"
          onChange={(event) => onTextChange(event.target.value)}
        />
      </div>
      <div className="search-employee__results">
        {list.rows.length === 0 ? (
          <div className="search-employee__hint">输入人名搜索</div>
        ) : (
          <PagedListView
            list={{ ...list, refresh: _onRefresh }}
            rowKey={(row, index) => `${String(row.userId)}-${index}`}
            footer={searchFooter(list.loading, () => void list.loadMore())}
            renderRow={(row) => (
              <SearchRow
                row={row}
                removable={state.ticked.includes(row)}
                onToggle={() => state.toggle(row, list.rows)}
                onRemove={() => remove(row)}
              />
            )}
          />
        )}
      </div>
      <button type="button" className="search-employee__confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** The footer by load state; after a page that found nobody a tap asks for the next one. */
function searchFooter(loading: boolean, askNext: () => void): PagedListFooter {
  return (hasMore, failed, retry) => {
    if (loading) return <SpinLoading color="primary" style={{ '--size': '20px' }} />;
    if (failed) return <a onClick={retry}>加载失败,点击重试</a>;
    if (!hasMore) return <a onClick={askNext}>加载更多</a>;
    return <span>上拉加载更多</span>;
  };
}

interface SearchRowProps {
  row: SearchUserBeanList;
  removable: boolean;
  onToggle: () => void;
  onRemove: () => void;
}

function SearchRow({ row, removable, onToggle, onRemove }: SearchRowProps) {
  const label = row.shopName !== null ? `${row.userName ?? ''}(${row.shopName})` : (row.userName ?? '');
  return (
    <div className="search-row" role="checkbox" aria-checked={row.selected} aria-label={label} onClick={onToggle}>
      {headImage(row.img)}
      <span className="search-row__name">{label}</span>
      <img className="search-row__tick" src={ComponentsUtils.getImgPath(row.selected ? 'icon_choose' : 'icon_unchoose')} alt="" />
      {removable && (
        <button
          type="button"
          className="search-row__remove"
          aria-label={`移除${row.userName ?? ''}`}
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
        >
          <img src={ComponentsUtils.getImgPath('icon_wrong_detel')} alt="" />
        </button>
      )}
    </div>
  );
}

function headImage(img: string | null) {
  if (img === null || img === '') return <img className="search-row__avatar" src={USER_BG_ASSET} alt="" />;
  return <CachedNetworkImage className="search-row__avatar" url={ComponentsUtils.checkUrl(img)} width={40} height={40} clip="circle" errorAsset={USER_BG_ASSET} />;
}
