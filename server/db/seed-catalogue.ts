/*
 * Fills the catalogue tables of a new database from the literal lists below: categories, card
 * classes, their products, search words and notices. The lists are written for people, in yuan,
 * percent and optional flags, and seedClassRows turns them into integer cents, hundredths of a
 * percent and 0/1 columns. seedCatalogue is the entry point and tests three tables separately for
 * rows. The test on categories also decides for classes and products, which are written straight
 * after the categories they refer to. Ids are fixed in the lists or derived from list positions,
 * so the order of entries is part of the data.
 */
import type Database from 'better-sqlite3';
import { EntryKinds, type EntryKind } from '../../src/contract/catalogue';

/** Length and character rules shared by every face value of a class. */
interface EntryRule {
  form: EntryKind;
  /** -1 = no validity date asked. */
  term?: number;
  /**
   * Stored as card_g_type on each product of the class, with 0 when left out; passType goes to
   * pass_g_type in the same way.
   */
  cardType?: number;
  passType?: number;
  /** [shortest, longest]; longest 0 = no check. */
  card?: [number, number];
  /**
   * A pair left out is stored as 0 and 0, which therefore means no length check. For example [6,
   * 8] gives pass_short 6 and pass_length 8.
   */
  pass?: [number, number];
  /**
   * Sample input with one card per line; where a card has both number and secret, a space
   * separates them.
   */
  eg?: string;
  desc?: string;
}

/**
 * One product of a class. Its position in the faces list decides its id and sort, so new faces
 * belong at the end of the list if existing ids are to keep their meaning.
 */
interface SeedFace {
  /** Yuan; 0 = the user types the face value. */
  face: number;
  /** Percent of the face value; the class rate when left out. */
  rate?: number;
  /**
   * Sets the product's status to 0. The flag of the same name on the class goes to a column of
   * card_class and leaves the products' status alone.
   */
  maintenance?: boolean;
  automatic?: boolean;
  /**
   * Label stored with the product, such as 月卡 for a face of 19.8; it does not change the amount.
   */
  show?: string;
}

/**
 * One card class with its products. Optional fields get their stored defaults in seedClassRows,
 * not here.
 */
interface SeedClass {
  /**
   * Also the class's sort value and the base of its product ids (id * 100 + position), so a class
   * has room for 99 faces before its ids run into those of the next class.
   */
  id: number;
  /**
   * An id from seedCategories.
   */
  cate: number;
  name: string;
  alias?: string;
  /** Short text drawn on the generated picture. */
  badge: string;
  color: string;
  noImage?: boolean;
  /**
   * Prefix of the product numbers, so it has to differ between classes to keep those numbers
   * distinct.
   */
  code: string;
  /**
   * Percent of the face value paid for faces that name no rate of their own.
   */
  rate: number;
  rule: EntryRule;
  faces: SeedFace[];
  /**
   * Being present at all sets is_service to 1, whatever the text; leave the field out for a class
   * without the service mark.
   */
  service?: string;
  scanNo?: boolean;
  scanPass?: boolean;
  maintenance?: boolean;
  automatic?: boolean;
  /**
   * Id of another class in this list. It may stand further down, because the link is written after
   * all classes exist.
   */
  backup?: number;
  /**
   * Does two jobs: a non-zero value marks the class as hot, and the number itself is stored as
   * last_time. Left out, the class is not hot and last_time is NULL.
   */
  hotSeconds?: number;
}

/**
 * The keys match the named parameters of the insert in seedCatalogue, and id serves as the sort
 * value too, so renumbering a category also moves it.
 */
