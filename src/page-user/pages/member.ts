/*
 * Turns a membership record into the cards of the grade page, one for each grade the service
 * lists. Every card compares its grade's id with the member's own, so ids must rise with rank.
 */
import type { GradeRecord, MembershipRecord } from '@/contract/membership';
import { GRADE } from '@/contract/membership';

export type GradeLook = 'ordinary' | 'platinum' | 'diamond' | '';

/**
 * A grade without an entry here gets the empty look.
 */
const LOOKS: Readonly<Record<number, GradeLook>> = {
  [GRADE.ordinary]: 'ordinary',
  [GRADE.platinum]: 'platinum',
  [GRADE.diamond]: 'diamond',
};

export interface GradeCard {
  id: number;
  look: GradeLook;
  /** First two characters of the name, before "用户". */
  short: string;
  /** "99.00元"; empty for the basic grade. */
  price: string;
  /** "额外折扣提升0.5%(实际以页面为准)"; empty for the basic grade. */
  discount: string;
  /** Width of the progress bar in percent. */
  progress: number;
  condition: string;
  action: '当前等级' | '立即升级' | '';
  reached: boolean;
}

/**
 * Text that is no finite number counts as 0, which keeps NaN out of the card.
 */
const amount = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

export function gradeCard(g: GradeRecord, m: MembershipRecord): GradeCard {
  const basic = g.grade_id === GRADE.basic;
  const reached = g.grade_id <= m.grade_id;
  const sales = amount(m.expend_money);
  const threshold = amount(g.upgrade.expend_money);
  // For a grade not yet reached, sales of 300 against a threshold of 1200 give 25. A threshold of
  // 0 gives 0 instead of a division by zero.
  const progress = reached ? 100 : sales > 0 && threshold > 0 ? Math.min(100, (sales / threshold) * 100) : 0;
  // Whole cents, so 1200 - 300.1 reads 899.9 and not 899.9000000000001.
  const remaining = Math.max(0, Math.round((threshold - sales) * 100) / 100);
  // The name is spread into code points before cutting, so a character outside the basic plane is
  // not split in half.
  return {
    id: g.grade_id,
    look: LOOKS[g.grade_id] ?? '',
    short: [...g.name].slice(0, 2).join(''),
    price: basic ? '' : `${g.price}元`,
    discount: basic ? '' : `额外折扣提升${g.discount}%(实际以页面为准)`,
    progress,
    condition: m.grade_id < g.grade_id ? `达标条件：还需要销卡${remaining}自动升级` : '已完成',
    action: g.grade_id === m.grade_id ? '当前等级' : g.grade_id > m.grade_id ? '立即升级' : '',
    reached,
  };
}

export const gradeCards = (m: MembershipRecord | undefined): GradeCard[] => (m ? m.user_grade.map((g) => gradeCard(g, m)) : []);
