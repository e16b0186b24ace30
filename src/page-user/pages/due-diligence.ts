/*
 * Holds the rules, texts and state of a three-step form: declarations, personal details, then
 * uploads. One button action, `main`, moves through the steps and on the last one files everything
 * in a single request. Files are uploaded as soon as they are picked, and the state keeps the
 * returned records, whose ids go into that request. Failures show a toast and leave the entered
 * data in place for another try.
 */
import { computed, reactive, ref } from 'vue';
import type { DueDiligenceText } from '@/contract/ops/orders';
import { DUE_DILIGENCE_SOURCE_MAX, type UploadedFile } from '@/contract/orders';
import { StorageKeys } from '@/config/storage-keys';
import { isRecord, text, toast } from '@/common';
import { useApi, usePlatform } from '@/common/runtime';
import type { LocalFile } from '@/platform/types';
import { videoProblem } from '@/pages/order/videos';
import { tabs } from '@/config/addresses';

/**
 * `stepComplete` and the initial ticks both count on three entries, so a change in number must be
 * made there too.
 */
export const DECLARATIONS = [
  '本人承诺该账户一直由本人使用，未出租、出借或出售给他人。',
  '本人承诺在Zided平台提交的卡券来源合法合规。',
  '本人承诺本次尽职调查所填信息及上传材料均为本人操作，真实有效。',
] as const;

export const ID_TIPS = ['1. 实名信息必须与本人一致，错误将影响提现', '2. 请确保姓名与身份证号匹配', '3. 未成年人无法认证，需在监护人协助下完成'];
export const VIDEO_TIPS = [
  '本人手持身份证拍摄视频，视频中需清晰口述：“我叫XXX，身份证号：XXX，特此证明在Zided注册的账户为本人真实意愿开立，用于卡券寄售，本人承诺账户仅限本人使用，卡密来源合法合规。”',
];

export type SlotKey = 'frontofidcard' | 'backofidcard' | 'holdingidcard' | 'holdingvideo';

/**
 * The order matters: `missingUpload` reports the first empty slot in this list. `name` completes
 * its reminder, and `kind` selects the chooser and the upload call.
 */
export const SLOTS: ReadonlyArray<{ key: SlotKey; kind: 'image' | 'video'; name: string; area: string }> = [
  { key: 'frontofidcard', kind: 'image', name: '身份证正面', area: '上传正面' },
  { key: 'backofidcard', kind: 'image', name: '身份证反面', area: '上传反面' },
  { key: 'holdingidcard', kind: 'image', name: '手持身份证照片', area: '手持身份证' },
  { key: 'holdingvideo', kind: 'video', name: '手持身份证视频', area: '上传视频' },
];

export type DiligenceForm = DueDiligenceText;

/**
 * A function, so every form starts from its own object and no edits leak between them.
 */
export const emptyForm = (): DiligenceForm => ({ name: '', idcard: '', phone: '', wxchat: '', address: '', sourcedescription: '' });

/** Whether the step's button may go on. */
export function stepComplete(step: number, ticks: readonly boolean[], form: DiligenceForm): boolean {
  // The length is tested because `every` is true for an empty list, which would let a step with no
  // ticks pass.
  if (step === 1) return ticks.length === 3 && ticks.every(Boolean);
  // Values are trimmed, so spaces alone count as empty. `wxchat` and `address` are left out and
  // may stay blank.
  if (step === 2) return [form.name, form.idcard, form.phone, form.sourcedescription].every((v) => v.trim() !== '');
  // The upload step always passes here, so that `main` can name the exact file that is missing.
  return true;
}

/** The first missing slot's reminder, else the proof reminder, else null. */
export function missingUpload(slots: Record<SlotKey, UploadedFile | null>, proofs: readonly UploadedFile[]): string | null {
  for (const s of SLOTS) if (!slots[s.key]) return `请上传${s.name}`;
  return proofs.length === 0 ? '请上传卡券来源证明材料' : null;
}

