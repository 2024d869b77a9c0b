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
