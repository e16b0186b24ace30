export { default as PagedRows } from './PagedRows.vue';
export { usePagedList, FAILED_END_TEXT, type PagedList, type PagedListOptions, type PageFetch, type PageTrouble, type FetchedPage } from './paged-list';
