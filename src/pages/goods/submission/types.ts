// The contract between the exchange form and its submission flow.
// The form owns the inputs and their checks; the flow owns the gate, the
// channel check, the confirmation sheet, both submissions and their popups.
import type { SwitchOffer } from '@/contract/ops/goods';
import type { CardClass, CardProduct } from '@/contract/catalogue';

/** Entry mode as the confirmation sheet names it: single-card or batch entry. */
export type SubmitMode = 'one' | 'bath';

/** The product fields the flow reads. */
export type SubmitProduct = Pick<CardProduct, 'product_no' | 'face_value' | 'form_num'>;

/** The class fields the flow reads. */
export type SubmitClass = Pick<CardClass, 'id' | 'cate_id' | 'goods_name' | 'image'>;

/**
 * What the seller types for the cards, declared once: the exchange form holds these
 * (`Entry`, its start and its clearing) and hands them on in `SubmissionForm`, and the
 * request builders (`requests.ts`) name a way to make every request field from the form.
 */
export interface TypedCards {
  /** Single-card inputs ('' when the kind has no such input). */
  cardNo: string;
  cardPass: string;
  cvv: string;
  /** Batch text, lines separated by "\n"; in a snapshot trailing line feeds are already removed. */
  batchText: string;
  /** Free text of kind 5. */
  freeText: string;
}

/**
 * Snapshot of the exchange form after its own checks passed: what the channel
 * check, the confirmation sheet and both submissions need. Texts as the form
 * holds them (already cleaned); the flow never changes the form itself.
 */
export interface SubmissionForm extends TypedCards {
  product: SubmitProduct;
  /** The current class (its `cate_id` decides the face-value question). */
  cardClass: SubmitClass;
  mode: SubmitMode;
  /** Custom face value as confirmed in its popup; '' when none. */
  customFace: string;
  /** `file_id` of each uploaded picture, in upload order (kinds 4 and 6). */
  imageIds: (number | string)[];
  /**
   * Validity days computed by the form's check; when the product asks no date,
   * whatever the form's field holds ('' at first, 0 after a success).
   */
  cardDate: number | string;
}

/** `data` of a channel-check reply that offers another card class. */
export type { SwitchOffer };

export interface SubmitFlowProps {
  /**
   * The exchange form's own check pipeline (everything after the gate and
   * before the channel check). On failure it shows its one message itself and
   * gives null; on success it gives the snapshot to submit.
   */
  validate: () => SubmissionForm | null;
}

export interface SubmitFlowEmits {
  /** The user took a switch offer: load the classes, select the offered class and product. */
  switchChannels: [offer: SwitchOffer];
  /** A submission succeeded (`code` 1): clear the entered cards; category, class, product and mode stay. */
  submitted: [];
  /** "继续提交" of the success popup: the popup has closed; the user stays on the form. */
  continueSubmit: [];
  /** "查看订单" of the success popup: the flow is switching to the order tab. */
  viewOrders: [];
}

/** What the exchange page reaches through a template ref. */
export interface SubmitFlowExpose {
  /** " 提交订单 ": gate, validate(), channel check, then the confirmation sheet. Ignored while a run is in flight. */
  start(): Promise<void>;
  /** The submission gate alone (on "showBindPhonePopup"); true when it passes. */
  runGate(): Promise<boolean>;
  /** True while a run or a submission is in flight (the page may dim its button). */
  readonly busy: boolean;
}
