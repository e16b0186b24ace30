// The cards tab's first request, started as the tab is opened (see `@/common/ahead`).
import { startAhead } from '@/common/ahead';
import { useApi } from '@/common/runtime';

export const CATALOGUE_AHEAD = 'goods.cardTypeList';

export function ahead(): void {
  const api = useApi();
  startAhead(CATALOGUE_AHEAD, () => api.goods.cardTypeList());
}
