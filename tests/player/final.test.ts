// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleButtons } from '../kit/buttons.ts';
import { loadPlayingCode } from '../../src/player/screen/code.ts';
import { testPage } from '../kit/page.ts';

/**
 * One page serves the whole file, so an exercise left open would reach the next test; the hooks
 * below leave it before and after each one.
 */
const { final, currentModule, leaveExercise } = testPage();

/**
 * The ids in document order. Other elements with an id may stand between them, as the first test
 * filters those out before it compares.
 */
const IDS_IN_ORDER = [
  'headere',
  'middle',
  'mbg',
  'mainbg',
  'content',
  'mcnt',
  'css',
  'Canvas',
  'man2',
  'sd',
  'man',
  'body',
  'sr',
  'bird_msg',
  'playbtns',
  'fps',
  'fps8',
  'fps4',
  'fps1',
  'fps2',
  'precations',
  'precations1',
  'benefits',
];

const $ = (id: string) => document.getElementById(id);
const visible = visibleButtons;

/**
 * Under this test document a module script "loads" the moment it is appended. In a browser the
 * load comes later, after the tap: the tests hold it back and let it through with `loadModule`,
 * unless `loadsAtOnce` asks for the synchronous load.
 */
let loadsAtOnce = false;
let releasing = false;
/**
 * Listens on the document in the capture phase, ahead of the script's own listeners. Events of
 * other elements, such as pictures or style links, pass untouched.
 */
const holdLoads = (ev: Event): void => {
  if (ev.target instanceof HTMLScriptElement && !loadsAtOnce && !releasing) ev.stopImmediatePropagation();
};
const loadModule = (): void => {
  // Raises the flag for this one event, which is delivered before dispatchEvent returns. finally
  // lowers it, so a listener that throws cannot leave later loads unheld.
  releasing = true;
  try {
    $('s3')?.dispatchEvent(new Event('load'));
  } finally {
    releasing = false;
  }
};

