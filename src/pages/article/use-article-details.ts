/*
 * Loads an article page's three independent parts (advertisement, article, popular list) and
 * handles its clicks. The page calls load once with the id from its query; the article goes
 * through useFirstLoad, whose failed state and run function are handed out as offline and retry.
 * The advertisement and the popular list load beside it, and their failures are swallowed so that
 * they cannot disturb the article. Reports about the advertisement read the shared ad ref, so they
 * send nothing until one has been accepted.
 */
import { ref } from 'vue';
import { useFirstLoad } from '@/session/first-load';
import { useApi, usePlatform } from '@/common/runtime';
import { deviceBrandName } from '@/common/device-brand';
import { platformTypeCode } from '@/common/platform-codes';
import { safeRichText } from '@/common/rich-text';
import { StorageKeys } from '@/config/storage-keys';
import { AD_EVENT, ARTICLE_AD_ALIAS, type AdEventType, type AdRecord, type ArticleLink, type ArticleRecord } from '@/contract/content';
import { asRecord, text } from '@/api/decode/json';
import { isWebAddress } from '@/platform/web-address';
import { detailsUrl } from './article-list';
import { adShown } from './details';
import { tabs } from '@/config/addresses';

/** State and actions of an article's details page. */
export function useArticleDetails() {
  const p = usePlatform();
  const api = useApi();
  const article = ref<ArticleRecord | null>(null);
  const html = ref('');
  const ad = ref<AdRecord | null>(null);
  const popular = ref<ArticleRecord[]>([]);
  /** The article's load has ended, with or without it. */
  const settled = ref(false);

  // Resolves even when the request fails, so a lost report cannot keep openAd from going on to the
  // browser.
  function report(type: AdEventType): Promise<unknown> {
    const shown = ad.value;
    if (!shown) return Promise.resolve();
    return api.user
      .advertisement_number({
        id: shown.id,
        user_id: text(asRecord(p.storage.get(StorageKeys.userInfo)).user_id),
        type,
        phonemodel: deviceBrandName(),
        mobiledevices: platformTypeCode(),
      })
      .catch(() => undefined);
  }

  async function loadAd(): Promise<void> {
    const got = await api.user.advertisement_alias({ alias: ARTICLE_AD_ALIAS });
    if (!adShown(got)) return;
    // Must be set before reporting, since report takes the id from this ref and does nothing while
    // it is null.
    ad.value = got;
    void report(AD_EVENT.view);
  }

  async function loadArticle(id: string): Promise<void> {
    const got = await api.article.informationDetails({ article_id: id });
    if (!got) return;
    // The article becomes visible before its body: html is filled only after the cleaning has
    // finished.
    article.value = got;
    html.value = await safeRichText(got.article_content);
  }

  async function loadPopular(): Promise<void> {
    popular.value = (await api.article.hotList()) ?? [];
  }

  // The loader passed to useFirstLoad takes no argument, so load leaves the id here before the
  // first run and later tries reuse it.
  let articleId = '';
  // On the first run this is 0, so the list that load requests itself is not requested twice; from
  // the second run on, an empty list is fetched again.
  let runs = 0;
  // Without a network the page offers another try, and loads by itself once the network is back.
  const first = useFirstLoad(async () => {
    // A later try also brings the popular list the lost network kept away.
    if (runs++ > 0 && !popular.value.length) void loadPopular().catch(() => undefined);
    settled.value = false;
    try {
      await loadArticle(articleId);
    } finally {
      // Runs on failure too, while the error still passes on to useFirstLoad.
      settled.value = true;
    }
  });

  function load(id: string | undefined): void {
    const quiet = (work: Promise<void>) => void work.catch(() => undefined);
    quiet(loadAd());
    if (id) {
      articleId = id;
      void first.run();
    } else settled.value = true;
    quiet(loadPopular());
  }

  /** The click is counted before the browser opens. */
  async function openAd(): Promise<void> {
    // Kept in a local so that the address opened belongs to the advertisement that was counted,
    // even if the ref changes during the wait.
    const shown = ad.value;
    if (!shown) return;
    await report(AD_EVENT.click);
    if (isWebAddress(shown.url)) p.device.openBrowser(shown.url.trim());
  }

  function openArticle(link: ArticleLink | undefined): void {
    if (link?.article_id) void p.nav.open(detailsUrl(link.article_id));
  }

  function goHome(): void {
    void p.nav.switchTab(tabs.home);
  }

  return { article, html, ad, popular, settled, offline: first.failed, retry: first.run, load, openAd, openArticle, goHome };
}
