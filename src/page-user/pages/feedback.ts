/*
 * Holds the state and actions behind the ticket list and its new-ticket form, with the form's
 * checks and request kept apart as pure functions. Opening the form loads the types first, and
 * pictures upload as soon as they are added. Submitting checks the form, files the ticket, posts
 * the description and picture ids as the thread's first message, and then resets the form and
 * reloads the list. A refusal or failure while filing leaves the form as filled.
 */
import { reactive, ref } from 'vue';
import type { FeedbackTicket, FeedbackTypeOption, NewFeedbackRequest } from '@/contract/ops/feedback';
import { COMPLAINT_TYPE, FEEDBACK_LIMITS, FEEDBACK_STATUS_TEXT } from '@/contract/feedback';
import type { LocalFile } from '@/platform/types';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { usePagedList } from '@/components/paged-list';
import { contentPages, verifyPages } from '@/config/addresses';

/**
 * A status without a text gives an empty string, so the row shows nothing and not "undefined".
 */
export const statusText = (status: number): string => FEEDBACK_STATUS_TEXT[status as keyof typeof FEEDBACK_STATUS_TEXT] ?? '';

export interface TicketForm {
  title: string;
  /**
   * The empty string means that no type has been chosen yet.
   */
  type: number | '';
  content: string;
  order: string;
  complaint: string;
}

/**
 * Builds a new object on each call, so no form shares its fields with another.
 */
export const emptyForm = (): TicketForm => ({ title: '', type: '', content: '', order: '', complaint: '' });

/** The form's checks in order; the first failure's words, or null. */
export function formProblem(f: TicketForm): string | null {
  if (f.title.trim() === '') return '请输入意见标题';
  if (f.type === '') return '请选择反馈类型';
  if (f.content.trim() === '') return '请输入描述';
  if (f.type === COMPLAINT_TYPE && f.order.trim() === '') return '请输入单号';
  if (f.type === COMPLAINT_TYPE && f.complaint.trim() === '') return '请输入被投诉人';
  return null;
}

/** What is sent: the extra fields only for a complaint. */
export function formRequest(f: TicketForm): NewFeedbackRequest {
  const complaint = f.type === COMPLAINT_TYPE;
  // Title and description go out as typed; trimming is used only by the checks.
  return { title: f.title, type: f.type, content: f.content, order: complaint ? f.order : '', complaint: complaint ? f.complaint : '' };
}

/** A picture of the new ticket: uploaded as soon as it is picked. */
export interface FormPicture {
  /**
   * Identifies the picture within the form, since fileId stays null until the upload is done.
   */
  key: number;
  file: LocalFile;
  state: 'uploading' | 'done';
  fileId: number | string | null;
}

export const ADVANCED_PAGE = verifyPages.advanced();

/** The ticket list with its new-ticket form. */
export function useFeedback() {
  const api = useApi();
  const p = usePlatform();

  const list = usePagedList<FeedbackTicket>(async (page) => {
    const res = await api.user.feedBackList({ status: '', page });
    if (res.ok) return res.data;
    toast('获取反馈列表失败');
    // Returning undefined marks the page as failed, as opposed to an empty one.
    return undefined;
  }, { pageSize: FEEDBACK_LIMITS.listPage, reloadAfterSignIn: true });

  const form = reactive<TicketForm>(emptyForm());
  const pictures = ref<FormPicture[]>([]);
  const types = ref<FeedbackTypeOption[]>([]);
  const open = ref(false);
  const submitting = ref(false);
  // Keeps counting after a reset, so a late upload result cannot match a newer picture.
  let key = 0;

  async function openForm(): Promise<void> {
    let ok = false;
    try {
      const res = await api.user.feedBackType();
      if (res.ok) {
        types.value = res.data;
        ok = true;
      }
    } catch {
      ok = false;
    }
    if (ok) open.value = true;
    else toast('获取反馈类型失败');
  }

  async function addPictures(files: LocalFile[]): Promise<void> {
    const room = FEEDBACK_LIMITS.images - pictures.value.length;
    // With 2 places left and 5 files picked, the first 2 are taken. A negative end would make
    // slice count from the back, hence the floor of 0.
    for (const file of files.slice(0, Math.max(0, room))) {
      // Made reactive before it is stored, so the changes the upload callback makes through pic
      // reach the view.
      const pic = reactive<FormPicture>({ key: ++key, file, state: 'uploading', fileId: null });
      pictures.value.push(pic);
      void api.upload.picture(file).then((res) => {
        if (res.ok) {
          pic.fileId = res.file.file_id;
          pic.state = 'done';
          return;
        }
        pictures.value = pictures.value.filter((x) => x.key !== pic.key);
        toast(res.msg || '图片上传失败，请重试');
      });
    }
  }

  const removePicture = (k: number): void => {
    pictures.value = pictures.value.filter((x) => x.key !== k);
  };

  function reset(): void {
    // Copies into the existing object, because the view is bound to it.
    Object.assign(form, emptyForm());
    pictures.value = [];
  }

  async function submit(): Promise<void> {
    // A second tap while a request is running would file the ticket twice.
    if (submitting.value) return;
    const problem = formProblem(form);
    if (problem) {
      toast(problem);
      return;
    }
    // An unfinished upload has no file id yet and would be missing from the message.
    if (pictures.value.some((x) => x.state === 'uploading')) {
      toast('图片上传中，请稍候');
      return;
    }
    submitting.value = true;
    try {
      const res = await api.user.submitFeedBack(formRequest(form));
      if (!res.ok) {
        // Everything typed and picked stays for another try.
        if (res.msg === '未高级实名认证') {
          toast('请先完成高级实名认证');
          p.clock.setTimeout(() => void p.nav.open(ADVANCED_PAGE), 1000);
        } else if (res.msg) toast(res.msg);
        return;
      }
      const ids = pictures.value.flatMap((x) => (x.fileId === null ? [] : [x.fileId]));
      // The description opens the thread, with the pictures.
      await api.user.addRecord({ feed_back_id: res.data.feed_back_id, solution: form.content, images_ids: ids.length ? ids : '' }).catch(() => undefined);
      reset();
      open.value = false;
      await list.restart({ clear: true });
      // After the list's loading indicator, which would cover it.
      toast('提交反馈成功', 'success');
    } catch {
      // The service client has said what went wrong; the form stays as filled.
    } finally {
      submitting.value = false;
    }
  }

  const openTicket = (t: FeedbackTicket): void => void p.nav.open(contentPages.feedbackDetails(t.id, t.status));

  return { list, form, pictures, types, open, submitting, openForm, addPictures, removePicture, submit, openTicket };
}
