import { usePlatform } from '@/common/runtime';
import type { ToastIcon } from '@/platform/types';

export type { ToastIcon };

/** The platform toast: no icon and 2000 ms unless asked otherwise. */
export function toast(title: string, icon: ToastIcon = 'none', duration = 2000): void {
  usePlatform().dialogs.toast({ title, icon, duration });
}
