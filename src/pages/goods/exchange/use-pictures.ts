// Pictures of kinds 4 and 6: picked, uploaded through the client, previewed and deleted.
import { computed, reactive, toRaw } from 'vue';
import type { FileRecord } from '@/contract/envelope';
import type { EntryMode } from '@/contract/catalogue';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { pictureLimit } from './kinds';
import { pickOutcome } from './uploads';

export function usePictures(mode: () => EntryMode) {
  const p = usePlatform();
  const api = useApi();
  const pics = reactive({ uploads: [] as FileRecord[], preview: { shown: false, ever: false, start: 0 } });
  const canAdd = computed(() => pics.uploads.length < pictureLimit(mode()));

  async function add(): Promise<void> {
    const m = mode();
    let files;
    try {
      files = await p.files.chooseImages(pictureLimit(m));
    } catch {
      return; // the user closed the album
    }
    if (files.length === 0) return;
    p.dialogs.showLoading({ title: '上传中', mask: true });
    // Every upload settles on its own; the pick is read once all have.
    const replies = await Promise.all(files.map((f) => api.upload.picture(f)));
    p.dialogs.hideLoading();
    const out = pickOutcome(replies, m);
    pics.uploads = [...pics.uploads, ...out.added];
    if (out.message) toast(out.message);
  }

  async function remove(picture: FileRecord): Promise<void> {
    const answer = await p.dialogs.modal({ title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' });
    if (!answer.confirm) return;
    pics.uploads = pics.uploads.filter((u) => u !== picture && toRaw(u) !== toRaw(picture));
  }

  /** The full-screen preview from one thumbnail; its widget loads on the first tap. */
  function preview(start: number): void {
    Object.assign(pics.preview, { start, ever: true, shown: true });
  }

  return { pics, canAdd, add, remove, preview, clear: (): void => { pics.uploads = []; } };
}

export type PictureForm = ReturnType<typeof usePictures>;