export const seedCategories: ReadonlyArray<{ id: number; name: string; badge: string; color: string }> = [
  { id: 1, name: '电商卡', badge: '电商', color: '#E1251B' },
  { id: 2, name: '商超卡', badge: '商超', color: '#0071CE' },
  { id: 3, name: '加油卡', badge: '加油', color: '#F08300' },
  { id: 4, name: '话费卡', badge: '话费', color: '#00A0E9' },
  { id: 5, name: '游戏卡', badge: '游戏', color: '#7B61FF' },
  { id: 6, name: '旅游出行', badge: '出行', color: '#2577E3' },
  { id: 7, name: '美食券', badge: '美食', color: '#00704A' },
  { id: 8, name: '影音券', badge: '影音', color: '#00BE06' },
  { id: 9, name: '海外卡券', badge: '海外', color: '#333333' },
];

/**
 * Builds faces that carry no rate and so take the class rate. Mixed lists spread the result, as in
 * [...faces(100, 200), { face: 0, rate: 88 }].
 */
const faces = (...values: number[]): SeedFace[] => values.map((face) => ({ face }));

/**
 * Shared by classes 1 and 2, so a change here reaches the products of both.
 */
const JD_RULE: EntryRule = {
  form: EntryKinds.numberAndSecret,
  cardType: 4,
  passType: 4,
  card: [16, 16],
  pass: [16, 16],
  eg: 'JDV1234567890ABC 1A2B3C4D5E6F7G8H\nJDV1234567890ABD 9Z8Y7X6W5V4U3T2S',
  desc: '京东E卡请确认卡号卡密完整，已绑定京东账户的卡无法回收',
};
/**
 * Used by class 1 only. The face of 50 overrides the class rate of 97 and is stored with discount
 * 9650, while the face of 1000 starts with status 0.
 */
const JD_FACES: SeedFace[] = [
  { face: 50, rate: 96.5 },
  { face: 100, automatic: true },
  { face: 200, automatic: true },
  { face: 300 },
  { face: 500 },
  { face: 1000, maintenance: true },
];
/**
 * Shared by classes 25 and 26, the second of which is the backup of the first.
 */
const APPLE_RULE: EntryRule = {
  form: EntryKinds.secretOnly,
  passType: 4,
  pass: [16, 16],
  eg: 'X1A2B3C4D5E6F7G8\nX9H8J7K6L5M4N3P2',
  desc: '苹果卡请提交以X开头的16位充值码，已兑换的卡无法回收',
};

/**
 * A class's rule applies to each of its faces; a face can differ only in rate, label and its two
 * flags. Classes 1 and 2 show how one kind of card is offered twice at different rates, with the
 * second as backup of the first.
 */
