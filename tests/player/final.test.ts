// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentModule, final, leaveExercise } from '../../src/player/final.ts';

const IDS_IN_ORDER = ['headere', 'middle', 'mbg', 'mainbg', 'content', 'mcnt', 'css', 'Canvas', 'man2', 'sd', 'man', 'body', 'sr', 'bird_msg', 'playbtns', 'fps', 'fps8', 'fps4', 'fps1', 'fps2', 'precations', 'precations1', 'benefits'];

const $ = (id: string) => document.getElementById(id);
const loadModule = () => $('s3')?.dispatchEvent(new Event('load'));
const visible = () => ['fps', 'fps8', 'fps4', 'fps1', 'fps2'].filter((id) => $(id)?.style.display !== 'none');

beforeEach(() => {
  leaveExercise();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
});

describe('final', () => {
  it('builds the screen with its elements in order, links the style record and loads the module', () => {
    final('hipandknee11', 'categories', ' Quadriceps Sets ');
    const order = [...document.querySelectorAll('#mainid [id]')].map((e) => e.id).filter((id) => IDS_IN_ORDER.includes(id));
    expect(order).toEqual(IDS_IN_ORDER);
    expect($('middle')?.textContent).toBe(' Quadriceps Sets ');
    expect($('sd')?.getAttribute('src')).toBe('exercises/hipandknee11/hipandknee11.jpg');
    expect($('cssinks')?.innerHTML).toBe('<link rel="stylesheet" href="exercises/hipandknee11/hipandknee11animate.css">');
    expect($('s3')?.getAttribute('src')).toBe('exercises/hipandknee11/hipandknee11animation.js');
    expect(visible()).toEqual(['fps']);
  });

  it('keeps one module script and one style record, those of the exercise opened last', () => {
    final('newex1', 'categories', 'Heel Slides');
    final('walking', 'categories03', 'Walking');
    expect(document.querySelectorAll('#s3')).toHaveLength(1);
    expect($('s3')?.getAttribute('src')).toBe('exercises/walking/walkinganimation.js');
    expect($('cssinks')?.children).toHaveLength(1);
  });

  it('puts a title into the header as text, never as markup', () => {
    final('walking', 'categories03', '<img src=x onerror=alert(1)>');
    expect($('middle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('middle')?.children).toHaveLength(0);
  });

  it.each(['../../evil', 'walking/../../x', 'constructor', ''])('an id outside the catalogue (%j) loads nothing and requests nothing', (id) => {
    final(id, 'categories', 'Title');
    expect($('s3')).toBeNull();
    expect($('cssinks')?.children).toHaveLength(0);
    expect($('sd')?.hasAttribute('src')).toBe(false);
    expect($('middle')?.textContent).toBe('Title');
    // no setup ran: nothing was hidden
    expect(visible()).toEqual(['fps', 'fps8', 'fps4', 'fps1', 'fps2']);
  });

  it('Start does nothing until the module has loaded, then plays', () => {
    vi.useFakeTimers();
    final('walking', 'categories03', 'Walking');
    $('fps')?.click();
    expect(visible()).toEqual(['fps']);
    loadModule();
    expect(currentModule()).not.toBeNull();
    $('fps')?.click();
    expect(visible()).toEqual(['fps4', 'fps1']);
    vi.advanceTimersByTime(166);
    expect($('sd')?.style.left).toBe('0px');
    leaveExercise();
    vi.useRealTimers();
  });

  it('a module that loads after its screen was replaced binds nothing', () => {
    final('walking', 'categories03', 'Walking');
    const stale = $('s3') as HTMLScriptElement;
    final('jogging', 'categories03', 'Jogging');
    stale.dispatchEvent(new Event('load'));
    expect(currentModule()?.script.id).not.toBe('walking');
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
    expect(m.state.countdown).not.toBeNull();
    $('fps1')?.click();
    expect(m.state.countdown).toBeNull();
    expect(m.state.stopLock).toBe(1);
    expect(m.player.spGet($('man')!, '_last_fps')).toBe(0);
    expect(visible()).toEqual(['fps2']);
    leaveExercise();
    vi.useRealTimers();
  });
});
