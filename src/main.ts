/**
 * Start-up of the index page: the advertising settings record, the sheet class, the home screen
 * in the screen host, then the banner request and the banner watch.
 *
 * The kit is loaded only once the page itself has finished loading and the home screen is up,
 * and its wait is bounded, so a kit that hangs or fails never holds the page.
 */
import { adSettings, defineAdSettings, kitAddress, loadAdKit } from './platform/adkit.ts';
import { byId } from './platform/dom.ts';
import { requestBanner } from './shell/banner.ts';
import { homeScreen } from './shell/home.ts';
import { linkClassSheet } from './shell/sheetclass.ts';

const env = import.meta.env as Record<string, string | undefined>;

// The kit reads this record when it loads, so it is defined first.
defineAdSettings(window, adSettings(env.VITE_AD_PUBID ?? ''));

// Chosen once per load; turning the phone later keeps it until the next load.
linkClassSheet(document, window.innerWidth);

homeScreen();
performance.mark('tavrinel:home');

function startBanner(): void {
  const src = kitAddress(env.VITE_ADKIT_SRC, document.baseURI);
  void loadAdKit(src).then((kit) => {
    requestBanner(kit, byId('admob_ad'));
  });
}

if (document.readyState === 'complete') startBanner();
else window.addEventListener('load', startBanner, { once: true });
