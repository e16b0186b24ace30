/*
 * Fills the survey tables and stores the quick-settlement prompt. The questions and their options
 * go in together, and only while the question table is empty, so a later edit to the survey array
 * does not reach a database that already has questions. The prompt is offered on each call and
 * gives way to a row already there.
 */
import type Database from 'better-sqlite3';

interface SeedQuestion {
  title: string;
  /** [text, accepted] */
  options: Array<[string, boolean]>;
}

/** The quick-settlement questionnaire; a wrong answer bars the order. */
export const seedSurvey: readonly SeedQuestion[] = [
  {
    title: '您的卡券是通过什么渠道获得的？',
    options: [
      ['本人在正规平台购买', true],
      ['单位发放的福利', true],
      ['他人转让或委托代卖', false],
      ['网上低价收购', false],
    ],
  },
  {
    title: '该卡券是否一直由您本人持有？',
    options: [
      ['是，一直由本人持有', true],
      ['否，替他人出售', false],
    ],
  },
  {
    title: '您能否提供卡券的购买或发放凭证？',
    options: [
      ['能，可提供购买记录', true],
      ['能，可提供单位发放证明', true],
      ['不能提供', false],
    ],
  },
];

export const QUICK_PROMPT =
  '<p>为保障资金安全，申请快速结算需上传<strong style="color:#ff5c38">卡券来源证明视频</strong>。</p>' +
  '<p>视频中需清晰展示购买平台的实名认证界面及卡号卡密界面。</p>';

export function seedOrders(db: Database.Database): void {
  if ((db.prepare('SELECT count(*) FROM survey_question').pluck().get() as number) === 0) {
    const question = db.prepare('INSERT INTO survey_question (id, position, title) VALUES (?, ?, ?)');
    const option = db.prepare(
      'INSERT INTO survey_option (id, question_id, position, content, accepted) VALUES (?, ?, ?, ?, ?)',
    );
    seedSurvey.forEach((q, i) => {
      const qid = i + 1;
      question.run(qid, qid, q.title);
      // The option id packs the question id and the option's place: the second option of question
      // 3 gets 3 * 10 + 1 + 1 = 32. An eleventh option of question 1 would get 21, the id of
      // question 2's first option.
      q.options.forEach(([text, ok], j) => option.run(qid * 10 + j + 1, qid, j + 1, text, ok ? 1 : 0));
    });
  }
  db.prepare("INSERT OR IGNORE INTO setting (key, value) VALUES ('quickprompt', ?)").run(QUICK_PROMPT);
}
