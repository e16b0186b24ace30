import { computed, reactive } from 'vue';
import type { FeedbackRecord } from '@/contract/ops/feedback';
import { FEEDBACK_LIMITS } from '@/contract/feedback';
import type { Query } from '@/platform/types';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { statusText } from './feedback';

const PAGE = FEEDBACK_LIMITS.threadPage;
/** How often a thread on screen asks for what came meanwhile (the staff's answers). */
export const THREAD_POLL_MS = 4000;
/** Within this much of the end the reader follows new messages down. */
const FOLLOW_PX = 48;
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
    /** The reader is at the newest message, so what comes is scrolled into view. */
    atBottom: true,
  });

  const title = computed(() => threadTitle(s.status));
  const areaHeight = computed(() => {
    const sys = p.device.system();
    return Math.max(0, sys.windowHeight - sys.statusBarHeight - NAV_BAR - s.bar - s.keyboard);
  });

  function scrollTo(anchor: string, clearAfter = 200): void {
    s.target = anchor;
    p.clock.setTimeout(() => {
      if (s.target === anchor) s.target = '';
    }, clearAfter);
  }

  /** Page 1 of the thread; `first` is the load on opening, which reports its failures. */
  async function loadNewest(first: boolean): Promise<void> {
    if (first) {
      if (s.sending) return;
      s.sending = true;
    }
    try {
      const res = await api.user.feedBackDetailsList({ feed_back_id: s.id, page: 1 });
      if (res.ok) {
        s.records = res.data.records;
        s.page = 1;
        s.hasMore = res.data.records.length >= PAGE;
        if (res.data.status !== null) s.status = res.data.status;
        s.failed = false;
        s.loaded = true;
        scrollTo(BOTTOM_ANCHOR);
      } else if (first) {
        s.failed = true;
        toast('获取聊天内容失败');
      }
    } catch {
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
    const topId = s.records[0].id;
    const page = s.page + 1;
    try {
      const res = await api.user.feedBackDetailsList({ feed_back_id: s.id, page });
      if (!res.ok) {
        toast('获取历史消息失败');
      } else if (res.data.records.length === 0) {
        s.hasMore = false;
      } else {
        // Answers that became due meanwhile shift the pages: never show one message twice.
        const shown = new Set(s.records.map((r) => String(r.id)));
        s.records = [...res.data.records.filter((r) => !shown.has(String(r.id))), ...s.records];
        s.page = page;
        s.hasMore = res.data.records.length >= PAGE;
        scrollTo(anchorOf(topId), 100);
        // Ids do not follow the order shown (staff answers are written ahead of
        // time), so the message above is the one before it in the list, not id − 1.
        const at = s.records.findIndex((r) => String(r.id) === String(topId));
        const before = at > 0 ? s.records[at - 1] : undefined;
        if (before) p.clock.setTimeout(() => scrollTo(anchorOf(before.id)), 100);
      }
    } catch {
      toast('加载失败');
    } finally {
      s.loadingOlder = false;
    }
  }

  /** The scroll area's offsets from its top and from its end. */
  function scrolled(top: number, fromBottom = 0): void {
    s.atBottom = fromBottom <= FOLLOW_PX;
    if (top < 30) void loadOlder();
  }

  /**
   * What came since the last look: the newest page again, its new records added after the
   * ones shown (older pages the reader loaded stay), and the ticket's state as it is now.
   * The reader at the end follows them down; one reading further up stays where they are.
   */
  async function refresh(): Promise<void> {
    let res: Awaited<ReturnType<typeof api.user.feedBackDetailsPoll>>;
    try {
      res = await api.user.feedBackDetailsPoll({ feed_back_id: s.id, page: 1 });
    } catch {
      return; // the next round tries again
    }
    if (!res.ok || s.sending) return;
    if (res.data.status !== null) s.status = res.data.status;
    const newest = res.data.records;
    const shown = new Set(s.records.map((r) => String(r.id)));
    if (newest.every((r) => shown.has(String(r.id)))) return;
    const inNewest = new Set(newest.map((r) => String(r.id)));
    s.records = [...s.records.filter((r) => !inNewest.has(String(r.id))), ...newest];
    if (s.atBottom) scrollTo(BOTTOM_ANCHOR);
  }

  // Asks again every few seconds while the page is on screen and the app in front; never else.
  let pageShown = false;
  let appShown = true;
  let pollTimer: number | undefined;
  function schedule(): void {
    p.clock.clearTimeout(pollTimer);
    pollTimer = undefined;
    if (pageShown && appShown) pollTimer = p.clock.setTimeout(() => void poll(), THREAD_POLL_MS);
  }
  async function poll(): Promise<void> {
    pollTimer = undefined;
    if (s.loaded && !s.sending) await refresh();
    if (pollTimer === undefined) schedule();
  }
  const offAppShow = p.app.onShow(() => {
    appShown = true;
    schedule();
  });
  const offAppHide = p.app.onHide(() => {
    appShown = false;
    schedule();
  });
  const visibility = {
    shown(): void {
      pageShown = true;
      schedule();
    },
    hidden(): void {
      pageShown = false;
      schedule();
    },
    stop(): void {
      pageShown = false;
      schedule();
      offAppShow();
      offAppHide();
    },
  };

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
    let words: string | null = null;
    try {
      const uploads = await Promise.all(files.map((f) => api.upload.picture(f)));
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
    if (h > 0) s.bar = Math.min(BAR_MAX, h);
  }

  function blurred(): void {
    s.keyboard = 0;
    p.device.hideKeyboard();
  }

  return { s, title, areaHeight, open, loadOlder, scrolled, sendText, sendPictures, keyboardHeight, barHeight, blurred, retry: () => loadNewest(true), ...visibility };
}
