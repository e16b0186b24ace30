/*
 * Checks when the page-coming indicator is closed, by counting calls on a mocked toast widget.
 * Each test acts through the dialogs, lets the queued drawing run, then looks at closeToast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const widget = vi.hoisted(() => ({ closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }));
// The mock must be in place before dialogs.ts is imported, hence the dynamic import below.
vi.mock('./toast-widget', () => widget);

const { createBrowserDialogs, showPageComing } = await import('./dialogs');
const dialogs = createBrowserDialogs(() => () => undefined);
/**
 * A zero timeout runs after the pending promise steps, so queued draws have reached the widget.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the loading indicator of a page whose code is coming', () => {
  beforeEach(async () => {
    // The module's state outlives a test: end any indicator first, then forget the calls that
    // made.
    showPageComing(false);
    await settle();
    vi.clearAllMocks();
  });

  it('stays up when a request that started meanwhile ends', async () => {
    showPageComing(true);
    dialogs.showLoading({ title: '加载中' });
    dialogs.hideLoading();
    await settle();
    expect(widget.closeToast).not.toHaveBeenCalled();
    showPageComing(false);
    await settle();
    expect(widget.closeToast).toHaveBeenCalledTimes(1);
  });

  it('gives way to a dialog', async () => {
    showPageComing(true);
    void dialogs.modal({ title: '提示' });
    await settle();
    expect(widget.closeToast).toHaveBeenCalledTimes(1);
  });

  it('leaves a toast shown after it', async () => {
    showPageComing(true);
    dialogs.toast({ title: '已复制' });
    showPageComing(false);
    await settle();
    expect(widget.closeToast).not.toHaveBeenCalled();
  });
});
