/*
 * Runs the quick-settlement form as a sequence of stages: questions one by one, then the
 * commitments, then the proof with a remark and videos. load reads the order from the route and
 * fetches the questions; tapOption decides whether the main button may go on; main sends the
 * answer or the application and moves to the next stage. The stage is held in index, committing
 * and proof, while trouble says why no questionnaire can be drawn. A refused answer locks the
 * order and opens the result page instead.
 */
import { computed, ref, shallowRef, watch } from 'vue';
import { safeRichText } from '@/common/rich-text';
import {
  SETTLEMENT_MAX_VIDEOS,
  SETTLEMENT_REMARK_MAX,
  SETTLEMENT_REVIEW,
  type SettlementDetail,
  type UploadedFile,
} from '@/contract/orders';
import type { SurveyQuestion } from '@/contract/ops/orders';
import { StorageKeys } from '@/config/storage-keys';
import { decodeHtmlEntities, isRecord, text, toast } from '@/common';
import { useApi, usePlatform } from '@/common/runtime';
import type { Query } from '@/platform/types';
import { readSettlementDetail, resultUrl } from './records';
import { writeLock } from './survey-lock';
import { videoProblem } from './videos';

export interface ShownOption {
  id: number;
  content: string;
  ticked: boolean;
}

export interface ShownRecord {
  title: string;
  options: ShownOption[];
}

/**
 * Builds fresh, unticked options on each call, with ids 1 to 3 taken from their position. They
 * have the shape of a question's options, so the same list can draw both.
 */
export function commitments(webUrl: string): ShownRecord {
  return {
    title: '请仔细阅读以下内容并勾选！',
    options: [
      '我本人承诺该帐号一直是本人使用，没有出租、出借、出卖给他人使用。',
      `我本人承诺在Zided网站（${webUrl}）提交的卡劵来源合法合规。`,
      '我本人承诺在本次尽职调查所填写的内容和上传的材料都是本人操作，并且真实有效。',
    ].map((content, i) => ({ id: i + 1, content, ticked: false })),
  };
}

/**
 * The gap counts from the last tap that got through, as a dropped tap does not move lastRun: after
 * a run at 0 ms, a tap at 400 is dropped and one at 500 runs.
 */
export const MAIN_BUTTON_GAP_MS = 500;