/** State and actions of the due-diligence form. */
export function useDueDiligence() {
  const p = usePlatform();
  const api = useApi();

  const step = ref(1);
  const ticks = ref([false, false, false]);
  const form = reactive(emptyForm());
  const slots = reactive<Record<SlotKey, UploadedFile | null>>({ frontofidcard: null, backofidcard: null, holdingidcard: null, holdingvideo: null });
  const proofs = ref<UploadedFile[]>([]);
  const help = ref<readonly string[] | null>(null);
  const canGoOn = computed(() => stepComplete(step.value, ticks.value, form));

  function setSource(v: string): void {
    // Spreading splits by code point, so the cut cannot halve an emoji. With a limit of 2, "a😀b"
    // becomes "a😀", while a plain string slice would leave half of the emoji.
    form.sourcedescription = [...v].slice(0, DUE_DILIGENCE_SOURCE_MAX).join('');
  }

  /** Uploads a whole pick; any refusal keeps all of it out. */
  async function uploadAll(files: LocalFile[], kind: 'image' | 'video'): Promise<UploadedFile[] | null> {
    p.dialogs.showLoading({ title: '上传中...', mask: true });
    let results;
    try {
      // Uploads run together, but the results keep the order of the pick.
      results = await Promise.all(files.map((f) => (kind === 'video' ? api.upload.video(f) : api.upload.picture(f))));
    } catch {
      // A thrown error becomes one refused result with no message, so it takes the same path as a
      // refusal and gets the default text.
      results = [{ ok: false as const, msg: '' }];
    }
    p.dialogs.hideLoading();
    const refused = results.find((r) => !r.ok);
    if (refused) {
      toast(refused.msg || '上传失败，请重试');
      return null;
    }
    // Every result is ok by now; the test only narrows the type and drops nothing.
    return results.flatMap((r) => (r.ok ? [r.file] : []));
  }

  async function pickSlot(key: SlotKey): Promise<void> {
    const slot = SLOTS.find((s) => s.key === key);
    if (!slot) return;
    let files: LocalFile[];
    try {
      // The video chooser gives a single file, wrapped here so that both kinds continue as a list.
      files = slot.kind === 'video' ? [await p.files.chooseVideo()] : await p.files.chooseImages(1);
    } catch {
      return; // cancelled
    }
    if (files.length === 0) return;
    if (slot.kind === 'video') {
      const problem = videoProblem(files[0]);
      if (problem) return toast(problem);
    }
    const done = await uploadAll(files.slice(0, 1), slot.kind);
    // `uploadAll` has already shown the reason. The slot is written only after success, so a
    // failed replacement keeps the earlier file.
    if (!done?.[0]) return;
    slots[key] = done[0];
    toast('上传成功');
  }

  async function pickProofs(): Promise<void> {
    let files: LocalFile[];
    try {
      files = await p.files.chooseImages(9);
    } catch {
      return;
    }
    if (files.length === 0) return;
    const done = await uploadAll(files, 'image');
    if (!done) return;
    // New proofs go after the existing ones, while the toast counts only this pick: 2 held and 3
    // added gives 5, reported as 3.
    proofs.value = [...proofs.value, ...done];
    toast(`已添加 ${done.length} 张图片`);
  }

  async function removeProof(i: number): Promise<void> {
    const { confirm } = await p.dialogs.modal({ title: '提示', content: '确定删除该图片吗？' });
    // Removal goes by position, not by file id: index 1 of [a, b, c] leaves [a, c].
    if (confirm) proofs.value = proofs.value.filter((_, j) => j !== i);
  }

  async function removeVideo(): Promise<void> {
    const { confirm } = await p.dialogs.modal({ title: '提示', content: '确定删除该视频吗？' });
    // An emptied slot makes `missingUpload` ask for the video again before sending.
    if (confirm) slots.holdingvideo = null;
  }

  // `sending` covers a request under way; `done` stays set after success until the form is created
  // anew.
  let sending = false;
  let done = false;
  async function main(): Promise<void> {
    if (!canGoOn.value) return toast('请完整填写当前步骤信息');
    if (step.value < 3) {
      step.value++;
      return;
    }
    const missing = missingUpload(slots, proofs.value);
    if (missing) return toast(missing);
    // No await comes between this test and setting `sending`, so two quick taps cannot both pass.
    if (sending || done) return;
    sending = true;
    const user = p.storage.get(StorageKeys.userInfo);
    // `missingUpload` has ruled out empty slots by this point; the empty string only satisfies the
    // nullable type.
    const id = (f: UploadedFile | null) => (f ? f.file_id : '');
    try {
      const reply = await api.user.dueDiligence({
        ...form,
        frontofidcard: id(slots.frontofidcard),
        backofidcard: id(slots.backofidcard),
        holdingidcard: id(slots.holdingidcard),
        holdingvideo: id(slots.holdingvideo),
        image: proofs.value.map((f) => text(f.file_id)).join(','),
        user_id: isRecord(user) ? text(user.user_id) : '',
      });
      if (reply.ok) {
        // Sent: further taps while the page closes must not file it again.
        done = true;
        toast('提交成功，等待审核');
        // Opened alone there is nothing to go back to: the user tab leads on from here.
        p.clock.setTimeout(() => void (p.nav.currentPages().length > 1 ? p.nav.back(1) : p.nav.switchTab(tabs.user)), 1500);
        return;
      }
      toast(reply.msg || '提交失败，请重试');
    } catch {
      // The pipeline has said what went wrong; everything stays for another try.
    } finally {
      // Cleared after success as well, where `done` keeps further taps out; after a failure the
      // button works again.
      sending = false;
    }
  }

  return { step, ticks, form, slots, proofs, help, canGoOn, setSource, pickSlot, pickProofs, removeProof, removeVideo, main };
}
