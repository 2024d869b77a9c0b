import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { StudyListBeanEntity, type StudyListBeanList } from '../../../model/study_list_bean_entity';
import { openLearningItem } from '../signature_file/open_learning_item';
import './learning_materials_list.css';

const MATERIAL_PAGE_SIZE = 20;

interface LearningMaterialsListProps {
  /** The page's title. */
  categoryName: string;
  categoryId: Int | null;
}

/** The learning materials of one category, page by page; a tap opens a material or asks to confirm reading it first. */
export function LearningMaterialsList({ categoryName, categoryId }: LearningMaterialsListProps) {
  const navigator = useNavigator();
  const getData: PageLoader<StudyListBeanList> = (page, pageSize, reply) =>
    void new HttpUtil().post2('Data/datalist', StudyListBeanEntity, {
      // The back end reads the members in this order.
      data: { category_id: categoryId, pageSize, page },
      onSuccess: (materials) => reply.ok(materials?.list, materials?.total),
      onError: (_code, msg) => {
        reply.fail(msg);
        ComponentsUtils.toast(msg ?? '');
      },
    });
  const materials = usePagedList({ pageSize: MATERIAL_PAGE_SIZE, load: getData });

  const openMaterial = (row: StudyListBeanList) =>
    openLearningItem(navigator, { id: row.data_id, title: row.title, url: row.url, isRead: row.is_read }, 2, () => void materials.refresh());

  return (
    <div className="learning-materials-list">
      {TitleBar.backAppbar(categoryName)}
      <PagedListView
        className="learning-materials-list__list"
        list={materials}
        renderRow={(row) => <MaterialRow row={row} onTap={() => openMaterial(row)} />}
      />
    </div>
  );
}

/** Read and unread materials look alike. */
function MaterialRow({ row, onTap }: { row: StudyListBeanList; onTap: () => void }) {
  return (
    <button type="button" className="material-row" onClick={onTap}>
      <span className="material-row__title">{row.title ?? ''}</span>
      <span className="material-row__time">{row.create_time ?? ''}</span>
    </button>
  );
}