/** State and actions of the quick-settlement form. */
export function useQuickSettlement() {
  const p = usePlatform();
  const api = useApi();

  const order = shallowRef<SettlementDetail | null>(null);
  const questions = shallowRef<SurveyQuestion[]>([]);
  const index = ref(0);
  // Deep, unlike the shallow refs above, because tapOption changes ticked inside the record; those
  // are replaced whole.
  const shown = ref<ShownRecord | null>(null);
  const chosen = ref<number | null>(null);
  const canGoOn = ref(false);
  const committing = ref(false);
  const proof = ref(false);
  const remark = ref('');
  const videos = ref<UploadedFile[]>([]);
  const tip = ref('');
  const tipSeen = ref(false);
  const tipShown = ref(false);
  const progress = ref<number | null>(null);
  /** Why the questionnaire is not drawn: no order, no usable questions, or no connection. */
  const trouble = ref<'order' | 'questions' | 'network' | null>(null);
  const broken = computed(() => trouble.value !== null);
  // Minus infinity lets the first tap pass the gap check whatever the clock reads.
  let lastRun = -Infinity;
  let busy = false;

  const tipHtml = computed(() => decodeHtmlEntities(tip.value));
  /** The tip as it is shown: service HTML under the app's one cleaning policy. */
  const safeTip = ref('');
  // Cleaning is asynchronous, so an older tip could finish after a newer one. If round 1 ends when
  // tipRound is already 2, its result is dropped.
  let tipRound = 0;
  watch(tip, async (raw) => {
    const mine = ++tipRound;
    const clean = await safeRichText(raw);
    if (mine === tipRound) safeTip.value = clean;
  });

  // Clears the shown record on failure, so that options of the previous question cannot be
  // answered again. A thrown request counts as a network problem, an empty result as unusable
  // questions.
  async function showQuestion(i: number): Promise<void> {
    const q = questions.value[i];
    if (!q) return;
    let record: Awaited<ReturnType<typeof api.goods.cardSource>>;
    try {
      record = await api.goods.cardSource({ id: q.id });
    } catch {
      shown.value = null;
      trouble.value = 'network';
      return;
    }
    if (!record) {
      shown.value = null;
      trouble.value = 'questions';
      return;
    }
    // Options are copied with their own ticked flag, which leaves the fetched record untouched by
    // later taps.
    shown.value = { title: record.title, options: record.desc.map((o) => ({ ...o, ticked: false })) };
  }

  async function loadQuestions(): Promise<void> {
    trouble.value = null;
    let list: Awaited<ReturnType<typeof api.goods.problemList>>;
    try {
      list = await api.goods.problemList();
    } catch {
      trouble.value = 'network';
      return;
    }
    if (!list || list.length === 0) {
      trouble.value = 'questions';
      return;
    }
    questions.value = list;
    index.value = 0;
    await showQuestion(0);
  }

  async function load(query: Query): Promise<void> {
    // Not awaited: the tip is an extra, and a slow or failed request for it must not hold up the
    // questions.
    void api.goods
      .quicktips()
      .then((t) => {
        if (t) tip.value = t.quickprompt;
      })
      .catch(() => undefined);
    // Set before the questions are fetched, since retry and main both do nothing without an order.
    order.value = readSettlementDetail(query.detail);
    if (!order.value) {
      trouble.value = 'order';
      return;
    }
    await loadQuestions();
  }

  /** After a lost connection: the questionnaire again from its start. */
  function retry(): void {
    if (order.value) void loadQuestions();
  }

  // Commitments toggle one by one and need every tick: with 1, 2 and 3 ticked the button opens,
  // and unticking 2 closes it. A question takes a single choice, so the other ticks are cleared
  // first.
  function tapOption(o: ShownOption): void {
    const record = shown.value;
    if (!record) return;
    if (committing.value) {
      o.ticked = !o.ticked;
      canGoOn.value = record.options.every((x) => x.ticked);
      return;
    }
    for (const x of record.options) x.ticked = false;
    o.ticked = true;
    chosen.value = o.id;
    canGoOn.value = true;
  }

  function userId(): string {
    const user = p.storage.get(StorageKeys.userInfo);
    return isRecord(user) ? text(user.user_id) : '';
  }

  function webUrl(): string {
    const s = p.storage.get(StorageKeys.systemsettings);
    return isRecord(s) ? text(s.web_url) : '';
  }

  // Stops at the first missing item, remark before videos. File ids go out as one comma-joined
  // text, such as "7,8". The service message is shown on either outcome, but the form is left only
  // on success.
  async function submitProof(o: SettlementDetail): Promise<void> {
    if (!remark.value) return toast('请输入用户备注');
    if (videos.value.length === 0) return toast('请上传证明材料');
    const reply = await api.goods.quicksubmit({
      user_id: userId(),
      image: videos.value.map((v) => text(v.file_id)).join(','),
      user_remark: remark.value,
      order_id: o.order_no,
    });
    if (reply.msg) toast(reply.msg);
    if (reply.ok) void p.nav.relaunch(resultUrl(o, SETTLEMENT_REVIEW.reviewing));
  }

  async function answer(o: SettlementDetail): Promise<void> {
    // Ticking commitments does not touch chosen, so confirming them sends the option id of the
    // last question.
    const reply = await api.goods.surveysubmit({ desc_id: chosen.value ?? 0 });
    if (!reply.ok) {
      // The lock is written before the result page opens, so it is already stored if that page or
      // a later visit looks for it.
      writeLock(p.storage, o.order_no, p.clock.now());
      void p.nav.open(resultUrl(o, SETTLEMENT_REVIEW.notEligible));
      return;
    }
    if (committing.value) {
      committing.value = false;
      proof.value = true;
      return;
    }
    // Closes the button until an option of the next question is ticked.
    canGoOn.value = false;
    // With three questions index goes 0, 1, 2; at 2 the test 2 < 2 fails and the commitments
    // follow.
    if (index.value < questions.value.length - 1) {
      index.value++;
      await showQuestion(index.value);
      return;
    }
    shown.value = commitments(webUrl());
    committing.value = true;
  }

  /** The main button: one run per 500 ms, the first tap of a burst. */
  async function main(): Promise<void> {
    const now = p.clock.now();
    if (now - lastRun < MAIN_BUTTON_GAP_MS) return;
    lastRun = now;
    const o = order.value;
    if (!o || busy) return;
    // A slow reply must not let a second tap send the same answer or application again.
    busy = true;
    try {
      if (proof.value) await submitProof(o);
      else if (!canGoOn.value) toast('请完成勾选');
      else await answer(o);
    } catch {
      // The pipeline has said what went wrong; the form stays as it is.
    } finally {
      busy = false;
    }
  }

  function closeTip(): void {
    tipShown.value = false;
    tipSeen.value = true;
  }

  async function pickVideo(): Promise<void> {
    let file;
    try {
      file = await p.files.chooseVideo();
    } catch {
      return; // cancelled
    }
    const problem = videoProblem(file);
    if (problem) return toast(problem);
    p.dialogs.showLoading({ title: '上传中', mask: true });
    progress.value = 0;
    let outcome;
    try {
      outcome = await api.upload.video(file, (sent) => {
        // The sent share is a fraction: 0.456 is shown as 46.
        progress.value = Math.round(sent * 100);
      });
    } catch {
      outcome = null;
    }
    p.dialogs.hideLoading();
    progress.value = null;
    // A new array is assigned, and the cut keeps the earlier videos, so one beyond the limit is
    // the one dropped.
    if (outcome?.ok) videos.value = [...videos.value, outcome.file].slice(0, SETTLEMENT_MAX_VIDEOS);
    else toast(outcome?.msg || '上传失败');
  }

  function addTile(): void {
    if (!tipSeen.value) {
      tipShown.value = true;
      return;
    }
    void pickVideo();
  }

  function understood(): void {
    closeTip();
    void pickVideo();
  }

  async function removeVideo(i: number): Promise<void> {
    const { confirm } = await p.dialogs.modal({ title: '提示', content: '是否确定删除这个视频？', cancelText: '取消', confirmText: '确定' });
    if (confirm) videos.value = videos.value.filter((_, j) => j !== i);
  }

  function setRemark(v: string): void {
    // Spreading splits by code point, so the limit cannot cut a surrogate pair in half; an emoji
    // made of one such pair counts as one character.
    remark.value = [...v].slice(0, SETTLEMENT_REMARK_MAX).join('');
  }

  return {
    order, shown, canGoOn, committing, proof, remark, videos, tipHtml, safeTip, tipShown, progress, broken, trouble,
    load, retry, tapOption, main, addTile, understood, closeTip, removeVideo, setRemark,
  };
}
