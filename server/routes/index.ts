/*
 * Answers the system settings operation: the texts are read from the settings store by key on each
 * request, while the site link and the logo address are built from the request's origin, so both
 * carry the same scheme and host.
 */
import { homeOps, type SystemSettings } from '../../src/contract/ops/home';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { readSetting } from '../store/settings';
import { LOGO_PATH } from './media';

export async function indexRoutes(app: FastifyInstance): Promise<void> {
  route(app, homeOps.getSystemConfig, async (req) => {
    const origin = requestOrigin(req);
    const settings: SystemSettings = {
      lawyer: readSetting(app.db, 'lawyer'),
      reg_no: readSetting(app.db, 'reg_no'),
      pub_reg_no: readSetting(app.db, 'pub_reg_no'),
      work_time: readSetting(app.db, 'work_time'),
      title: readSetting(app.db, 'title'),
      web_url: origin,
      h5_logo_img: { file_path: `${origin}${LOGO_PATH}` },
    };
    return ok(settings);
  });
}
