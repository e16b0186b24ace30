// State and actions of the exchange form. The view binds to it; the popups it
// drives are reached through `ExchangeUi`, so the rules here run without them.
import { computed, nextTick, reactive, toRaw } from 'vue';
import type { FileRecord } from '@/contract/envelope';
import { useApi, usePlatform } from '@/common/runtime';
import { sameId, text } from '@/common/json';
import { stripCjk } from '@/common/strip-cjk';
import { toast } from '@/common/toast';
import { storedUser } from '@/session';
import type { SubmissionForm, SwitchOffer } from '../submission/types';
import { countCards } from './batch-text';
import { pictureLimit, type EntryMode } from './kinds';
import { checkForm, type FormState } from './pipeline';
import { faceText, hasFaceValue, recyclePrice } from './price';
import type { CardClassListRequest } from '@/api/catalogue/goods';
import { isChosen, isCustomFace, type CardCategory, type CardClass, type CardProduct } from '@/api/decode/catalogue';
import { tidyBatch } from './tidy';
import { pickOutcome } from './uploads';

/** The popups and bubble the form drives. */
export interface ExchangeUi {
  showBubble(message: string): void;
  openServicePopUp(cls: CardClass): void;
  openTypeSheet(categories: CardCategory[], current: CardCategory | null): void;
  closeTypeSheet(): void;
  openClassSheet(classes: CardClass[], current: CardClass | null): void;
  closeClassSheet(): void;
  openDenomination(products: CardProduct[], current: CardProduct | null, cls: CardClass | null, category: CardCategory | null): void;
  closeDenomination(): void;
  /** The product the face value picker holds as current. */
  currentDenomination(): CardProduct | null;
  openCustom(): void;
  closeCustom(): void;
}

/**
 * Adds to the fields the submission checks read what the pickers and requests need. The ids are
 * kept as text beside the chosen objects, because an id is known before its list has loaded.
 */
export interface ExchangeState extends FormState {
  categoryId: string;
  classId: string;
  categories: CardCategory[];
  currentCategory: CardCategory | null;
  classes: CardClass[];
  products: CardProduct[];
  imageIds: (number | string)[];
  signedIn: boolean;
}

export type CodeField = 'cardNo' | 'cardPass';

const SCAN_FAILED = '识别失败，请手动输入';

/** The page as it opens: nothing chosen, nothing typed. */
export function initialState(): ExchangeState {
  return {
    categoryId: '',
    classId: '',
    categories: [],
    currentCategory: null,
    classes: [],
    cardClass: null,
    products: [],
    product: null,
    customFace: '',
    mode: 1,
    cardNo: '',
    cardPass: '',
    cvv: '',
    batchText: '',
    freeText: '',
    validityDate: null,
    validityDays: '',
    uploads: [],
    imageIds: [],
    signedIn: false,
  };
}

/**
 * Builds one form per call: the state is a single reactive object, the actions below change it in
 * place, and the computed values follow. Platform and API come from the runtime, so this function
 * touches no popup except through the given ui.
 */
