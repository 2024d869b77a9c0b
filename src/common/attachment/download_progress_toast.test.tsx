import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from 'antd-mobile';
import { ComponentsUtils } from '../components_utils';
import { progressText, showDownloadProgress } from './download_progress_toast';

afterEach(() => {
  Toast.clear();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the download progress', () => {
  it.each<[number, number | undefined, string]>([
    [0, undefined, '下载中...'],
    [0, 2048, '下载中 0%'],
    [757, 2048, '下载中 36%'],
    [2048, 2048, '下载中 100%'],
    [300, undefined, '下载中 1 KB'],
    [5 * 1024 * 1024 + 300_000, undefined, '下载中 5.3 MB'],
  ])('%i of %s bytes reads "%s"', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });

  it('shows the percentage as it grows and goes when closed', async () => {
    const progress = showDownloadProgress();
    act(() => progress.update(512, 1024));
    expect(await screen.findByText('下载中 50%')).toBeTruthy();
    act(() => progress.update(1024, 1024));
    expect(await screen.findByText('下载中 100%')).toBeTruthy();
    act(() => progress.close());
    await waitFor(() => expect(screen.queryByText(/下载中/)).toBeNull());
  });

  it('once another toast took its place, closing leaves that toast alone', async () => {
    const progress = showDownloadProgress();
    await screen.findByText('下载中...');
    act(() => ComponentsUtils.toast('下载文件失败'));
    act(() => progress.close());
    await sleep(800);
    expect(screen.getByText('下载文件失败')).toBeTruthy();
    expect(screen.queryByText(/下载中/)).toBeNull();
  });
});
