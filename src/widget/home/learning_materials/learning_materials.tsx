import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { StudyCategoryBeanEntity, type StudyCategoryBeanList } from '../../../model/study_category_bean_entity';
import { LearningMaterialsList } from '../../lazy_pages';
import { CategoryCard } from '../company_file/category_card';
import '../company_file/learning_categories.css';

const CATEGORY_PAGE_SIZE = 20;

const utils = new ComponentsUtils();

const getData: PageLoader<StudyCategoryBeanList> = (page, pageSize, reply) =>
  void new HttpUtil().post2('Data/index', StudyCategoryBeanEntity, {
    data: { pageSize, page },
    onSuccess: (categories) => reply.ok(categories?.list, categories?.total),
    onError: (_code, msg) => {
      reply.fail(msg);
      ComponentsUtils.toast(msg ?? '');
    },
  });

/** The learning-material categories, page by page; a card opens its materials. */
export function LearningMaterials() {
  const navigator = useNavigator();
  const categories = usePagedList({ pageSize: CATEGORY_PAGE_SIZE, load: getData });

  const openCategory = (category: StudyCategoryBeanList) =>
    utils.navigateTo(navigator, <LearningMaterialsList categoryName={category.category_name ?? ''} categoryId={category.category_id} />);

  return (
    <div className="learning-categories">
      {TitleBar.backAppbar('学习资料')}
      <PagedListView
        className="learning-categories__list"
        list={categories}
        renderRow={(category) => (
          <CategoryCard cover={category.cover} name={category.category_name} namePlacement="bottomLeft" onTap={() => openCategory(category)} />
        )}
      />
    </div>
  );
}
