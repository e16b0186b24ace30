/*
 * Checks two keyboard helpers against a bare jsdom document: one that moves focus into popups,
 * names them and keeps Tab inside, and one that turns key presses on role elements into clicks.
 * The popup tests start the watcher, change the DOM by hand, wait for settle and then read focus
 * and aria attributes. Without that wait the watcher may not have reacted yet. The key tests need
 * no wait, since dispatching an event runs its listeners at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateRoleButtonsByKey } from './key-activation';
import { watchPopupFocus } from './popup-focus';

/**
 * A zero timer fires after the pending microtasks, which include MutationObserver callbacks, so
 * reactions to a DOM change are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the popup without attaching it, so a test can set attributes or hide it before the
 * watcher sees it.
 */
function popup(inner = ''): HTMLElement {
  const el = document.createElement('div');
  el.className = 'van-popup';
  el.setAttribute('role', 'dialog');
  el.innerHTML = inner;
  return el;
}

/**
 * Starts as a no-op and keeps its last value. The key tests never set it, so the last popup
 * watcher's stop is called again after each of them and has to bear that.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('popup focus', () => {
  it('moves focus into an opened popup and gives it back when it closes', async () => {
    stop = watchPopupFocus(document);
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const p = popup('<div class="van-dialog__header">提示</div><i class="van-popup__close-icon" role="button"></i>');
    document.body.append(p);
    await settle();
    // Focus lands on the popup element itself, not on its close icon.
    expect(document.activeElement).toBe(p);
    expect(p.getAttribute('aria-label')).toBe('提示');
    expect(p.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');

    // Hiding counts as closing even though the element stays in the document.
    p.style.display = 'none';
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('takes in a popup that was open before it started', async () => {
    const p = popup('<i class="van-popup__close-icon" role="button"></i>');
    document.body.append(p);
    // The watcher starts after the popup is in place, so no DOM change announces it. It has to
    // look for open popups by itself.
    stop = watchPopupFocus(document);
    await settle();
    expect(document.activeElement).toBe(p);
    expect(p.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');
  });

  it('names a dialog whose aria-labelledby holds its title text instead of an id, and keeps a real reference', async () => {
    stop = watchPopupFocus(document);
    const broken = popup('<div class="van-dialog__header">提示！</div>');
    // The attribute should hold an id, but no element has the id "提示！". The text has to move to
    // aria-label for the dialog to have a name.
    broken.setAttribute('aria-labelledby', '提示！');
    const sound = popup('<h3 id="t1">绑定微信</h3>');
    sound.setAttribute('aria-labelledby', 't1');
    document.body.append(broken, sound);
    await settle();
    expect(broken.getAttribute('aria-label')).toBe('提示！');
    expect(broken.hasAttribute('aria-labelledby')).toBe(false);
    expect(sound.getAttribute('aria-labelledby')).toBe('t1');
    expect(sound.hasAttribute('aria-label')).toBe(false);
  });

  it('leaves focus alone when the user moved on before the popup closed', async () => {
    stop = watchPopupFocus(document);
    const opener = document.createElement('button');
    const other = document.createElement('input');
    document.body.append(opener, other);
    opener.focus();
    const p = popup('<input class="inside">');
    document.body.append(p);
    await settle();
    // By now the popup had taken focus from the opener. Closing it must not pull focus back there,
    // because the user has since chosen another field.
    other.focus();
    p.remove();
    await settle();
    expect(document.activeElement).toBe(other);
  });

  it('keeps the focus a popup gave to its own field, and names an untitled popup', async () => {
    stop = watchPopupFocus(document);
    const p = popup('<input class="inside">');
    // The popup starts hidden so that its own field can hold focus before it is shown. On opening,
    // the watcher finds focus already inside and leaves it there.
    p.style.display = 'none';
    document.body.append(p);
    await settle();
    p.querySelector<HTMLInputElement>('.inside')!.focus();
    p.style.display = '';
    await settle();
    expect(document.activeElement).toBe(p.querySelector('.inside'));
    expect(p.getAttribute('aria-label')).toBe('对话框');
  });

  // The last two columns are the expected aria-labelledby and aria-label, where null means the
  // attribute is absent. Just one of the two remains in each case.
  it.each([
    ['names a dialog whose aria-labelledby points at nothing after its title', '<div class="van-dialog__header">提示!</div>', '提示!', '提示!', null, '提示!'],
    ['keeps a working aria-labelledby', '<div id="t1" class="van-dialog__header">提示</div>', '提示', 't1', 't1', null],
  ])('%s', async (_, inner, _title, labelledBy, keptLabelledBy, label) => {
    stop = watchPopupFocus(document);
    const p = popup(inner);
    p.setAttribute('aria-labelledby', labelledBy);
    document.body.append(p);
    await settle();
    expect(p.getAttribute('aria-labelledby')).toBe(keptLabelledBy);
    expect(p.getAttribute('aria-label')).toBe(label);
  });
});

describe('the keyboard inside an open popup', () => {
  // Returns whether the key press was taken over. A dispatched event never moves focus by itself
  // in jsdom, so true means the helper handled Tab, and false means it is left to the browser.
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('goes round inside the newest popup and never reaches the page behind', async () => {
    stop = watchPopupFocus(document);
    const behind = document.createElement('button');
    document.body.append(behind);
    const p = popup('<button class="a">a</button><div class="b" role="button" tabindex="0">b</div>');
    document.body.append(p);
    await settle();
    // jsdom lays nothing out: every part counts as drawn.
    for (const el of p.querySelectorAll<HTMLElement>('.a, .b')) el.getClientRects = () => [{}] as unknown as DOMRectList;
    const a = p.querySelector<HTMLElement>('.a')!;
    const b = p.querySelector<HTMLElement>('.b')!;
    // From the last part, Tab wraps to the first, and Shift+Tab from the first wraps back to the
    // last.
    b.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(a);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(b);
    // Focus that has ended up behind the popup is brought to the popup's first part by the next
    // Tab.
    behind.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(a);
    // Between two parts inside, the browser moves on by itself.
    a.focus();
    expect(tab()).toBe(false);
  });

  it('leaves a toast alone: the field being typed in keeps the focus and Tab works as ever', async () => {
    stop = watchPopupFocus(document);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const toast = popup('<div class="van-toast__text">请输入手机号</div>');
    toast.classList.add('van-toast');
    document.body.append(toast);
    await settle();
    expect(document.activeElement).toBe(field);
    // The toast still gets a name, although it neither takes focus nor holds Tab.
    expect(toast.getAttribute('aria-label')).toBeTruthy();
    expect(tab()).toBe(false);
  });
});

describe('key activation', () => {
  // The key " " is the space bar. The rows with no click show that both the key and the role must
  // match: "a" does nothing on a button, and Enter does nothing on an img.
  it.each([
    ['Enter', 'span', 'button', 1],
    [' ', 'div', 'button', 1],
    ['a', 'span', 'button', 0],
    [' ', 'div', 'checkbox', 1],
    ['Enter', 'div', 'checkbox', 1],
    ['Enter', 'div', 'radio', 1],
    [' ', 'div', 'switch', 1],
    ['Enter', 'div', 'switch', 1],
    ['Enter', 'div', 'img', 0],
  ])('"%s" on a %s with role="%s" clicks it %i time(s)', (key, tag, role, clicks) => {
    const off = activateRoleButtonsByKey(document);
    const el = document.createElement(tag);
    el.setAttribute('role', role);
    el.tabIndex = 0;
    let n = 0;
    el.addEventListener('click', () => (n += 1));
    document.body.append(el);
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // Removed before the assertion, so a failing row does not leave its document listener behind
    // for the next one.
    off();
    expect(n).toBe(clicks);
  });

  it('leaves real buttons and handled keys alone', () => {
    const off = activateRoleButtonsByKey(document);
    const button = document.createElement('button');
    button.setAttribute('role', 'button');
    const span = document.createElement('span');
    span.setAttribute('role', 'button');
    // This listener sits on the span, so it runs before the event bubbles up to the document,
    // where the press then shows as already handled.
    span.addEventListener('keydown', (e) => e.preventDefault());
    let n = 0;
    for (const el of [button, span]) {
      el.addEventListener('click', () => (n += 1));
      document.body.append(el);
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    }
    off();
    // jsdom makes no click out of a dispatched Enter, so any count above zero would come from the
    // helper. In a browser a real button clicks by itself, and a second click would run its action
    // twice.
    expect(n).toBe(0);
  });
});
