import { useApi, usePlatform } from '@/common/runtime';
import { CONTENT_TYPE } from '@/contract/agreement';
import { contentPages } from '@/config/addresses';

/** 1 user service agreement, 2 privacy agreement, anything else the card-transfer agreement. */
export type AgreementKind = number;

export function contentTypeOf(kind: AgreementKind): number {
  if (kind === 1) return CONTENT_TYPE.userService;
  if (kind === 2) return CONTENT_TYPE.privacy;
  return CONTENT_TYPE.cardTransfer;
}

async function fetchAgreement(kind: AgreementKind): Promise<{ name: string; url: string }> {
  const rec = await useApi().user.getContent({ type: contentTypeOf(kind) });
  // Without a record there is no address to build: fail instead of ".../undefined".
  if (!rec) throw { errMsg: 'user.getContent: no agreement record' };
  return rec;
}

/** The agreement's address: base URL, "/", the record's `url`. Rejects when the service gives none. */
export async function agreementUrl(baseURL: string, kind: AgreementKind): Promise<string> {
  const { url } = await fetchAgreement(kind);
  return `${baseURL}/${url}`;
}

/** Opens the agreement page; name and address go in as they are. Nothing opens without a record. */
export async function openAgreement(baseURL: string, kind: AgreementKind): Promise<void> {
  let rec: { name: string; url: string };
  try {
    rec = await fetchAgreement(kind);
  } catch {
    return;
  }
  await usePlatform().nav.open(contentPages.protocol(rec.name, `${baseURL}/${rec.url}`));
}
