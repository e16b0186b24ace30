import { staticUrl } from '@/config/assets';
import { config } from '@/config/config';
import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { isRecord, platformCode, promptPermissionDenied, text, toast, type JsonRecord } from '@/common';

export const DEFAULT_WORK_TIME = '周一至周日 早8:00-晚23:30';
export const CALL_PERMISSION = 'android.permission.CALL_PHONE';
export const CHAT_CHANNEL = config.appName;

/** The contact-us record kept in storage, or null when there is none. */
export function storedContact(): JsonRecord | null {
  const v = usePlatform().storage.get(StorageKeys.contactUs);
  return isRecord(v) ? v : null;
}

/** The stored record, else a fresh one from the service (used, not stored); null when neither. */
export async function loadContact(): Promise<JsonRecord | null> {
  const stored = storedContact();
  if (stored) return stored;
  try {
    const fetched = await useApi().user.contactUs();
    return fetched ?? null;
  } catch {
    return null;
  }
}

export function workTime(): string {
  const settings = usePlatform().storage.get(StorageKeys.systemsettings);
  const hours = isRecord(settings) ? text(settings.work_time).trim() : '';
  return hours || DEFAULT_WORK_TIME;
}

/** The business-cooperation QR code of a contact record, else the app logo. */
export function cooperationPicture(contact: JsonRecord | null): string {
  const image = contact && isRecord(contact.image) ? text(contact.image.file_path).trim() : '';
  return image || staticUrl('/static/logo/logo.png');
}

/**
 * Calls the hotline. Android explains the call permission first when the app lacks it;
 * iOS and platforms without run-time permissions call at once.
 */
export async function callHotline(mobile: string): Promise<void> {
  const p = usePlatform();
  const number = mobile.trim();
  // Without a number the dialer would fail and the user would be told, wrongly, to grant a permission.
  if (!number) {
    toast('暂无客服电话，请稍后再试');
    return;
  }
  if (platformCode() !== 2) {
    let held: 'granted' | 'denied' | 'n/a';
    try {
      held = await p.device.callPermission();
    } catch {
      held = 'denied';
    }
    if (held === 'denied') {
      const { confirm } = await p.dialogs.modal({
        title: '拨打电话权限说明',
        content: '便于您使用该功能拨打客服热线，请您确认授权，否则无法使用该功能',
        showCancel: true,
      });
      if (!confirm) return;
    }
  }
  try {
    await p.device.makePhoneCall(number);
  } catch {
    await promptPermissionDenied(CALL_PERMISSION);
  }
}
