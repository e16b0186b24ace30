// Test-only: a checked form as the exchange page hands it over.
import type { SubmissionForm } from '@/pages/goods/submission/types';

export function formOf(kind: number, over: Partial<SubmissionForm> = {}): SubmissionForm {
  return {
    product: { product_no: 'P100', face_value: '100.00', form_num: kind },
    cardClass: { id: 31, cate_id: 5, goods_name: '京东E卡', image: { file_path: 'http://img/jd.png' } },
    mode: 'one',
    customFace: '',
    cardNo: '',
    cardPass: '',
    cvv: '',
    batchText: '',
    freeText: '',
    imageIds: [],
    cardDate: '',
    ...over,
  };
}
