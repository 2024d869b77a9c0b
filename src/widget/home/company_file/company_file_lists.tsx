import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { FileListBeanEntity, type FileListBeanList } from '../../../model/file_list_bean_entity';
import type { Int } from '../../../model/record';
import { openLearningItem } from '../signature_file/open_learning_item';
import './company_file_lists.css';

const FILE_PAGE_SIZE = 20;

interface CompanyFileListsProps {
  categoryId: Int | null;
  /** The page's title. */
  categoryName: string;
}

/** The company files of one category, page by page; a tap opens a file or asks to confirm reading it first. */
export function CompanyFileLists({ categoryId, categoryName }: CompanyFileListsProps) {
  const navigator = useNavigator();
  const getData: PageLoader<FileListBeanList> = (page, pageSize, reply) =>
    void new HttpUtil().post2('file/lists', FileListBeanEntity, {
      // The back end reads the members in this order.
      data: { pageSize, page, category_id: categoryId },
      onSuccess: (files) => reply.ok(files?.list, files?.total),
      onError: (_code, msg) => {
        reply.fail(msg);
        ComponentsUtils.toast(msg ?? '');
      },
    });
  const files = usePagedList({ pageSize: FILE_PAGE_SIZE, load: getData });

  const openFile = (row: FileListBeanList) =>
    openLearningItem(navigator, { id: row.file_id, title: row.title, url: row.url, isRead: row.is_read }, 1, () => void files.refresh());

  return (
    <div className="company-file-lists">
      {TitleBar.backAppbar(categoryName)}
      <PagedListView className="company-file-lists__list" list={files} renderRow={(row) => <FileCard row={row} onTap={() => openFile(row)} />} />
    </div>
  );
}

/** Read and unread files look alike. */
function FileCard({ row, onTap }: { row: FileListBeanList; onTap: () => void }) {
  return (
    <button type="button" className="file-card" onClick={onTap}>
      <span className="file-card__title">{row.title ?? ''}</span>
      <span className="file-card__publisher">{`发布者：${row.up_user ?? ''}`}</span>
      <span className="file-card__time">{row.create_time ?? ''}</span>
    </button>
  );
}
