import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { ApplyInfoDetail } from './apply_info_detail';
import { EntryInfoDetail } from './entry_info_detail';

vi.mock('../../lazy_pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lazy_pages')>()),
  MaxPhoto: ({ url, title }: { url: string; title?: string }) => <h1>{`viewer ${title} ${url}`}</h1>,
}));

const backend = serveDevBackend();
setUpPageTests();

beforeEach(() => {
  // Pictures show their own address, without the picture cache's storage.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function open(page: React.ReactElement, uid = 5) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>recruitment</p>);
  act(() => void appNavigator.push(page));
  return view;
}

/** The value beside a label. */
const valueOf = (label: string) => screen.getByText(label, { selector: '.detail-row__label' }).nextElementSibling?.textContent;
const labels = () => [...document.querySelectorAll('.detail-row__label, .detail-caption')].map((element) => element.textContent);
const photo = (name: string) => screen.getByRole('img', { name });

describe('ApplyInfoDetail', () => {
  it('shows its labels with empty values until the record comes, then the applicant with the card address', async () => {
    await backend.fault({ path: 'user/applyDetail', delayMs: 400, times: 1 });
    await open(<ApplyInfoDetail applyId={2001} />);
    await screen.findByRole('heading', { name: '求职详情' });
    expect(labels()).toEqual([
      '应聘门店', '岗位', '姓名', '性别', '手机号', '出生年月', '身份证号码', '身份证地址', '现住地址', '最高学历', '毕业时间', '上传照片(本人半身照)', '申请时间',
    ]);
    expect(['应聘门店', '姓名', '申请时间'].map(valueOf)).toEqual(['', '', '']);
    await waitFor(() => expect(valueOf('姓名')).toBe('林晓'));
    expect(valueOf('身份证地址')).toBe('广东省深圳市南山区学府路10号');
    expect(valueOf('应聘门店')).toBe('南山海岸城店');
    // No divider between the birthday and the ID number.
    const birthday = screen.getByText('出生年月').parentElement!;
    expect(birthday.nextElementSibling).toHaveClass('detail-row');
    expect(await backend.journal('user/applyDetail')).toMatchObject([{ body: '{"apply_id":2001}' }]);
    await waitFor(() => expect(photo('本人半身照')).toHaveAttribute('src', `${backend.url()}pictures/avatar_1.png`));
  });

  it('loads a photo given as a full address unchanged, and does nothing when it is tapped', async () => {
    const { user } = await open(<ApplyInfoDetail applyId={2005} />);
    await waitFor(() => expect(valueOf('姓名')).toBe('宋佳'));
    const picture = await screen.findByRole('img', { name: '本人半身照' });
    expect(picture).toHaveAttribute('src', `${backend.url()}pictures/avatar_5.png`);
    await user.click(picture);
    expect(screen.getByRole('heading', { name: '求职详情' })).toBeVisible();
  });
});

describe('EntryInfoDetail', () => {
  it('shows the record with a numeric shop name, rest days of 0 and the first previous job only', async () => {
    await open(<EntryInfoDetail userId={5} />);
    await screen.findByRole('heading', { name: '详情' });
    expect(valueOf('入职薪资')).toBe('元/月     天休');
    await waitFor(() => expect(valueOf('姓名')).toBe('陈静'));
    expect(valueOf('应聘门店')).toBe('0');
    expect(valueOf('入职薪资')).toBe('5500元/月     0天休');
    expect(['曾工作单位', '开始时间', '结束时间', '曾任职岗位'].map(valueOf)).toEqual([
      '深圳市鹏程连锁商业管理有限公司（华南区域营运中心）', '2016-03-01', '2019-06-30', '区域营运经理兼华南片区新店筹备负责人',
    ]);
    expect(screen.queryByText('广州好又多超市')).toBeNull();
    expect(await backend.journal('user/entryDetail')).toMatchObject([{ body: '{"user_id":5}' }]);
  });

  it.each([
    ['an empty list of previous jobs', 4],
    ['no previous jobs at all', 3],
  ])('shows the previous-job rows empty for %s', async (_case, userId) => {
    await open(<EntryInfoDetail userId={userId} />);
    await waitFor(() => expect(valueOf('姓名')).not.toBe(''));
    expect(['曾工作单位', '开始时间', '结束时间', '曾任职岗位'].map(valueOf)).toEqual(['', '', '', '']);
  });

  it('loads the thumbnails and the viewer from the same completed address', async () => {
    const { user } = await open(<EntryInfoDetail userId={101} />);
    await waitFor(() => expect(valueOf('姓名')).toBe('周杰'));
    const thumbnails: Array<[string, string]> = [
      ['本人半身照', 'pictures/avatar_1.png'],
      ['身份证正面', 'pictures/cover_1.png'],
      ['身份证反面', 'pictures/cover_2.png'],
    ];
    for (const [name, path] of thumbnails) {
      await waitFor(() => expect(photo(name)).toHaveAttribute('src', `${backend.url()}${path}`));
    }
    for (const [name, path] of thumbnails) {
      await user.click(photo(name));
      expect(await screen.findByRole('heading', { name: `viewer 图片详情 ${path}` })).toBeVisible();
      act(() => appNavigator.pop());
      await screen.findByRole('heading', { name: '详情' });
    }
  });

  it.each([
    ['a refusal', { code: 0, msg: '入职信息不存在' }, '入职信息不存在'],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'Bad Gateway' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"ok","data":{"name":"陈静","rest_days":"4"}}' }, '数据异常，请稍后重试'],
  ])('says what went wrong after %s and stays with empty values', async (_case, fault, message) => {
    await backend.fault({ path: 'user/entryDetail', ...fault });
    const { user } = await open(<EntryInfoDetail userId={5} />);
    expect(await screen.findByText(message)).toBeVisible();
    expect(valueOf('姓名')).toBe('');
    expect(valueOf('入职薪资')).toBe('元/月     天休');
    // No address: a tap on the empty square opens nothing.
    await user.click(screen.getByRole('img', { name: '本人半身照' }));
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible();
  });

  it('shows every value empty for a success without data', async () => {
    await backend.fault({ path: 'user/applyDetail', raw: '{"code":1,"msg":"ok"}' });
    await open(<ApplyInfoDetail applyId={2001} />);
    await screen.findByRole('heading', { name: '求职详情' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(['应聘门店', '姓名', '申请时间'].map(valueOf)).toEqual(['', '', '']);
  });
});
