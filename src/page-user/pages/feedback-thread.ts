/*
 * Runs one feedback conversation: it loads messages, pages backwards, sends text or pictures, and
 * sizes and scrolls the view. `open` must come first, since it stores the thread id that the
 * requests use. Records are kept oldest first, so older pages go in front and the view is scrolled
 * to the bottom after a load of the newest page. The `sending` flag is shared by the opening load
 * and `sendText`, which keeps those two from overlapping.
 */
import { computed, reactive } from 'vue';
import type { FeedbackRecord } from '@/contract/feedback';
import { FEEDBACK_LIMITS } from '@/contract/feedback';
import type { Query } from '@/platform/types';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { statusText } from './feedback';

const PAGE = FEEDBACK_LIMITS.threadPage;
export const BOTTOM_ANCHOR = 'msg-bottom';
const NAV_BAR = 44;
const BAR_MAX = 200;

export const anchorOf = (id: number | string): string => `msg-${id}`;

/** The title of a thread from its status in the query. */
export function threadTitle(status: number | null): string {
  // An unknown status yields an empty text and so the plain title, without empty brackets.
  const t = status === null ? '' : statusText(status);
  return t ? `意见反馈（${t}）` : '意见反馈';
}

/**
 * Accepts digits only: "1" gives 1, while "", "-1" and "1a" give null instead of NaN or a negative
 * status.
 */
const numberOf = (v: string | undefined): number | null => (v !== undefined && /^\d+$/.test(v) ? Number(v) : null);

