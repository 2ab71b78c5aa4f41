/**
 * Start-up of the index page: the tap guard (a quick second tap at the same place does nothing),
 * the advertising settings record, the sheet class, the home screen in the screen host, then what
 * follows the page's load (`src/shell/loaded.ts`): the banner request and the banner watch, the
 * idle warm-up of the playing code, and the worker that keeps the app on the phone.
 *
 * The kit is loaded only once the page itself has finished loading and the home screen is up,
 * and its wait is bounded, so a kit that hangs or fails never holds the page.
 */
import { adSettings, defineAdSettings } from './platform/adkit.ts';
import { browserEnv } from './platform/env.ts';
import { guardTaps } from './platform/tap-guard.ts';
import { homeScreen } from './shell/home.ts';
import { whenLoaded } from './shell/loaded.ts';
import { screens } from './shell/menus.ts';
import { pageNavigation } from './shell/navigation.ts';
import { linkClassSheet } from './shell/sheetclass.ts';

const settings = import.meta.env as Record<string, string | undefined>;
/** The page's one environment: its clock and its window, made here once and passed down. */
const env = browserEnv(window);

// One tap is one action, on every link and button of every screen, timed on the page's clock.
guardTaps(window, env);

// The kit reads this record when it loads, so it is defined first.
defineAdSettings(window, adSettings(settings.VITE_AD_PUBID ?? ''));

// Chosen once per load; turning the phone later keeps it until the next load.
linkClassSheet(env.document, env.innerWidth);

// The system Back goes back a screen, as each screen's back link does.
const navigation = pageNavigation(window);
homeScreen(screens(env, navigation), env.document);
performance.mark('tavrinel:home');

whenLoaded(window, env, { kitSrc: settings.VITE_ADKIT_SRC, reload: navigation.reloadIndexPage, worker: import.meta.env.PROD });