export const seedClasses: readonly SeedClass[] = [
  { id: 1, cate: 1, name: '京东E卡', badge: 'JD', color: '#E1251B', code: 'JDE', rate: 97, rule: JD_RULE, faces: JD_FACES, backup: 2, hotSeconds: 30 },
  {
    id: 2, cate: 1, name: '京东E卡（快销通道）', alias: '京东快销', badge: 'JD', color: '#B81C22', code: 'JDF', rate: 96, rule: JD_RULE,
    faces: faces(50, 100, 200, 300, 500, 1000),
  },
  {
    id: 3, cate: 1, name: '天猫超市卡', badge: '天猫', color: '#FF0036', code: 'TMS', rate: 95,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [16, 16], pass: [6, 8] }, faces: faces(100, 200, 500, 1000),
  },
  {
    id: 4, cate: 1, name: '苏宁礼品卡', badge: '苏宁', color: '#FFAA00', code: 'SNG', rate: 93,
    rule: { form: EntryKinds.numberAndSecretAlike, cardType: 3, passType: 3, card: [19, 19], pass: [6, 6] }, faces: faces(100, 500, 1000),
  },
  {
    id: 5, cate: 2, name: '沃尔玛', badge: '沃尔玛', color: '#0071CE', code: 'WMT', rate: 90,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [16, 19], pass: [6, 8], desc: '沃尔玛购物卡仅回收电子卡及已刮开的实体卡' },
    faces: [...faces(100, 200, 500, 1000), { face: 0, rate: 88 }],
    service: '沃尔玛实体卡请添加企业微信客服，发送卡片正反面照片后再提交', scanNo: true, hotSeconds: 120,
  },
  {
    id: 6, cate: 2, name: '家乐福', badge: '家乐福', color: '#1E5BC6', code: 'CRF', rate: 88,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [16, 16], pass: [8, 8] }, faces: faces(100, 200, 500),
  },
  {
    id: 7, cate: 2, name: '永辉超市卡', badge: '永辉', color: '#D7000F', code: 'YH', rate: 85, maintenance: true,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [16, 16], pass: [6, 6] }, faces: faces(100, 500),
  },
  {
    id: 8, cate: 2, name: '其他商超卡', badge: '其他', color: '#8C8C8C', noImage: true, code: 'OTS', rate: 80, service: '',
    rule: { form: EntryKinds.freeText, desc: '请在文本中写明卡券名称、卡号、卡密及有效期，客服核实后报价' }, faces: faces(0),
  },
  {
    id: 9, cate: 3, name: '中石化加油卡', badge: '中石化', color: '#F08300', code: 'SNP', rate: 96, scanPass: true, hotSeconds: 60,
    rule: { form: EntryKinds.secretOnly, passType: 3, pass: [20, 20], eg: '12345678901234567890\n09876543210987654321', desc: '仅回收中石化加油卡充值卡密，加油卡实体卡请联系客服' },
    faces: faces(100, 200, 500, 1000),
  },
  {
    id: 10, cate: 3, name: '中石油加油卡', badge: '中石油', color: '#C8102E', code: 'CNP', rate: 95,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [16, 16], pass: [16, 20] }, faces: faces(100, 500, 1000),
  },
  {
    id: 11, cate: 4, name: '中国移动充值卡', alias: '移动充值卡', badge: '移动', color: '#00A0E9', code: 'CMC', rate: 95.5, scanNo: true, scanPass: true, hotSeconds: 45,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [17, 17], pass: [18, 18], eg: '12345678901234567 123456789012345678' },
    faces: [{ face: 30, rate: 94 }, ...faces(50, 100, 300, 500)],
  },
  {
    id: 12, cate: 4, name: '中国联通充值卡', badge: '联通', color: '#E60027', code: 'CUC', rate: 95,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [15, 15], pass: [19, 19] }, faces: faces(50, 100, 300),
  },
  {
    id: 13, cate: 4, name: '中国电信充值卡', badge: '电信', color: '#0067B1', code: 'CTC', rate: 94,
    rule: { form: EntryKinds.secretAsNumber, passType: 3, pass: [18, 18], eg: '123456789012345678\n876543210987654321' }, faces: faces(50, 100),
  },
  {
    id: 14, cate: 5, name: '骏网一卡通', badge: '骏网', color: '#FF6A00', code: 'JW', rate: 86,
    rule: { form: EntryKinds.numberAndSecret, card: [16, 16], pass: [16, 16] }, faces: faces(10, 30, 50, 100),
  },
  {
    id: 15, cate: 5, name: '腾讯Q币卡', alias: 'Q币卡', badge: 'Q币', color: '#12B7F5', code: 'QB', rate: 88, hotSeconds: 20,
    rule: { form: EntryKinds.numberAndSecret, cardType: 3, passType: 3, card: [9, 10], pass: [12, 12] },
    faces: [10, 30, 50, 100].map((face) => ({ face, show: `${face}Q币` })),
  },
  {
    id: 16, cate: 5, name: '网易一卡通', badge: '网易', color: '#D0021B', code: 'WY', rate: 85,
    rule: { form: EntryKinds.numberAndSecret, cardType: 2, passType: 3, card: [10, 10], pass: [8, 8] }, faces: faces(15, 30, 50, 100),
  },
  {
    id: 17, cate: 6, name: '携程任我行', badge: '携程', color: '#2577E3', code: 'XCR', rate: 93, hotSeconds: 90,
    rule: { form: EntryKinds.numberAndSecretAlike, term: 0, cardType: 3, passType: 3, card: [16, 16], pass: [6, 6], desc: '请选择卡片背面印刷的有效期，过期卡无法回收' },
    faces: [...faces(100, 200, 500, 1000), { face: 0, rate: 92 }],
  },
  {
    id: 18, cate: 6, name: '携程礼品卡', badge: '携程', color: '#1D5FBF', code: 'XCL', rate: 90,
    rule: { form: EntryKinds.numberAndSecret, cardType: 4, card: [16, 16], pass: [8, 12] }, faces: faces(100, 500),
  },
  {
    id: 19, cate: 7, name: '星巴克星礼卡', badge: '星巴克', color: '#00704A', code: 'SBK', rate: 80,
    rule: { form: EntryKinds.pictureAlike, desc: '请上传清晰完整的星礼卡二维码截图，一张图片对应一张卡' }, faces: faces(50, 100, 200),
  },
  {
    id: 20, cate: 7, name: '麦当劳电子券', badge: '麦当劳', color: '#FFBC0D', code: 'MCD', rate: 75,
    rule: { form: EntryKinds.picture }, faces: faces(20, 50, 100),
  },
  {
    id: 21, cate: 7, name: '肯德基电子卡', badge: 'KFC', color: '#A3080C', code: 'KFC', rate: 82,
    rule: { form: EntryKinds.numberOnly, cardType: 3, card: [12, 12], eg: '123456789012\n210987654321' }, faces: faces(50, 100),
  },
  {
    id: 22, cate: 8, name: '爱奇艺VIP卡', badge: '爱奇艺', color: '#00BE06', code: 'IQY', rate: 70,
    rule: { form: EntryKinds.secretOnly, passType: 4, pass: [16, 16] },
    faces: [{ face: 19.8, show: '月卡' }, { face: 58, show: '季卡' }, { face: 198, show: '年卡' }],
  },
  {
    id: 23, cate: 8, name: '腾讯视频VIP', badge: '腾讯视频', color: '#FF6022', code: 'TXV', rate: 68,
    rule: { form: EntryKinds.numberOnly, cardType: 4, card: [16, 16] },
    faces: [{ face: 30, show: '月卡' }, { face: 88, show: '季卡' }, { face: 253, show: '年卡' }],
  },
  {
    id: 24, cate: 8, name: '猫眼电影券', badge: '猫眼', color: '#E54847', code: 'MY', rate: 60,
    rule: { form: EntryKinds.numberOnly, cardType: 3, card: [10, 12] }, faces: faces(35, 50),
  },
  {
    id: 25, cate: 9, name: '苹果App Store', alias: '苹果卡', badge: 'App Store', color: '#0D96F6', code: 'APL', rate: 82.5,
    scanPass: true, automatic: true, backup: 26, hotSeconds: 15, rule: APPLE_RULE, faces: [...faces(100, 200, 500, 1000), { face: 0, rate: 80 }],
  },
  {
    id: 26, cate: 9, name: '苹果App Store（B通道）', badge: 'App Store', color: '#1C6FD1', code: 'APB', rate: 81, scanPass: true, rule: APPLE_RULE,
    faces: [...faces(100, 200, 500, 1000), { face: 0, rate: 79 }],
  },
  {
    id: 27, cate: 9, name: 'Steam充值卡', badge: 'Steam', color: '#171A21', code: 'STM', rate: 78,
    rule: { form: EntryKinds.secretOnly, passType: 4, pass: [15, 15], eg: 'AB12CD34EF56GH7' }, faces: faces(50, 100, 200),
  },
  {
    id: 28, cate: 9, name: 'Visa礼品卡', badge: 'VISA', color: '#1A1F71', code: 'VSA', rate: 72, scanNo: true,
    rule: { form: EntryKinds.numberSecretCvv, term: 365, cardType: 3, passType: 3, card: [16, 16], pass: [4, 4], eg: '4000123412341234 1228 123', desc: '卡密填写卡片背面的有效期（月月年年），CVV为背面3位安全码' },
    faces: faces(100, 200, 500),
  },
];

