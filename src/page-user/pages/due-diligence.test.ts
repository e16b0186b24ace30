/*
 * Checks the step rules and upload reminders as plain functions, then drives the mounted page
 * through its data-role hooks on a test platform. The platform and shell are rebuilt before each
 * page test. A test sets picked files and replies on the platform where it needs them, clicks
 * through the form, and then reads the toasts, the page text or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';
import { emptyForm, missingUpload, stepComplete } from './due-diligence';

describe('due diligence steps', () => {
  // Columns are the title, the step, the ticks, the fields laid over an empty form, and the
  // expected result. The name of spaces comes with the other required fields filled, so only
  // trimming the name can make that case fail.
  it.each([
    ['two of three declarations', 1, [true, true, false], {}, false],
    ['all declarations', 1, [true, true, true], {}, true],
    ['a name of spaces', 2, [], { name: '  ', idcard: 'x', phone: '1', sourcedescription: 's' }, false],
    ['the required fields, no wechat or address', 2, [], { name: '张三', idcard: 'x', phone: '1', sourcedescription: 's' }, true],
    ['the uploads step', 3, [], {}, true],
  ])('%s', (_case, step, ticks, fields, ok) => {
    expect(stepComplete(step, ticks, { ...emptyForm(), ...fields })).toBe(ok);
  });

  it('names the first missing upload, then the proofs', () => {
    // One record can fill several slots because the check looks only at whether a slot is null.
    const f = { file_id: 1, file_path: 'x' };
    // Three slots are empty here, yet only the back of the card is named: the order of SLOTS
    // decides.
    expect(missingUpload({ frontofidcard: f, backofidcard: null, holdingidcard: null, holdingvideo: null }, [])).toBe('请上传身份证反面');
    expect(missingUpload({ frontofidcard: f, backofidcard: f, holdingidcard: f, holdingvideo: f }, [])).toBe('请上传卡券来源证明材料');
  });
});

describe('due diligence page', () => {
  let p: TestPlatform;
  let shell: VueWrapper;
  beforeEach(async () => {
    p = useTestRuntime();
    shell = await mountShell(p);
    await p.nav.relaunch('/page-user/pages/dueDiligence');
    await settle();
  });
  afterEach(() => {
    // The help popup is looked up in document.body, outside the page element, so markup left there
    // could satisfy a later test.
    shell.unmount();
    document.body.innerHTML = '';
  });
  // A function, so each use finds the page as it is rendered at that moment.
  const page = () => shell.find('[data-route="page-user/pages/dueDiligence"]');
  const click = async (role: string) => {
    await page().find(`[data-role="${role}"]`).trigger('click');
    await settle();
  };

  // Takes a fresh page from step 1 to step 3. WeChat and address stay empty because step 2 does
  // not require them.
  async function toUploads(): Promise<void> {
    for (const d of page().findAll('[data-role="declaration"]')) await d.trigger('click');
    await click('main');
    for (const [role, value] of [['name', '张三'], ['idcard', '11010519491231002X'], ['phone', '13800138000']]) {
      await page().find(`[data-role="${role}"] input`).setValue(value);
    }
    await page().find('[data-role="source"] textarea').setValue('单位福利');
    await click('main');
  }

  it('keeps a whole pick out when one of its files is refused', async () => {
    await toUploads();
    p.files.picked = ['a', 'b', 'c'].map((n) => ({ path: `blob:${n}`, name: `${n}.png`, size: 10, type: 'image/png' }));
    // Only b.png is refused. The uploads of a and c succeed, so a count of 0/9 shows that their
    // results were dropped too.
    p.files.uploadReply = (f) =>
      Promise.resolve({ statusCode: 200, data: JSON.stringify(f.name === 'b.png' ? { code: 0, msg: '图片过大' } : { code: 1, msg: '', data: { file_id: 1, file_path: 'http://x/a.png' } }) });
    await click('add-proof');
    expect(p.dialogs.titles()).toContain('图片过大');
    expect(page().find('[data-role="proof-count"]').text()).toBe('0/9');
    expect(p.dialogs.loading).toBeNull();
  });

  it('asks for the first missing upload before sending anything', async () => {
    await toUploads();
    await click('main');
    expect(p.dialogs.titles().at(-1)).toBe('请上传身份证正面');
    // The missing-upload check returns before the request is made, so none is recorded.
    expect(p.http.to('/api/Survey/dueDiligence')).toHaveLength(0);
  });

  it('shows "请完整填写当前步骤信息" on a step that is not complete', async () => {
    // Exact equality also proves that the tap raised no second message.
    await click('main');
    expect(p.dialogs.titles()).toEqual(['请完整填写当前步骤信息']);
  });

  it('back with the help open closes the help and stays on the form', async () => {
    // Puts another page beneath the form, so a back step has somewhere to go and staying put is
    // due to the open help.
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/dueDiligence');
    await settle();
    for (const d of page().findAll('[data-role="declaration"]')) await d.trigger('click');
    await click('main');
    await click('id-help');
    expect(document.body.querySelector('.dd__popup')?.textContent).toContain('未成年人无法认证');
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    await p.nav.whenIdle();
    expect(p.nav.currentPages().at(-1)?.route).toBe('page-user/pages/dueDiligence');
    expect(page().find('[data-role="form"]').exists()).toBe(true);
  });

  it('sends once: taps while the page closes after success do not file it again', async () => {
    p.http.reply('/api/Survey/dueDiligence', { code: 1, msg: '提交成功', data: [] });
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { file_id: 1, file_path: 'http://x/a.png' } }) });
    await toUploads();
    for (const role of ['slot-frontofidcard', 'slot-backofidcard', 'slot-holdingidcard']) {
      p.files.picked = [{ path: 'blob:a', name: 'a.png', size: 10, type: 'image/png' }];
      await click(role);
    }
    p.files.picked = [{ path: 'blob:v', name: 'v.mp4', size: 10, type: 'video/mp4' }];
    await click('slot-holdingvideo');
    // The platform still holds the video from the last pick, so an image is set again for the
    // proof.
    p.files.picked = [{ path: 'blob:a', name: 'a.png', size: 10, type: 'image/png' }];
    await click('add-proof');
    await click('main');
    // The first tap has settled by now and its in-flight flag is cleared, so only the flag set on
    // success can stop this one.
    await click('main');
    expect(p.dialogs.titles()).toContain('提交成功，等待审核');
    expect(p.http.to('/api/Survey/dueDiligence')).toHaveLength(1);
  });
});
