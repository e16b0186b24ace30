/*
 * Follows a picture from the save offer to the album, and a refused permission to the settings
 * prompt. Answers for the sheet and the modal are queued before the call, and file operations are
 * replaced by reply functions where a test needs a certain outcome. The fake platform records
 * toasts, modals, saved files and opened settings, which the tests then compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type TestPlatform } from '@/platform/testing';
import { offerSaveImage, promptPermissionDenied, saveToAlbum } from './album';
import { useTestRuntime } from '@/testing/runtime';

const FAILED = '保存失败，请截图或长按图片保存';
let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });

describe('offerSaveImage', () => {
  // Line breaks and outer spaces are stripped first, and values that are not strings count as
  // empty, so all five inputs stop before the sheet is shown.
  it.each([['\r\n\n'], ['  '], [''], [null], [42]])('asks to wait for an empty picture %j', async (src) => {
    await offerSaveImage(src);
    expect(p.dialogs.titles()).toEqual(['图片加载中，请稍后再试']);
    expect(p.dialogs.sheets).toEqual([]);
  });

  it('does nothing when the sheet is cancelled', async () => {
    // No answer is queued for the sheet, which here amounts to cancelling it.
    await offerSaveImage('https://img/a.png');
    expect(p.dialogs.sheets).toEqual([['保存图片']]);
    expect(p.dialogs.toasts).toEqual([]);
    expect(p.files.saved).toEqual([]);
  });

  it('downloads an http picture and saves the temporary file', async () => {
    // 0 is the index of the only item, "保存图片"; any other index ends the call without saving.
    p.dialogs.sheetAnswers.push(0);
    const asked: string[] = [];
    p.files.downloadReply = (url) => { asked.push(url); return Promise.resolve({ statusCode: 200, tempFilePath: '/tmp/a.png' }); };
    // The address is trimmed but keeps its case, and the scheme is matched without regard to case,
    // so "HTTPS:" is downloaded rather than taken for a local path.
    await offerSaveImage(' HTTPS://img/a.png\n');
    expect(asked).toEqual(['HTTPS://img/a.png']);
    expect(p.dialogs.loadingShown).toBe(1);
    // The loading box must be closed on every way out of the download, failures included, or it
    // would stay over the page.
    expect(p.dialogs.loading).toBeNull();
    expect(p.files.saved).toEqual(['/tmp/a.png']);
    expect(p.dialogs.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }]);
  });

  it('reports a download answered with another status', async () => {
    p.dialogs.sheetAnswers.push(0);
    // A temporary path comes back even with status 404. It must not be saved, since only status
    // 200 means the file is the picture.
    p.files.downloadReply = () => Promise.resolve({ statusCode: 404, tempFilePath: '/tmp/a.png' });
    await offerSaveImage('http://img/a.png');
    expect(p.files.saved).toEqual([]);
    expect(p.dialogs.loading).toBeNull();
    expect(p.dialogs.titles()).toEqual([FAILED]);
  });

  it('falls back to the picture information when the download fails', async () => {
    p.dialogs.sheetAnswers.push(0);
    // No download reply is set, so the download fails and the path from the picture information is
    // saved instead.
    p.files.imageInfoReply = () => Promise.resolve({ path: '/cache/a.png', width: 1, height: 1 });
    await offerSaveImage('http://img/a.png');
    expect(p.dialogs.loading).toBeNull();
    expect(p.files.saved).toEqual(['/cache/a.png']);
  });

  it('reports when neither download nor picture information works', async () => {
    p.dialogs.sheetAnswers.push(0);
    await offerSaveImage('http://img/a.png');
    expect(p.dialogs.loading).toBeNull();
    expect(p.dialogs.titles()).toEqual([FAILED]);
  });

  it('saves a local path at once', async () => {
    p.dialogs.sheetAnswers.push(0);
    // The name contains "http", but the pattern is tied to the start of the text and needs a
    // colon, so this path skips the download.
    await offerSaveImage('/local/ahttp.png');
    expect(p.dialogs.loadingShown).toBe(0);
    expect(p.files.saved).toEqual(['/local/ahttp.png']);
  });
});

describe('saveToAlbum', () => {
  // The messages match "auth", "denied" and "permission" in turn, wherever the word stands and in
  // any case.
  it.each([['saveImageToPhotosAlbum:fail auth deny'], ['DENIED by user'], ['no Permission']])(
    'offers the settings when the failure is %j',
    async (errMsg) => {
      p.files.saveReply = () => Promise.reject({ errMsg });
      p.dialogs.modalAnswers.push(true);
      await saveToAlbum('/a.png');
      // The text is the one for album access whatever the failure message says, because
      // saveToAlbum passes on a fixed permission name.
      expect(p.dialogs.modals).toEqual([{ title: '提示', content: '获取相册权限失败，请手动打开授权', confirmText: '去设置', showCancel: true }]);
      expect(p.device.settingsOpened).toBe(1);
      expect(p.dialogs.toasts).toEqual([]);
    },
  );

  it('shows no prompt on iOS', async () => {
    p.device.info.platform = 'ios';
    // This message would lead to the prompt elsewhere, so it is the platform check that stops it.
    p.files.saveReply = () => Promise.reject({ errMsg: 'auth denied' });
    await saveToAlbum('/a.png');
    expect(p.dialogs.modals).toEqual([]);
  });

  it('reports any other failure', async () => {
    // Contains none of the permission words, so a plain failure toast is shown and no settings are
    // offered.
    p.files.saveReply = () => Promise.reject({ errMsg: 'disk full' });
    await saveToAlbum('/a.png');
    expect(p.dialogs.titles()).toEqual([FAILED]);
  });
});

describe('promptPermissionDenied', () => {
  it.each([
    ['android.permission.CAMERA', '获取拍摄权限失败，请手动打开授权'],
    ['android.permission.CALL_PHONE', '获取拨打电话权限失败，请手动打开授权'],
    ['android.permission.ACCESS_FINE_LOCATION', '获取定位权限失败，请手动打开授权或检查系统定位开关'],
    ['toString', ''],
  ])('explains %s', async (permission, content) => {
    await promptPermissionDenied(permission);
    expect(p.dialogs.modals[0].content).toBe(content);
  });

  it('cancel leaves the settings closed', async () => {
    // No modal answer is queued, so the dialog is not confirmed.
    await promptPermissionDenied('android.permission.CAMERA');
    await settle();
    expect(p.device.settingsOpened).toBe(0);
  });
});
