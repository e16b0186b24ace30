import type { FastifyInstance } from 'fastify';
import type { ContactUsRecord, ContentRecord, MemberStatusRecord } from '../../src/api/wire';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { requestParams, textParam } from '../http/params';
import { findContent } from '../store/content';
import { readNumberSetting, readSetting } from '../store/settings';
import { SERVICE_QR_PATH } from './media';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/my/getContactUs', async (req) => {
    const origin = requestOrigin(req);
    const record: ContactUsRecord = {
      // The service writes the web link HTML-escaped; the client undoes it.
      link: `${origin}/service/chat?channel=h5&amp;lang=zh`,
      linkApp: `${origin}/service/chat?channel=app&lang=zh`,
      mobile: readSetting(app.db, 'service_phone'),
      title: readSetting(app.db, 'company_name'),
      image: { file_path: `${origin}${SERVICE_QR_PATH}` },
    };
    return ok(record);
  });

  app.get('/api/Content/getContent', async (req) => {
    const type = textParam(requestParams(req), 'type');
    const content = /^\d{1,4}$/.test(type) ? findContent(app.db, Number(type)) : undefined;
    if (!content) return refuse('内容不存在');
    const record: ContentRecord = { name: content.name, url: `agreement/${content.type}` };
    return ok(record);
  });

  app.get('/api/user/membertype', async () => {
    const record: MemberStatusRecord = {
      android: readNumberSetting(app.db, 'member_android'),
      ios: readNumberSetting(app.db, 'member_ios'),
      type: readNumberSetting(app.db, 'member_type'),
    };
    return ok(record);
  });
}
