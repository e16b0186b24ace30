import { config } from '@/config/config';
import { usePlatform } from '@/common/runtime';
import { platformCode } from './platform-codes';
import { toast } from './toast';

const SAVE_FAILED = '保存失败，请截图或长按图片保存';
const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';
const HTTP_ADDRESS = /^https?:/i;
const PERMISSION_FAILURE = /auth|denied|permission/i;

export const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_FINE_LOCATION': '获取定位权限失败，请手动打开授权或检查系统定位开关',
  'android.permission.READ_EXTERNAL_STORAGE': '获取相册权限失败，请手动打开授权',
  'android.permission.CAMERA': '获取拍摄权限失败，请手动打开授权',
  'android.permission.CALL_PHONE': '获取拨打电话权限失败，请手动打开授权',
};

function failureMessage(err: unknown): string {
  if (typeof err === 'string') return err;
  if (typeof err === 'object' && err !== null) {
    const e = err as { errMsg?: unknown; message?: unknown };
    if (typeof e.errMsg === 'string') return e.errMsg;
    if (typeof e.message === 'string') return e.message;
  }
  return '';
}

/** Offers "保存图片" for a picture address or a local path, then saves it to the album. */
export async function offerSaveImage(src: unknown): Promise<void> {
  const p = usePlatform();
  const path = typeof src === 'string' ? src.replace(/[\r\n]/g, '').trim() : '';
  if (!path) {
    toast('图片加载中，请稍后再试');
    return;
  }
  try {
    const { tapIndex } = await p.dialogs.actionSheet({ itemList: ['保存图片'] });
    if (tapIndex !== 0) return;
  } catch {
    return; // cancelled
  }
  if (!HTTP_ADDRESS.test(path)) {
    await saveToAlbum(path);
    return;
  }
  p.dialogs.showLoading({ title: '保存中...', mask: true });
  let downloaded: { statusCode: number; tempFilePath: string };
  try {
    downloaded = await p.files.download(path, config.timeouts.download);
  } catch {
    // Some hosts refuse plain downloads; the picture loader may still fetch it.
    let local: string;
    try {
      local = (await p.files.imageInfo(path)).path;
    } catch {
      p.dialogs.hideLoading();
      toast(SAVE_FAILED);
      return;
    }
    p.dialogs.hideLoading();
    await saveToAlbum(local);
    return;
  }
  p.dialogs.hideLoading();
  if (downloaded.statusCode !== 200) {
    toast(SAVE_FAILED);
    return;
  }
  await saveToAlbum(downloaded.tempFilePath);
}

/** Saves a local file to the photo album; a refused permission leads to the settings prompt. */
export async function saveToAlbum(filePath: string): Promise<void> {
  try {
    await usePlatform().files.saveToAlbum(filePath);
  } catch (err) {
    if (PERMISSION_FAILURE.test(failureMessage(err))) await promptPermissionDenied(STORAGE_PERMISSION);
    else toast(SAVE_FAILED);
    return;
  }
  toast('保存成功', 'success');
}

/** Explains a refused permission and offers the app's permission settings; nothing on iOS. */
export async function promptPermissionDenied(permission: string): Promise<void> {
  if (platformCode() === 2) return;
  const p = usePlatform();
  const { confirm } = await p.dialogs.modal({
    title: '提示',
    content: Object.hasOwn(PERMISSION_TEXTS, permission) ? PERMISSION_TEXTS[permission] : '',
    confirmText: '去设置',
    showCancel: true,
  });
  if (confirm) p.device.openAppSettings();
}