/**
 * List order becomes the sort value, starting at 1.
 */
export const seedSearchWords: readonly string[] = ['京东E卡', '沃尔玛', '携程', '中石化', '苹果', 'Q币', '移动充值卡', '星巴克', '爱奇艺', 'Steam'];

export const seedNotices: ReadonlyArray<{ type: number; title: string; content: string }> = [
  {
    type: 1,
    title: '用户须知',
    content: [
      '<p>1、请核对卡号与卡密一一对应，<b>同一张卡只能在本平台出售</b>，一卡多卖导致结算失败的损失由卖家自行承担。</p>',
      '<p>2、卡号、卡密须同时填写正确，<span style="color:#ff5c38">卡号错误而卡密正确同样可能造成损失</span>。</p>',
      '<p>3、所选面值必须与卡的实际面值一致，<b>面值选错将无法结算</b>。</p>',
      '<p>4、已使用的卡或错误的卡密，即使已经打款，平台<span style="color:#ff5c38">仍将追回款项</span>，请仔细核对后提交。</p>',
      '<p>5、为保障资金安全，请先完成<b>实名认证</b>再提交，完成认证后方可提现。</p>',
      '<p>6、选择卡种和面值后，可查看输入框上方的最新回收时间和下方的备注说明。</p>',
    ].join(''),
  },
  {
    type: 2,
    title: '实名认证须知',
    content:
      '<p>根据国家相关法律法规，提现前需完成实名认证。请填写本人真实姓名和身份证号码，信息仅用于身份核验，平台将严格保密。</p>',
  },
  {
    type: 3,
    title: '高级认证须知',
    content:
      '<p>高级认证通过支付宝人脸识别完成，请确保支付宝账户为本人实名账户。认证完成后返回App即可查看认证结果。</p>',
  },
];

