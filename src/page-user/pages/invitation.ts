/*
 * Saves an invitation poster to the photo album in two stages: first a local file is made from
 * whatever form the poster came in, then that file is handed to the album. Each stage turns its
 * failure into a short toast, so `savePoster` does not reject for either.
 */
import { config } from '@/config/config';
import { usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';

const DATA_PICTURE = /^data:image\/[a-z+]+;base64,/i;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Download failures come back as a message, but a rejected base64 conversion is left to the
 * caller's catch.
 */
async function localCopy(poster: string): Promise<{ path: string } | { failed: string }> {
  const p = usePlatform();
  // The service sends the poster inline; a web address is downloaded first.
  if (DATA_PICTURE.test(poster)) return { path: await p.files.base64ToFile(poster) };
  if (!WEB_ADDRESS.test(poster)) return { failed: '图片下载失败' };
  try {
    const res = await p.files.download(poster, config.timeouts.download);
    // A download can complete with an error status such as 404, and that body must not be saved as
    // a picture.
    return res.statusCode === 200 ? { path: res.tempFilePath } : { failed: '图片下载失败' };
  } catch {
    return { failed: '图片下载失败，请检查网络' };
  }
}

/** "下载海报": the poster into the photo album; every end hides the indicator before it speaks. */
export async function savePoster(poster: string): Promise<void> {
  const p = usePlatform();
  if (!poster) {
    toast('海报加载中，请稍后重试');
    return;
  }
  p.dialogs.showLoading({ title: '保存中...', mask: true });
  let copy: { path: string } | { failed: string };
  try {
    copy = await localCopy(poster);
  } catch {
    copy = { failed: '图片下载失败' };
  }
  if ('failed' in copy) {
    p.dialogs.hideLoading();
    toast(copy.failed);
    return;
  }
  try {
    await p.files.saveToAlbum(copy.path);
  } catch (err) {
    p.dialogs.hideLoading();
    p.logger.log('log', `[download] 保存海报失败 ${describe(err)}`);
    toast('保存失败，请重试');
    return;
  }
  p.dialogs.hideLoading();
  toast('保存成功');
}

/**
 * Prefers `errMsg`, because a plain object would otherwise be logged as "[object Object]".
 */
function describe(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg);
  return String(err);
}
