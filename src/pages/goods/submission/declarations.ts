import { num } from '@/common/json';

/** Ticks of the confirmation sheet and its face-value question. */
export interface DeclarationState {
  sheetOpen: boolean;
  questionOpen: boolean;
  /** Agreement read. */
  d1: boolean;
  /** Card source legal. */
  d2: boolean;
  /** Face value correct. */
  d3: boolean;
  answerNo: boolean;
  answerYes: boolean;
}

export const freshDeclarations = (): DeclarationState => ({
  sheetOpen: false,
  questionOpen: false,
  d1: false,
  d2: false,
  d3: false,
  answerNo: false,
  answerYes: false,
});

/** Categories 1 and 2 ask the face-value question instead of showing declaration 3. */
export const asksFaceQuestion = (cateId: unknown): boolean => {
  const c = num(cateId);
  return c === 1 || c === 2;
};

function clearTicks(s: DeclarationState): void {
  s.d1 = false;
  s.d2 = false;
  s.d3 = false;
  s.answerNo = false;
  s.answerYes = false;
}

// Ticks never outlive an opening or a closing of the sheet.
export function openSheet(s: DeclarationState): void {
  clearTicks(s);
  s.questionOpen = false;
  s.sheetOpen = true;
}

export function closeSheet(s: DeclarationState): void {
  clearTicks(s);
  s.questionOpen = false;
  s.sheetOpen = false;
}

export function tapDeclaration1(s: DeclarationState): void {
  s.d1 = !s.d1;
}

export function tapDeclaration2(s: DeclarationState, cateId: unknown): void {
  if (s.d2) {
    s.d2 = false;
    s.answerYes = false;
    return;
  }
  if (asksFaceQuestion(cateId)) s.questionOpen = true;
  s.d2 = true;
}

export function tapDeclaration3(s: DeclarationState): void {
  s.d3 = !s.d3;
}

export function answerNo(s: DeclarationState): void {
  s.answerNo = true;
  s.answerYes = false;
}

export function answerYes(s: DeclarationState): void {
  s.answerYes = true;
  s.answerNo = false;
  s.d3 = true;
  s.questionOpen = false;
}

/** The question's close icon: the source declaration goes with it. */
export function closeQuestion(s: DeclarationState): void {
  s.d2 = false;
  s.answerNo = false;
  s.answerYes = false;
  s.questionOpen = false;
}

/** "返回 ": everything closes; the caller shows the toast. */
export function backFromQuestion(s: DeclarationState): string {
  closeSheet(s);
  return '请选择正确的面值';
}

/** "确认提交": the first missing tick's message, or null to submit (the sheet closes). */
export function confirmDeclarations(s: DeclarationState): string | null {
  if (!s.d1) return '请阅读、理解并接受充值卡转让服务协议';
  if (!s.d2) return '请确认该卡号卡密来源合法';
  if (!s.d3) return '请确认该卡面值准确无误';
  closeSheet(s);
  return null;
}
