import { useEffect, useRef, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { TitleBar } from '../../../common/widget/title_bar';
import { FileCategoryBeanEntity } from '../../../model/file_category_bean_entity';
import type { Int } from '../../../model/record';
import { CompanyFileLists } from '../../lazy_pages';
import { CategoryCard } from './category_card';
import './learning_categories.css';

type LoadState = 'loading' | 'loaded' | 'failed';

const utils = new ComponentsUtils();

/** The company-file categories, loaded once when the page opens; a card opens its files. */
export function CompanyFile() {
  const navigator = useNavigator();
  const [categories, setCategories] = useState<readonly FileCategoryBeanEntity[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');

  const getData = () =>
    new HttpUtil().post2('file/category', FileCategoryBeanEntity, {
      isList: true,
      onSuccessList: (list) => {
        setCategories([...list]);
        setLoadState('loaded');
      },
      onError: (_code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        setLoadState('failed');
      },
    });

  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void getData();
  });

  const go_company_file_list = (categoryId: Int | null, categoryName: string) =>
    utils.navigateTo(navigator, <CompanyFileLists categoryId={categoryId} categoryName={categoryName} />);

  return (
    <div className="learning-categories">
      {TitleBar.backAppbar('公司文件')}
      <div className="learning-categories__cards">
        {categories.map((category, index) => (
          <CategoryCard
            key={index}
            cover={category.cover}
            name={category.category_name}
            namePlacement="centre"
            onTap={() => go_company_file_list(category.category_id, category.category_name ?? '')}
          />
        ))}
        <LoadNote loadState={loadState} />
      </div>
    </div>
  );
}

/** While the one request is out, and after it failed, the page says so rather than stay blank. */
function LoadNote({ loadState }: { loadState: LoadState }) {
  if (loadState === 'loaded') return null;
  return (
    <div className="learning-categories__note">
      {loadState === 'loading' ? (
        <>
          <span>加载中</span>
          <DotLoading />
        </>
      ) : (
        '加载失败'
      )}
    </div>
  );
}