/** One ticket's conversation: newest page on load and after each send, older pages from the top. */
export function useThread() {
  const api = useApi();
  const p = usePlatform();

  const s = reactive({
    id: '' as string,
    status: null as number | null,
    records: [] as FeedbackRecord[],
    page: 1,
    hasMore: false,
    loadingOlder: false,
    sending: false,
    /** The first load failed: the page says so and offers another try. */
    failed: false,
    loaded: false,
    input: '',
    pendingIds: [] as Array<number | string>,
    keyboard: 0,
    bar: 80,
    /** Anchor the view scrolls to; cleared again so the same one can be set twice. */
    target: '',
  });

  const title = computed(() => threadTitle(s.status));
  // A window of 800 with a status bar of 20 and an input bar of 80 leaves 800 - 20 - 44 - 80 =
  // 656; a keyboard of 300 reduces that to 356. The floor of 0 avoids a negative height.
  const areaHeight = computed(() => {
    const sys = p.device.system();
    return Math.max(0, sys.windowHeight - sys.statusBarHeight - NAV_BAR - s.bar - s.keyboard);
  });

  function scrollTo(anchor: string, clearAfter = 200): void {
    s.target = anchor;
    p.clock.setTimeout(() => {
      // Clears only its own anchor, so an earlier timer cannot wipe a target set since.
      if (s.target === anchor) s.target = '';
    }, clearAfter);
  }

  /** Page 1 of the thread; `first` is the load on opening, which reports its failures. */
  async function loadNewest(first: boolean): Promise<void> {
    // A reload after sending must not test the flag: `sendText` still holds it while waiting, and
    // the reload would return at once.
    if (first) {
      if (s.sending) return;
      s.sending = true;
    }
    try {
      const res = await api.user.feedBackDetailsList({ feed_back_id: s.id, page: 1 });
      if (res.ok) {
        // Replaces the whole list, so older pages already fetched are dropped and paging restarts
        // from page 1.
        s.records = res.data;
        s.page = 1;
        // A full page suggests there is more; a short one proves the end. If the total is an exact
        // multiple, the next request comes back empty and `loadOlder` clears the flag.
        s.hasMore = res.data.length >= PAGE;
        s.failed = false;
        s.loaded = true;
        scrollTo(BOTTOM_ANCHOR);
      } else if (first) {
        s.failed = true;
        toast('获取聊天内容失败');
      }
    } catch {
      // A failed reload after sending stays quiet, since the message itself did go out.
      if (first) {
        s.failed = true;
        toast('加载失败');
      }
    } finally {
      if (first) s.sending = false;
    }
  }

  function open(query: Query): void {
    s.id = query.id ?? '';
    s.status = numberOf(query.status) ?? 0;
    void loadNewest(true);
  }

  async function loadOlder(): Promise<void> {
    if (s.loadingOlder || !s.hasMore || s.records.length === 0) return;
    s.loadingOlder = true;
    // Remembered before the list grows, so the view can return to the message that was on top.
    const topId = s.records[0].id;
    const page = s.page + 1;
    try {
      const res = await api.user.feedBackDetailsList({ feed_back_id: s.id, page });
      if (!res.ok) {
        toast('获取历史消息失败');
      } else if (res.data.length === 0) {
        s.hasMore = false;
      } else {
        // Answers that became due meanwhile shift the pages: never show one message twice.
        const shown = new Set(s.records.map((r) => String(r.id)));
        // If the list starts at 100 and the reply holds 99 and 100, only 99 is put in front. Ids
        // are compared as strings because they may arrive as numbers or strings.
        s.records = [...res.data.filter((r) => !shown.has(String(r.id))), ...s.records];
        // Stored only on success, so a failed request is repeated for the same page.
        s.page = page;
        s.hasMore = res.data.length >= PAGE;
        scrollTo(anchorOf(topId), 100);
        const before = Number(topId) - 1;
        p.clock.setTimeout(() => scrollTo(anchorOf(before)), 100);
      }
    } catch {
      toast('加载失败');
    } finally {
      s.loadingOlder = false;
    }
  }

  /** The scroll area's offset from its top. */
  function scrolled(top: number): void {
    // Scroll events can repeat near the top; the guards in `loadOlder` turn the extra calls away.
    if (top < 30) void loadOlder();
  }

  async function sendText(): Promise<void> {
    const text = s.input.trim();
    if (text === '' && s.pendingIds.length === 0) {
      toast('请输入内容或选择图片');
      return;
    }
    if (s.sending) return;
    s.sending = true;
    try {
      const res = await api.user.addRecord({ feed_back_id: s.id, solution: text, images_ids: [...s.pendingIds] });
      if (res.ok) {
        s.input = '';
        s.pendingIds = [];
        p.device.hideKeyboard();
        // Awaited so that `sending` stays set until the new message is in the list.
        await loadNewest(false);
      } else {
        // The words stay in the input bar for another try.
        toast(res.msg || '发送失败');
      }
    } catch {
      toast('发送失败');
    } finally {
      s.sending = false;
    }
  }

  async function sendPictures(): Promise<void> {
    let files;
    try {
      files = await p.files.chooseImages(FEEDBACK_LIMITS.images);
    } catch {
      return; // nothing picked
    }
    if (files.length === 0) return;
    p.dialogs.showLoading({ title: '上传中...', mask: true });
    // Collected here and shown after the loading indicator is closed.
    let words: string | null = null;
    try {
      const uploads = await Promise.all(files.map((f) => api.upload.picture(f)));
      // One refused upload stops the whole message, so pictures are never sent in part.
      if (uploads.some((u) => !u.ok)) {
        words = '上传或发送失败';
      } else {
        s.pendingIds = uploads.flatMap((u) => (u.ok ? [u.file.file_id] : []));
        const res = await api.user.addRecord({ feed_back_id: s.id, solution: '', images_ids: [...s.pendingIds] });
        if (res.ok) {
          p.device.hideKeyboard();
          void loadNewest(false);
        } else {
          words = res.msg || '发送失败';
        }
      }
    } catch {
      words = '上传或发送失败';
    }
    // Cleared on success and failure alike; ids left here would go out with the next text.
    s.pendingIds = [];
    p.dialogs.hideLoading();
    if (words) toast(words);
  }

  function keyboardHeight(h: number): void {
    s.keyboard = h;
    if (h > 0) p.clock.setTimeout(() => scrollTo(BOTTOM_ANCHOR), 100);
  }

  /** The input bar's measured height, at most 200 px. */
  function barHeight(h: number): void {
    // A height of 0 is ignored and keeps the last value; 240 is stored as 200.
    if (h > 0) s.bar = Math.min(BAR_MAX, h);
  }

  function blurred(): void {
    s.keyboard = 0;
    p.device.hideKeyboard();
  }

  return { s, title, areaHeight, open, loadOlder, scrolled, sendText, sendPictures, keyboardHeight, barHeight, blurred, retry: () => loadNewest(true) };
}