/**
 * Rounding removes floating-point remainders, so the money column receives a whole number: 19.8
 * yuan becomes 1980.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);
/**
 * Percent to hundredths of a percent: 95.5 becomes 9550, and 100 percent is 10000.
 */
const hundredths = (percent: number): number => Math.round(percent * 100);

/**
 * JDE with 100 gives JDE-100, and WMT with the free face value 0 gives WMT-DIY. Two equal faces in
 * one class would get the same number.
 */
function productNo(code: string, face: number): string {
  return face === 0 ? `${code}-DIY` : `${code}-${face}`;
}

/**
 * Works in two passes: each class is inserted followed by its products, and the backup links are
 * set once the whole list is in.
 */
function seedClassRows(db: Database.Database): void {
  const insertClass = db.prepare(`INSERT INTO card_class
    (id, cate_id, goods_name, goods_alias, badge, color, has_image, is_service, service_tip, check_card_no, check_card_pass,
     maintenance, automatic, backup_class_id, is_hot, last_time, sort)
    VALUES (@id, @cate, @name, @alias, @badge, @color, @hasImage, @isService, @tip, @scanNo, @scanPass,
     @maintenance, @automatic, @backup, @hot, @lastTime, @id)`);
  const insertProduct = db.prepare(`INSERT INTO card_product
    (id, class_id, product_no, face_cents, discount, discount_gold, discount_diamond, status, is_automatic, show, form_num, term,
     card_g_type, pass_g_type, card_length, card_short, pass_length, pass_short, submit_eg, product_desc, sort)
    VALUES (@id, @classId, @no, @face, @discount, @gold, @diamond, @status, @auto, @show, @form, @term,
     @cardType, @passType, @cardLength, @cardShort, @passLength, @passShort, @eg, @desc, @sort)`);
  // Backup channels point at classes inserted later.
  const setBackup = db.prepare('UPDATE card_class SET backup_class_id = ? WHERE id = ?');
  for (const c of seedClasses) {
    // better-sqlite3 refuses to bind booleans and undefined, so flags become 0 or 1 and missing
    // values become an empty text or null. The backup starts as null because its target may not be
    // inserted yet.
    insertClass.run({
      id: c.id,
      cate: c.cate,
      name: c.name,
      alias: c.alias ?? '',
      badge: c.badge,
      color: c.color,
      hasImage: c.noImage ? 0 : 1,
      isService: c.service === undefined ? 0 : 1,
      tip: c.service ?? '',
      scanNo: c.scanNo ? 1 : 0,
      scanPass: c.scanPass ? 1 : 0,
      maintenance: c.maintenance ? 1 : 0,
      automatic: c.automatic ? 1 : 0,
      backup: null,
      hot: c.hotSeconds ? 1 : 0,
      lastTime: c.hotSeconds ?? null,
    });
    // The class rule is copied into each product row, so a later change to one product's rule in
    // the database leaves its siblings as they were.
    const r = c.rule;
    // The position i yields the product id: the fifth face of class 5 is 5 * 100 + 4 + 1 = 505.
    // Reordering faces gives the same ids to other products.
    c.faces.forEach((f, i) => {
      // Only a missing rate falls back to the class; a rate of 0 would be kept.
      const rate = f.rate ?? c.rate;
      // Gold adds half a point and diamond a full point to the base rate, each capped at 100
      // percent. A rate of 97 is stored as 9700, 9750 and 9800; a rate of 99.5 would give 10000
      // for both higher grades. A missing term becomes -1, since 0 is a value in use (class 17).
      insertProduct.run({
        id: c.id * 100 + i + 1,
        classId: c.id,
        no: productNo(c.code, f.face),
        face: cents(f.face),
        discount: hundredths(rate),
        gold: hundredths(Math.min(100, rate + 0.5)),
        diamond: hundredths(Math.min(100, rate + 1)),
        status: f.maintenance ? 0 : 1,
        auto: f.automatic ? 1 : 0,
        show: f.show ?? '',
        form: r.form,
        term: r.term ?? -1,
        cardType: r.cardType ?? 0,
        passType: r.passType ?? 0,
        cardShort: r.card?.[0] ?? 0,
        cardLength: r.card?.[1] ?? 0,
        passShort: r.pass?.[0] ?? 0,
        passLength: r.pass?.[1] ?? 0,
        eg: r.eg ?? '',
        desc: r.desc ?? '',
        sort: i + 1,
      });
    });
  }
  // With the present list this links class 1 to 2 and class 25 to 26; the others keep NULL.
  for (const c of seedClasses) if (c.backup) setBackup.run(c.backup, c.id);
}

