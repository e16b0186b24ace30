import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '../shell/AppShell.vue';
import type { TestPlatform } from './index';
import { settle } from './clock';

/** Renders the page stack of a test platform, so pages mount and their hooks run. */
export async function mountShell(p: TestPlatform): Promise<VueWrapper> {
  const wrapper = mount(AppShell, { props: { nav: p.nav, resolveAsset: (s: string) => s }, attachTo: document.body });
  await settle();
  return wrapper;
}

/** Unmounts the shell and empties the document for the next test. */
export function unmountShell(wrapper: VueWrapper): void {
  wrapper.unmount();
  document.body.innerHTML = '';
}
