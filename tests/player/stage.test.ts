/*
 * Builds a stage in a document and checks which elements it works on. Its canvas and buttons must
 * be its own even when an older screen uses the same ids, and the drawing package must reach the
 * same canvas through drawingWindow.
 */
import { describe, expect, it } from 'vitest';
import { Limner } from '../../src/limner/index.ts';
import { buildStage } from '../../src/player/view/stage.ts';

describe('the stage', () => {
  it('finds its own elements, not those of another screen still in the document', () => {
    // The old elements come first in the document, so a plain lookup by id would find them instead
    // of the new ones.
    document.body.innerHTML =
      '<div id="old"><div id="Canvas">old overlay</div><button id="fps1">old pause</button></div><div id="mainid"></div>';
    const stage = buildStage(document.getElementById('mainid') as HTMLElement, 360);
    expect(stage.canvas.textContent).toBe('');
    expect(stage.buttons.fps1.textContent).not.toBe('old pause');
    // The drawing package on the stage paints into this screen's overlay, at the screen's width.
    const pen = new Limner('Canvas', stage.drawingWindow);
    pen.drawString('<b>caption</b>');
    pen.paint();
    expect(stage.canvas.innerHTML).toBe(
      '<div style="position:absolute;width:315px;color:#000000;font-weight:normal;"><b>caption</b></div>',
    );
    expect(document.getElementById('old')?.textContent).toBe('old overlayold pause');
  });

  it('takes a layer that replaced its overlay as its canvas, for itself and for the drawing package', () => {
    document.body.innerHTML = '<div id="mainid"></div>';
    const stage = buildStage(document.getElementById('mainid') as HTMLElement, 360);
    const layer = document.createElement('div');
    stage.canvas.after(layer);
    stage.canvas.remove();
    // The layer gets the id once the old overlay is gone, but the stage follows it only after
    // replaceCanvas. Both the canvas property and the lookup through drawingWindow must then give
    // the layer.
    layer.id = 'Canvas';
    stage.replaceCanvas(layer);
    expect(stage.canvas).toBe(layer);
    expect(stage.drawingWindow.document.getElementById('Canvas')).toBe(layer);
  });
});
