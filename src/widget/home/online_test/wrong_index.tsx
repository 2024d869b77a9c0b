/**
 * The wrong-answer book: its entries with the number of questions each holds. An entry opens
 * its practice page; when that page closes with `true` the book is loaded again.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { TitleBar } from '../../../common/widget/title_bar';
import { WrongListBeanEntity, type WrongListBeanList } from '../../../model/wrong_list_bean_entity';
import { WrongDetail } from '../../lazy_pages';
import './wrong_index.css';

/** The request names no page, so the book is one page: a pull-up has nothing further to ask for. */
const ONE_PAGE = 1;

const getData: PageLoader<WrongListBeanList> = (_page, _pageSize, reply) =>
  void new HttpUtil().post2('test/wrongList', WrongListBeanEntity, {
    onSuccess: (book) => reply.ok(book?.list, ONE_PAGE),
    onError: (_code, msg) => {
      reply.fail(msg);
      ComponentsUtils.toast(msg ?? '');
    },
  });

export function WrongIndex() {
  const navigator = useNavigator();
  const book = usePagedList({ pageSize: 0, load: getData });

  const goDetail = async (row: WrongListBeanList) => {
    if (row.id === null) return;
    if ((await navigator.push<boolean>(<WrongDetail id={row.id} />)) === true) void book.refresh();
  };

  return (
    <div className="wrong-index">
      {TitleBar.backAppbar('错题本')}
      <PagedListView
        className="wrong-index__list"
        list={book}
        renderRow={(row, index) => (
          <>
            {index > 0 && BaseLineSpace.baseLine()}
            <button type="button" className="wrong-index__row" onClick={() => void goDetail(row)}>
              <span className="wrong-index__title">{row.title ?? ''}</span>
              <span className="wrong-index__num">{row.num === null ? '' : String(row.num)}</span>
              <img className="wrong-index__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />
            </button>
          </>
        )}
      />
    </div>
  );
}
