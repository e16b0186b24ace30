// The loose readers also serve pages reading the key-value store.
export { isRecord, asRecord, text, num, list, sameId, type JsonRecord } from '@/api/decode/json';