export function useExchangeForm(ui: ExchangeUi) {
  const p = usePlatform();
  const api = useApi();
  const s = reactive(initialState()) as ExchangeState;

  const chosen = computed(() => isChosen(s.product));
  const kind = computed(() => s.product?.form_num ?? 0);
  const cardCount = computed(() => countCards(s.batchText));
  const price = computed(() => recyclePrice(s.product, s.customFace));
  /** The "面值" row, or '' when there is no face value to show. */
  const faceRow = computed(() => (hasFaceValue(s.product, s.customFace) ? faceText(s.product, s.customFace) : ''));
  // The limit follows the mode, so three pictures leave room in batch entry (3 of 10) but none in
  // single-card entry (limit 1).
  const canAddPicture = computed(() => s.uploads.length < pictureLimit(s.mode));

  async function fetchClasses(): Promise<CardClass[] | null> {
    const user = storedUser();
    const params: CardClassListRequest = { cate_id: s.categoryId };
    // The account goes along only when a stored user exists; otherwise the request carries the
    // category alone.
    if (Object.keys(user).length > 0) params.account = text(user.user_id);
    try {
      return (await api.goods.cardClassList(params)) ?? null;
    } catch {
      // No reply: the page keeps what it shows.
      return null;
    }
  }

  // The service popup of a class that became current opens last, once the
  // view is updated, so no sheet opened in the same step ends up over it.
  let serviceClass: CardClass | null = null;
  // Only notes the class. Nothing opens until openPendingService runs, so whoever makes a class
  // current must call that too, after opening its sheets.
  function serviceAfter(cls: CardClass | null): void {
    if (cls && cls.is_service === 1) serviceClass = cls;
  }
  function openPendingService(): void {
    void nextTick(() => {
      const cls = serviceClass;
      // Cleared before opening, so a second call waiting for the same tick finds null and the
      // popup opens once.
      serviceClass = null;
      if (cls) ui.openServicePopUp(cls);
    });
  }

  /** Loads the classes of the category and selects the one asked for; false when nothing came. */
  async function loadClasses(): Promise<boolean> {
    const list = await fetchClasses();
    // A failed request leaves the state untouched, but an empty list is an answer: it goes on and
    // empties the class and its products.
    if (!list) return false;
    s.classes = list;
    // With no id asked for, the first class is taken. An id that the list lacks selects nothing
    // instead of falling back to the first.
    s.cardClass = s.classId !== '' ? list.find((c) => sameId(c.id, s.classId)) ?? null : list[0] ?? null;
    serviceAfter(s.cardClass);
    s.products = s.cardClass ? s.cardClass.products : [];
    return true;
  }

  async function loadCategories(): Promise<void> {
    let list: CardCategory[] | undefined;
    try {
      list = await api.index.cardTypeList();
    } catch {
      return;
    }
    if (list === undefined) return;
    // The category is looked up by the id set beforehand, so categoryId must be filled before this
    // runs.
    s.currentCategory = list.find((c) => sameId(c.cate_id, s.categoryId)) ?? null;
    s.categories = list;
  }

  /** Opening the page: classes and categories, then the face values on view. */
  async function open(query: Record<string, string>): Promise<void> {
    s.categoryId = text(query.cate_id);
    s.classId = text(query.id);
    // Both loaders turn a failed request into a plain return, so one failing doesn't keep the
    // other from finishing. The picker waits for both because it is handed products from one and
    // the category from the other.
    await Promise.all([loadClasses(), loadCategories()]);
    ui.openDenomination(s.products, s.product, s.cardClass, s.currentCategory);
    openPendingService();
  }

  // ---- the pickers' choices ----

  async function chooseCategory(cat: CardCategory): Promise<void> {
    s.categoryId = text(cat.cate_id);
    // The empty id makes loadClasses pick the first class of the new category. The old class and
    // product are dropped before the request, so they can't be sold under the new category while
    // it is pending.
    s.classId = '';
    s.currentCategory = cat;
    s.products = [];
    s.cardClass = null;
    s.product = null;
    await loadClasses();
    ui.closeTypeSheet();
    ui.openClassSheet(s.classes, s.cardClass);
    openPendingService();
  }

  function chooseClass(cls: CardClass): void {
    s.cardClass = cls;
    // The products came with the class list, so changing class needs no request. The old product
    // belongs to the former class and is cleared below.
    s.products = cls.products;
    s.classId = text(cls.id);
    s.product = null;
    serviceAfter(cls);
    ui.closeClassSheet();
    ui.openDenomination(s.products, null, cls, s.currentCategory);
    openPendingService();
  }

  function chooseProduct(product: CardProduct): void {
    s.product = product;
  }

  function confirmCustom(value: string): void {
    // The typed value applies to the product the picker holds, which need not have gone through
    // chooseProduct. Both are set together because price and face row are computed from the pair.
    s.product = ui.currentDenomination();
    s.customFace = value;
    ui.closeCustom();
    ui.closeDenomination();
  }

  async function takeSwitchOffer(offer: SwitchOffer): Promise<void> {
    s.categoryId = text(offer.cate_id);
    s.classId = text(offer.card.id);
    await loadClasses();
    // The search needs the products of the offered class, hence the wait above. A product_no that
    // isn't among them leaves nothing chosen.
    s.product = s.products.find((x) => x.product_no === offer.product_no) ?? null;
    openPendingService();
  }

  // ---- entry ----

  function setMode(mode: EntryMode): boolean {
    // Mode 2 is refused until there is a face value, and the old mode then stays. The result tells
    // the caller whether the switch took place.
    if (mode === 2 && !hasFaceValue(s.product, s.customFace)) {
      toast('请先选择面值', 'error');
      return false;
    }
    s.mode = mode;
    return true;
  }

  function tidy(): void {
    const product = s.product;
    if (!isChosen(product)) return;
    const out = tidyBatch(s.batchText, product);
    if (out.kind === 'checked') {
      // The returned text is stored even when a line is bad, so the bubble speaks about the text
      // now in the field. Any other outcome kind leaves the field alone.
      s.batchText = out.text;
      if (out.message) ui.showBubble(out.message);
    } else if (out.kind === 'tidied') {
      s.batchText = out.text;
      toast('已整理');
    }
  }

  async function scan(field: CodeField): Promise<void> {
    const scanner = p.services.scanner;
    let code = '';
    try {
      // A missing scanner, a failed scan and a code with nothing left after cleaning all end as
      // '', which gives the one message below and keeps the field's old content.
      code = scanner ? stripCjk(await scanner.scanBarcode()) : '';
    } catch {
      code = '';
    }
    if (!code) {
      toast(SCAN_FAILED);
      return;
    }
    s[field] = code;
  }

  async function addPictures(): Promise<void> {
    // Read once, so that the limit for choosing and the judging of the replies use the same mode
    // even if the user switches during the upload.
    const mode = s.mode;
    let files;
    try {
      files = await p.files.chooseImages(pictureLimit(mode));
    } catch {
      return; // the user closed the album
    }
    if (files.length === 0) return;
    p.dialogs.showLoading({ title: '上传中', mask: true });
    // Every upload settles on its own; the pick is read once all have.
    const replies = await Promise.all(files.map((f) => api.upload.picture(f)));
    p.dialogs.hideLoading();
    const out = pickOutcome(replies, mode);
    s.uploads = [...s.uploads, ...out.added];
    if (out.message) toast(out.message);
  }

  async function removePicture(picture: FileRecord): Promise<void> {
    const answer = await p.dialogs.modal({ title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' });
    if (!answer.confirm) return;
    // Elements read from reactive state are proxies, so a plain comparison can miss the same
    // record handed over raw. Comparing the raw objects as well finds it either way.
    s.uploads = s.uploads.filter((u) => u !== picture && toRaw(u) !== toRaw(picture));
  }

  // ---- submission ----

  /** The form's checks; shows the one message of a failure and gives null. */
  function validate(): SubmissionForm | null {
    const out = checkForm(s, p.clock.now());
    // Updates are written back before the outcome is looked at, so cleaned values reach the fields
    // on failure too. Undefined means no change; an empty string would still be stored.
    if (out.updates.batchText !== undefined) s.batchText = out.updates.batchText;
    if (out.updates.validityDays !== undefined) s.validityDays = out.updates.validityDays;
    if (out.updates.imageIds !== undefined) s.imageIds = out.updates.imageIds;
    if (out.ok) return out.form;
    if (out.way === 'bubble') ui.showBubble(out.message);
    else toast(out.message);
    return null;
  }

  /** After a successful submission: the cards go, what is being sold stays. */
  function clearEntered(): void {
    // Category, class, product and mode are left alone, so the next card of the same kind can be
    // entered at once. A custom face value is cleared and must be given again.
    s.cardNo = '';
    s.cardPass = '';
    s.cvv = '';
    s.batchText = '';
    s.freeText = '';
    s.validityDate = null;
    s.validityDays = 0;
    s.uploads = [];
    s.imageIds = [];
    s.customFace = '';
  }

  // ---- the rows' taps ----

  const openTypeSheet = (): void => ui.openTypeSheet(s.categories, s.currentCategory);
  const openClassSheet = (): void => ui.openClassSheet(s.classes, s.cardClass);
  const openDenomination = (): void => ui.openDenomination(s.products, s.product, s.cardClass, s.currentCategory);

  return {
    state: s,
    chosen,
    kind,
    cardCount,
    price,
    faceRow,
    canAddPicture,
    isCustom: computed(() => isCustomFace(s.product)),
    open,
    chooseCategory,
    chooseClass,
    chooseProduct,
    confirmCustom,
    takeSwitchOffer,
    setMode,
    tidy,
    scan,
    addPictures,
    removePicture,
    validate,
    clearEntered,
    openTypeSheet,
    openClassSheet,
    openDenomination,
  };
}

/**
 * Derived from the returned object, so a member added there reaches the sections through the
 * context without a second declaration.
 */
export type ExchangeForm = ReturnType<typeof useExchangeForm>;