// The code that plays is at hand here, as once the page has warmed it up: a module binds the moment it loads.
beforeAll(() => loadPlayingCode());
beforeEach(() => {
  leaveExercise();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  document.addEventListener('load', holdLoads, true);
});
afterEach(() => {
  // Leaving comes first, while the fake clock and the stubbed globals of the test are still in
  // place.
  leaveExercise();
  document.removeEventListener('load', holdLoads, true);
  // Reset here and not in the test that sets it, so that a failed assertion there cannot change
  // how later tests load.
  loadsAtOnce = false;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('final', () => {
  it('builds the screen with its elements in order, links the style record and loads the module', () => {
    final('hipandknee11', 'categories', ' Quadriceps Sets ');
    // querySelectorAll returns elements in document order, so this one comparison catches a wrong
    // order, a missing id and a doubled one.
    const order = [...document.querySelectorAll('#mainid [id]')].map((e) => e.id).filter((id) => IDS_IN_ORDER.includes(id));
    expect(order).toEqual(IDS_IN_ORDER);
    // The header keeps the spaces around the title as they were given.
    expect($('middle')?.textContent).toBe(' Quadriceps Sets ');
    expect($('sd')?.getAttribute('src')).toBe('exercises/hipandknee11/hipandknee11.jpg');
    expect($('cssinks')?.innerHTML).toBe('<link rel="stylesheet" href="exercises/hipandknee11/hipandknee11animate.css">');
    expect($('s3')?.getAttribute('src')).toBe('exercises/hipandknee11/hipandknee11animation.js');
    expect(visible()).toEqual(['fps']);
  });

  it('keeps one module script and one style record, those of the exercise opened last', () => {
    final('newex1', 'categories', 'Heel Slides');
    final('walking', 'categories03', 'Walking');
    // Counted with querySelectorAll, because getElementById would return one element even if two
    // carried the id.
    expect(document.querySelectorAll('#s3')).toHaveLength(1);
    expect($('s3')?.getAttribute('src')).toBe('exercises/walking/walkinganimation.js');
    expect($('cssinks')?.children).toHaveLength(1);
  });

  it('puts a title into the header as text, never as markup', () => {
    final('walking', 'categories03', '<img src=x onerror=alert(1)>');
    // Had the title been parsed as markup, there would be an img child and an empty text.
    expect($('middle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('middle')?.children).toHaveLength(0);
  });

  // Two ids climb out of the exercise folder, one is a property name that plain objects inherit,
  // and one is empty.
  it.each(['../../evil', 'walking/../../x', 'constructor', ''])(
    'an id outside the catalogue (%j) loads nothing and requests nothing',
    (id) => {
      final(id, 'categories', 'Title');
      expect($('s3')).toBeNull();
      expect($('cssinks')?.children).toHaveLength(0);
      // The picture element itself is still built; without a src it asks for nothing.
      expect($('sd')?.hasAttribute('src')).toBe(false);
      expect($('middle')?.textContent).toBe('Title');
      // no setup ran: nothing was hidden
      expect(visible()).toEqual(['fps', 'fps8', 'fps4', 'fps1', 'fps2']);
    },
  );

  describe('Start before the module has loaded', () => {
    // Reads what Start shows right now: busy is null when the attribute is absent, and text holds
    // only the loading labels that are not hidden.
    const loading = () => ({
      busy: $('fps')?.getAttribute('aria-busy') ?? null,
      text: [...($('fps')?.querySelectorAll<HTMLElement>('.loading') ?? [])].filter((n) => !n.hidden).map((n) => n.textContent),
    });

    it('says it is loading, and plays as soon as the module has loaded, as if Start had been pressed then', () => {
      vi.useFakeTimers();
      final('walking', 'categories03', 'Walking');
      expect(loading()).toEqual({ busy: null, text: [] });
      $('fps')?.click();
      expect(visible()).toEqual(['fps']);
      expect(loading()).toEqual({ busy: 'true', text: ['Loading…'] });
      $('fps')?.click(); // a second press waits with the first
      expect(loading()).toEqual({ busy: 'true', text: ['Loading…'] });
      // Far longer than the 166 ms to a first tick, so a run begun by the press would have moved
      // the picture by now.
      vi.advanceTimersByTime(1000);
      expect($('sd')?.style.left).toBe('');
      loadModule();
      // The load binds the module and also carries out the waiting press, with no further click.
      expect(currentModule()).not.toBeNull();
      expect(visible()).toEqual(['fps4', 'fps1']);
      expect(loading()).toEqual({ busy: null, text: [] });
      // The first tick comes 166 ms after the module, not after the press.
      vi.advanceTimersByTime(165);
      expect($('sd')?.style.left).toBe('');
      vi.advanceTimersByTime(1);
      expect($('sd')?.style.left).toBe('0px');
      // Once playing, Pause and Resume move the controls as ever.
      $('fps1')?.click();
      expect(visible()).toEqual(['fps2']);
    });

    it('without a press, the module that loads leaves the screen ready, and Start plays as usual', () => {
      vi.useFakeTimers();
      final('walking', 'categories03', 'Walking');
      loadModule();
      expect(visible()).toEqual(['fps']);
      // The same wait without a press: loading the module alone must not start the run, so the
      // picture's position stays unset.
      vi.advanceTimersByTime(1000);
      expect($('sd')?.style.left).toBe('');
      $('fps')?.click();
      expect(visible()).toEqual(['fps4', 'fps1']);
      expect(loading()).toEqual({ busy: null, text: [] });
    });

    it('a screen left while Start waits starts nothing when its module loads', () => {
      vi.useFakeTimers();
      final('walking', 'categories03', 'Walking');
      $('fps')?.click();
      // Kept before leaving, so that the test can still send this script its load event
      // afterwards.
      const stale = $('s3') as HTMLScriptElement;
      leaveExercise();
      // loadModule looks the script up by its id in the current page. This event goes to the kept
      // element instead, so the flag is raised by hand.
      releasing = true;
      stale.dispatchEvent(new Event('load'));
      releasing = false;
      expect(currentModule()).toBeNull();
      // Time enough for many ticks, so a run that had started late would show in the picture's
      // position.
      vi.advanceTimersByTime(5000);
      expect($('sd')?.style.left).toBe('');
    });
  });

  it('a module that loads after its screen was replaced binds nothing', () => {
    final('walking', 'categories03', 'Walking');
    const stale = $('s3') as HTMLScriptElement;
    final('jogging', 'categories03', 'Jogging');
    stale.dispatchEvent(new Event('load'));
    expect(currentModule()).toBeNull();
    loadModule();
    expect(currentModule()?.script.id).toBe('jogging');
  });

  it('Pause runs the setup handler, then the module handler', () => {
    vi.useFakeTimers();
    final('hipandknee11', 'categories', 'Quadriceps Sets');
    loadModule();
    $('fps')?.click();
    vi.advanceTimersByTime(166); // the first step holds 7000 ms
    const m = currentModule()!;
    // Confirms that a hold is being counted down before the press; otherwise the null after Pause
    // would prove nothing.
    expect(m.state.countdown).not.toBeNull();
    $('fps1')?.click();
    expect(m.state.countdown).toBeNull();
    // The buttons alone could change without the run being touched. stopLock, _last_fps and the
    // dropped countdown show that the press reached the module's state and its player.
    expect(m.state.stopLock).toBe(1);
    expect(m.player.spGet($('man')!, '_last_fps')).toBe(0);
    expect(visible()).toEqual(['fps2']);
  });
});

describe('a module that loads at once', () => {
  it('binds to the screen just built: Start plays and Pause runs its handler, on the first opening and the next', () => {
    vi.useFakeTimers();
    // Has to be set before final is called, because the load event then comes while final is still
    // running, as soon as the script is appended.
    loadsAtOnce = true;
    // Nothing leaves the exercise between the rounds, so the second one opens over a paused first
    // and must bind to the new buttons.
    for (const [id, title] of [
      ['hipandknee11', 'Quadriceps Sets'],
      ['hipandknee1', 'Patellar Mobilization'],
    ]) {
      final(id, 'categories', title);
      // No loadModule call is needed here: the module is already bound when final returns.
      const m = currentModule();
      expect(m?.script.id).toBe(id);
      $('fps')?.click();
      expect(visible()).toEqual(['fps4', 'fps1']);
      vi.advanceTimersByTime(166); // the first step holds
      expect(m!.state.countdown).not.toBeNull();
      $('fps1')?.click();
      // The module's own Pause handler ran on this screen's button: the hold is dropped.
      expect(m!.state.countdown).toBeNull();
      expect(visible()).toEqual(['fps2']);
    }
  });
});

describe('final with odd values', () => {
  /** Every address the screen asks for: the module, the style record, the strip. */
  const requested = (): string[] =>
    [$('s3')?.getAttribute('src'), $('cssinks')?.querySelector('link')?.getAttribute('href'), $('sd')?.getAttribute('src')].filter(
      (x): x is string => !!x,
    );

  it('takes a changing string form once: the id checked is the id loaded', () => {
    let reads = 0;
    // Gives a catalogue id on the first reading and a path outside the folder on every later one.
    // Reading it once to check and again to build an address would let the second value through.
    const shifty = { toString: () => (reads++ === 0 ? 'walking' : '../../../evil/x') };
    final(shifty, 'categories03', 'Walking');
    expect(reads).toBe(1);
    expect(requested()).toEqual([
      'exercises/walking/walkinganimation.js',
      'exercises/walking/walkinganimate.css',
      'exercises/walking/walking.jpg',
    ]);
    expect(visible()).toEqual(['fps']);
  });

  it('a back name whose string form changes goes back where it was checked', () => {
    let reads = 0;
    const shifty = { toString: () => (reads++ === 0 ? 'categories02' : 'hasOwnProperty') };
    final('newex1', shifty, 'Heel Slides');
    // The menu is opened only at this click, long after the back name was checked. The count stays
    // at 1, so the click uses the text kept from the first reading.
    ($('backm') as HTMLElement).click();
    expect(reads).toBe(1);
    const titles = [...document.querySelectorAll('#mainid .listtitle')].map((t) => t.textContent);
    expect(titles).toContain('Moderate Protection Phase (5 To 12 Weeks)');
  });

  // Plain objects inherit all five names, so a bare lookup such as table[name] would find
  // something for an id that no exercise has.
  it.each([['__proto__'], ['constructor'], ['hasOwnProperty'], ['toString'], ['valueOf']])(
    '%s is just an unknown id and an unknown back name',
    (name) => {
      expect(() => final(name, name, 'Title')).not.toThrow();
      expect(requested()).toEqual([]);
      expect($('middle')?.textContent).toBe('Title');
      // No menu to go back to: the back link leads home.
      expect($('backm')?.getAttribute('href')).toBe('index.html');
      // A known id with an unknown back name still opens its exercise; only the back link falls
      // back to the home page.
      expect(() => final('walking', name, 'Walking')).not.toThrow();
      expect(requested().every((p) => p.startsWith('exercises/walking/'))).toBe(true);
      expect($('backm')?.getAttribute('href')).toBe('index.html');
    },
  );

  // Stands in for an id, a back name or a title: turning it into text throws, and final must catch
  // that.
  const throwing = {
    toString() {
      throw new Error('no string form');
    },
  };
  it.each([
    // what the title is, the title, what it shows
    ['a number', 42, '42'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a symbol', Symbol('t'), ''],
    ['an object whose string form throws', throwing, ''],
    ['an object whose string form is markup', { toString: () => '<b>bold</b>' }, '<b>bold</b>'],
    ['a list', ['Heel', 'Slides'], 'Heel,Slides'],
  ])('a title that is %s is shown as its text, and the screen is complete', (_what, title, shown) => {
    expect(() => final('newex1', 'categories', title)).not.toThrow();
    // Not simply String(title): that would give null, undefined and Symbol(t) for three of these,
    // where the header has to stay empty. A list does follow String, which joins its items with a
    // comma.
    expect($('middle')?.textContent).toBe(shown);
    expect($('middle')?.children).toHaveLength(0);
    expect(visible()).toEqual(['fps']);
    // The picture's description uses the trimmed title, while the header keeps it as given. An
    // empty title leaves the description ending in a space.
    expect($('sd')?.getAttribute('alt')).toBe(`Demonstration of ${shown.trim()}`);
  });

  it.each([
    ['whose string form throws', throwing],
    ['a symbol', Symbol('walking')],
    ['a plain object', {}],
    ['null', null],
    ['a number', 7],
  ])('an id that is %s names no exercise: nothing is loaded and nothing throws', (_what, id) => {
    // The back name and the title throw as well, so none of the three arguments can stop the
    // screen from being built.
    expect(() => final(id, throwing, throwing)).not.toThrow();
    expect(requested()).toEqual([]);
    // The row of buttons is there even though no exercise was found.
    expect($('mainid')?.querySelector('#playbtns')).not.toBeNull();
  });
});

describe('failures on the exercise screen', () => {
  it('a strip that fails keeps the stage its size and says so in the stage', () => {
    final('hipandknee11', 'categories', 'Quadriceps Sets');
    const sd = $('sd') as HTMLElement;
    // 16 frames of 520 x 250: the picture's own proportions, before it has arrived.
    expect(sd.style.aspectRatio.replace(/\s/g, '')).toBe('8320/250');
    expect($('stagenote')?.hidden).toBe(true);
    // Sent by hand, in place of a picture that cannot be fetched.
    sd.dispatchEvent(new Event('error'));
    expect($('stagenote')?.hidden).toBe(false);
    expect($('stagenote')?.textContent).toBe('The demonstration picture could not be loaded');
    // A hidden element keeps its place in the layout, while display none would let the stage
    // collapse.
    expect(sd.style.visibility).toBe('hidden');
    expect(sd.style.display).not.toBe('none');
  });

  it('a module that fails to load: Start says why and the screen stays ready', () => {
    final('walking', 'categories03', 'Walking');
    $('fps')?.click();
    expect($('playnote')?.hidden).toBe(true); // still loading: nothing to say yet
    // holdLoads listens for load events only, so an error event reaches the script without raising
    // the flag.
    $('s3')?.dispatchEvent(new Event('error'));
    // The press waited for the module: it is told at once, in place of loading.
    expect($('playnote')?.hidden).toBe(false);
    expect($('fps')?.hasAttribute('aria-busy')).toBe(false);
    expect($('fps')?.querySelector<HTMLElement>('.loading')?.hidden).toBe(true);
    // Hidden by hand, so that the next press has to show the note again itself.
    $('playnote')!.hidden = true;
    $('fps')?.click();
    expect($('fps')?.hasAttribute('aria-busy')).toBe(false);
    expect($('playnote')?.hidden).toBe(false);
    expect($('playnote')?.textContent).toBe('The demonstration could not be loaded. Go back and open the exercise again.');
    expect($('playnote')?.getAttribute('role')).toBe('status');
    expect(visible()).toEqual(['fps']);
    expect(currentModule()).toBeNull();
  });
});

describe('the live region', () => {
  it('tells each change once, in one announcement: the run, the caption, "Observe Here" with its movement, the end of the demonstration', () => {
    vi.useFakeTimers();
    const alerts: string[] = [];
    // Collects the texts in place of a dialog. The first one also marks the end of the
    // demonstration and stops the loop further down.
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    final('hipandknee11', 'categories', 'Quadriceps Sets');
    loadModule();
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    const live = $('statuslive') as HTMLElement;
    // Every write of the live region, as it happens.
    const writes: string[] = [];
    // textContent is an accessor somewhere up the prototype chain, not a property of the element,
    // so the chain is climbed until the object that defines it is found.
    let proto: object | null = Object.getPrototypeOf(live);
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'textContent')) proto = Object.getPrototypeOf(proto);
    const own = Object.getOwnPropertyDescriptor(proto!, 'textContent')!;
    // An own property hides the inherited accessor for this element alone. It passes each read and
    // write on to the original, so the region works as before while every write is recorded, even
    // one that repeats the text.
    Object.defineProperty(live, 'textContent', {
      get: () => own.get!.call(live),
      set: (text: string) => {
        writes.push(text);
        own.set!.call(live, text);
      },
    });
    $('fps')?.click();
    expect(live.textContent).toBe('Repetition 1 of 10.');
    vi.advanceTimersByTime(166); // step 1: the starting position, held 7000 ms
    expect(live.textContent).toMatch(/^Position: /);
    $('fps1')?.click(); // Pause changes nothing to tell
    $('fps2')?.click();
    vi.advanceTimersByTime(1 + 333 * 2); // steps 2..3: an empty overlay, nothing to tell
    // The two writes are the repetition and the position. Pause, Resume and the steps with an
    // empty overlay added none.
    expect(writes).toHaveLength(2);
    vi.advanceTimersByTime(333); // step 4: "Observe Here", with the movement it asks to watch
    expect(live.textContent).toMatch(/^Observe Here\. Exercise: Tighten the top of your injured thigh/);
    $('fps4')?.click(); // Stop: no run to tell of
    expect(live.textContent).toBe('');
    $('fps8')?.click();
    expect(live.textContent).toBe('Repetition 1 of 10.');
    vi.advanceTimersByTime(333); // at most one period: the loop picks the restart up at its next tick
    expect(live.textContent).toMatch(/^Position: /);
    // Steps 5..15 repaint one movement caption eleven times: it is told once. At the end, the demonstration done.
    for (let i = 0; alerts.length === 0 && i < 100; i++) vi.advanceTimersByTime(2000);
    // The loop above gives up after 100 advances of 2000 ms, 200 seconds of fake time. A
    // demonstration that never ends therefore fails here instead of hanging the test.
    expect(alerts).toEqual(['Exercise Done']);
    // Keeps each write that equals the one just before it, and there must be none. The same text
    // may return later: Repetition 1 of 10 is written at Start and again at the restart, with
    // other texts in between.
    expect(writes.filter((w, i) => i > 0 && w === writes[i - 1])).toEqual([]);
    // The Observe Here text contains a movement too, but it does not start with Exercise:, so it
    // is not counted.
    expect(writes.filter((w) => w.startsWith('Exercise:'))).toHaveLength(1);
    expect(writes.at(-1)).toBe('Demonstration done. To do the exercise, press Exercise along.');
  });
});

describe('the instruction card and the heading', () => {
  // The same exercise is opened from two menus. The third value says whether the knee precaution
  // belongs on the card, the fourth is that phase's own precaution.
  it.each([
    ['categories', 'Mini Squats', true, 'Knee Flexion Should Be Performed Only Upto 50-90 Degrees'],
    ['categories02', 'Mini Squats ', false, 'Perform Knee Flexion And Extension In Brace'],
  ] as const)(
    'opened from %s: the title is the one h1, the card under it lists the steps and the dose, the knee precaution in phase 1 only, each phase its own',
    (back, title, phase1, precaution) => {
      final('newex5', back, title);
      // Id and text are joined so that one comparison shows there is a single h1, that it is the
      // header, and that the trailing space of the second title is kept.
      expect([...document.querySelectorAll('h1')].map((h) => h.id + ':' + h.textContent)).toEqual([`middle:${title}`]);
      const card = $('card') as HTMLElement;
      // Before the module has loaded: the card and its heading are there, in the accessibility tree.
      expect(card.getAttribute('aria-labelledby')).toBe('cardtitle');
      expect(card.querySelector('h2')?.textContent).toBe('How to do it');
      // The steps and the dose are looked at only from here on, after the module has loaded.
      loadModule();
      // The first 20 characters identify each step and its order without repeating the whole text.
      expect([...card.querySelectorAll('ol li')].map((li) => li.textContent?.slice(0, 20))).toEqual([
        'Position: Feet shoul',
        'Exercise: Holding a ',
        'Hold it for 5 second',
        'Return to starting p',
      ]);
      expect(card.textContent).toContain('Dose: Perform 2 sets of 10 repetitions, once daily.');
      // There is no space after the colon because textContent joins the label and the text behind
      // it with nothing in between.
      expect(card.textContent).toContain('You need:A counter or a sturdy table to hold on to');
      // One line covers both rows: the text must be there when phase1 is true and absent when it
      // is false.
      expect((card.textContent ?? '').includes('Knee Flexion Should Be Performed Only Upto 50-90 Degrees')).toBe(phase1);
      expect(card.querySelector('.cardprecaution')?.textContent).toBe(`In this phase: ${precaution}`);
      // Below the controls: after the button row in the document.
      expect($('playbtns')!.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );
});
