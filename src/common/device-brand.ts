import { usePlatform } from '@/common/runtime';

// A Map, so that brands such as "constructor" do not find prototype members.
const BRANDS = new Map<string, string>([
  ['apple', 'iPhone'], ['samsung', '三星'], ['huawei', '华为'], ['xiaomi', '小米'],
  ['oppo', 'OPPO'], ['vivo', 'Vivo'], ['oneplus', '一加'], ['sony', '索尼'],
  ['lg', 'LG'], ['motorola', '摩托罗拉'], ['google', '谷歌'], ['nokia', '诺基亚'],
  ['htc', 'HTC'], ['lenovo', '联想'], ['asus', '华硕'], ['zte', '中兴'],
  ['meizu', '魅族'], ['coolpad', '酷派'],
]);

/** The phone's brand as users know it: "iPhone", "华为", ...; "其它" when unknown, "未知" when unreadable. */
export function deviceBrandName(): string {
  let platform: string;
  let brand: string;
  try {
    const info = usePlatform().device.system();
    platform = String(info.platform ?? '');
    brand = String(info.brand ?? '');
  } catch {
    return '未知';
  }
  if (platform === 'ios') return 'iPhone';
  if (platform === 'android') return BRANDS.get(brand.toLowerCase()) ?? '其它';
  return '其它';
}
