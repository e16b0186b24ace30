// What is being sold: category, class and face value, their loading and the
// pickers that choose them. The pickers are bound to `sheets`.
import { computed, reactive } from 'vue';
import { useApi } from '@/common/runtime';
import { sameId, text } from '@/common/json';
import { storedUser } from '@/session';
import type { CardClassListRequest } from '@/contract/ops/goods';
import type { CardCategory, CardClass, CardProduct } from '@/contract/catalogue';
import { isChosen, isCustomFace } from '@/api/decode/catalogue';
import type { SwitchOffer } from '@/contract/ops/goods';
import { faceText, hasFaceValue, recyclePrice } from './price';

export interface Selling {
  categoryId: string;
  classId: string;
  categories: CardCategory[];
  currentCategory: CardCategory | null;
  classes: CardClass[];
  cardClass: CardClass | null;
  products: CardProduct[];
  product: CardProduct | null;
  /** Confirmed in the custom face value popup; '' for none. */
  customFace: string;
}

/** Which picker or popup is open; the popups bind to these. */
export type Sheets = Record<'category' | 'class' | 'face' | 'custom' | 'service', boolean>;

export function useSelling() {
  const api = useApi();
  const s = reactive<Selling>({
    categoryId: '', classId: '', categories: [], currentCategory: null, classes: [], cardClass: null, products: [], product: null, customFace: '',
  });
  const sheets = reactive<Sheets>({ category: false, class: false, face: false, custom: false, service: false });
  // The face value picker's marked cell: a custom one is marked before its value is confirmed.
  const picker = reactive({ marked: null as CardProduct | null, serviceClass: null as CardClass | null });

  const chosen = computed(() => isChosen(s.product));
  const kind = computed(() => s.product?.form_num ?? 0);
  const price = computed(() => recyclePrice(s.product, s.customFace));
  /** The "面值" row, or '' when there is no face value to show. */
  const faceRow = computed(() => (hasFaceValue(s.product, s.customFace) ? faceText(s.product, s.customFace) : ''));

  // A class with `is_service` 1 shows the service popup whenever it becomes current.
  // It is called after the step's other sheets change: the popup, placed after
  // them in the page, then opens last and lies on top.
  function becameCurrent(cls: CardClass | null): void {
    if (cls?.is_service !== 1) return;
    picker.serviceClass = cls;
    sheets.service = true;
  }

  function openFaceSheet(marked: CardProduct | null = s.product): void {
    picker.marked = marked;
    sheets.face = true;
  }

  /** Why the last class list did not come, when it was the request that failed. */
  let classesFailure: unknown = null;

  async function fetchClasses(): Promise<CardClass[] | null> {
    const user = storedUser();
    const params: CardClassListRequest = { cate_id: s.categoryId };
    if (Object.keys(user).length > 0) params.account = text(user.user_id);
    classesFailure = null;
    try {
      return (await api.goods.cardClassList(params)) ?? null;
    } catch (err) {
      classesFailure = err;
      return null; // no reply: the page keeps what it shows
    }
  }

  /** Loads the classes of the category and selects the one asked for (else the first); false when none came. */
  async function loadClasses(): Promise<boolean> {
    const list = await fetchClasses();
    if (!list) return false;
    s.classes = list;
    s.cardClass = s.classId !== '' ? list.find((c) => sameId(c.id, s.classId)) ?? null : list[0] ?? null;
    s.products = s.cardClass ? s.cardClass.products : [];
    return true;
  }

  async function loadCategories(): Promise<void> {
    const list = await api.index.cardTypeList().catch(() => undefined);
    if (list === undefined) return;
    s.currentCategory = list.find((c) => sameId(c.cate_id, s.categoryId)) ?? null;
    s.categories = list;
  }

  /**
   * Opening the page: classes and categories, then the face values on view.
   * Without a class to show (no `id`, or one the service does not know) the
   * class picker comes up instead, or the category picker when the category
   * has no classes. Rejects when the classes could not be asked for at all.
   */
  async function open(query: Record<string, string>): Promise<void> {
    s.categoryId = text(query.cate_id);
    s.classId = text(query.id);
    const [loaded] = await Promise.all([loadClasses(), loadCategories()]);
    if (!loaded && classesFailure) throw classesFailure;
    if (s.classId !== '' && s.cardClass) openFaceSheet();
    else if (s.classes.length > 0) sheets.class = true;
    else sheets.category = true;
    if (loaded) becameCurrent(s.cardClass);
  }

  async function chooseCategory(cat: CardCategory): Promise<void> {
    Object.assign(s, { categoryId: text(cat.cate_id), classId: '', currentCategory: cat, products: [], cardClass: null, product: null });
    const loaded = await loadClasses();
    sheets.category = false;
    sheets.class = true;
    if (loaded) becameCurrent(s.cardClass);
  }

  function chooseClass(cls: CardClass): void {
    Object.assign(s, { cardClass: cls, products: cls.products, classId: text(cls.id), product: null });
    sheets.class = false;
    openFaceSheet(null);
    becameCurrent(cls);
  }

  function chooseProduct(product: CardProduct): void {
    picker.marked = product;
    s.product = product;
    sheets.face = false;
  }

  /** A custom-face-value cell: marked, and its popup asks the value. */
  function askCustom(product: CardProduct): void {
    picker.marked = product;
    sheets.custom = true;
  }

  function confirmCustom(value: string): void {
    s.product = picker.marked;
    s.customFace = value;
    sheets.custom = false;
    sheets.face = false;
  }

  async function takeSwitchOffer(offer: SwitchOffer): Promise<void> {
    s.categoryId = text(offer.cate_id);
    s.classId = text(offer.card.id);
    const loaded = await loadClasses();
    s.product = s.products.find((x) => x.product_no === offer.product_no) ?? null;
    if (loaded) becameCurrent(s.cardClass);
  }

  return {
    s, sheets, picker, chosen, kind, price, faceRow,
    isCustom: computed(() => isCustomFace(s.product)),
    open, chooseCategory, chooseClass, chooseProduct, askCustom, confirmCustom, takeSwitchOffer,
    openCategorySheet: (): void => { sheets.category = true; },
    openClassSheet: (): void => { sheets.class = true; },
    openFaceSheet: (): void => openFaceSheet(),
  };
}

export type SellingForm = ReturnType<typeof useSelling>;