function isEmpty(db: Database.Database, table: string): boolean {
  // pluck makes get return the bare count instead of a row object. A table name cannot be a bound
  // parameter, so it is pasted into the SQL and must come from a literal in the code.
  return db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() === 0;
}

/** First start only: edits made while running survive restarts. */
export function seedCatalogue(db: Database.Database): void {
  // Categories stand for classes and products as well: while one category remains, deleted classes
  // are not brought back.
  if (isEmpty(db, 'card_category')) {
    const insert = db.prepare('INSERT INTO card_category (id, name, badge, color, sort) VALUES (@id, @name, @badge, @color, @id)');
    for (const c of seedCategories) insert.run(c);
    seedClassRows(db);
  }
  // Tested apart from the categories, so a search_word table that has been emptied is filled again
  // at the next call even if the rest of the catalogue is in place.
  if (isEmpty(db, 'search_word')) {
    const insert = db.prepare('INSERT INTO search_word (word, sort) VALUES (?, ?)');
    seedSearchWords.forEach((word, i) => insert.run(word, i + 1));
  }
  if (isEmpty(db, 'notice')) {
    const insert = db.prepare('INSERT INTO notice (type, title, content) VALUES (@type, @title, @content)');
    for (const n of seedNotices) insert.run(n);
  }
}
