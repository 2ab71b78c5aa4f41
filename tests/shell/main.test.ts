import { expect, it, vi } from 'vitest';

// Start-up order of the index page, with each step replaced by a recorder.
const order: string[] = [];
const kit = {
  requestBanner: (slot: HTMLElement) => {
    order.push(`request ${slot.id}`);
    return { adElement: null };
  },
};

vi.mock('../../src/shell/sheetclass.ts', () => ({ linkClassSheet: (_doc: Document, w: number) => order.push(`sheet class for ${w}`) }));
vi.mock('../../src/shell/home.ts', () => ({ homeScreen: () => order.push('home screen') }));
vi.mock('../../src/platform/adkit.ts', async (original) => ({
  ...(await original<typeof import('../../src/platform/adkit.ts')>()),
  defineAdSettings: (_w: Window, s: { pubid: string; bgcolor: string }) => order.push(`settings ${s.pubid} ${s.bgcolor}`),
  loadAdKit: async (src: string | null) => {
    order.push(`load kit ${src}`);
    return kit;
  },
}));

it('defines the settings, chooses the sheet class, builds the home screen, then loads the kit and requests the banner', async () => {
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  window.innerWidth = 320;
  await import('../../src/main.ts');
  await vi.waitFor(() => expect(order).toHaveLength(5));
  expect(order).toEqual([
    `settings ${import.meta.env.VITE_AD_PUBID} 000000`,
    'sheet class for 320',
    'home screen',
    `load kit ${import.meta.env.VITE_ADKIT_SRC}`,
    'request admob_ad',
  ]);
  expect(performance.getEntriesByName('tavrinel:home')).toHaveLength(1);
});
