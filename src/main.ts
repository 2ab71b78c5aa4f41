/**
 * Start-up of the index page: the advertising settings record, the sheet class, the home screen
 * in the screen host, then the banner request and the banner watch.
 *
 * The kit is loaded only once the page itself has finished loading and the home screen is up,
 * and its wait is bounded, so a kit that hangs or fails never holds the page.
 */
import { adSettings, defineAdSettings } from './platform/adkit.ts';
import { browserEnv } from './platform/env.ts';
import { warmPlayingCode } from './player/screen/code.ts';
import { startBanner } from './shell/banner.ts';
import { homeScreen } from './shell/home.ts';
import { screens } from './shell/menus.ts';
import { pageNavigation } from './shell/navigation.ts';
import { linkClassSheet } from './shell/sheetclass.ts';

const settings = import.meta.env as Record<string, string | undefined>;
/** The page's one environment: its clock and its window, made here once and passed down. */
const env = browserEnv(window);

// The kit reads this record when it loads, so it is defined first.
defineAdSettings(window, adSettings(settings.VITE_AD_PUBID ?? ''));

// Chosen once per load; turning the phone later keeps it until the next load.
linkClassSheet(env.document, env.innerWidth);

// The system Back goes back a screen, as each screen's back link does.
homeScreen(screens(env, pageNavigation(window)), env.document);
performance.mark('tavrinel:home');

/**
 * Once the page has loaded, the code that plays the demonstrations is fetched when the main
 * thread is idle, so the first exercise opened plays as soon as its own module is in; a web view
 * without idle callbacks waits a moment instead.
 */
const WARM_UP_LATEST_MS = 3000;
const WARM_UP_FALLBACK_MS = 1000;
env.afterLoad(() => {
  startBanner(settings.VITE_ADKIT_SRC, window, env);
  env.whenIdle(() => warmPlayingCode(env), WARM_UP_LATEST_MS, WARM_UP_FALLBACK_MS);
});
