/*
 * Guards the article's structure and its warnings. Headings and paragraph counts are compared in
 * order, then single sections are flattened to plain text and searched for advice on when to stop
 * or get help.
 */
import { describe, expect, it } from 'vitest';
import { TEXT, type Section } from '../../src/strings/index.ts';

const ARTICLE = TEXT.article;

/**
 * Runs are joined with nothing between them, so a phrase partly in bold still matches; paragraphs
 * are split by a newline, so a phrase cannot match across two.
 */
const text = (s: Section): string => s.paragraphs.map((p) => p.map((r) => (typeof r === 'string' ? r : r.bold)).join('')).join('\n');
const section = (heading: string): Section => ARTICLE.find((s) => s.heading === heading)!;

describe('article', () => {
  it('keeps its six sections and the number of paragraphs of each', () => {
    expect(ARTICLE.map((s) => [s.heading, s.paragraphs.length])).toEqual([
      ['Meniscal Tears', 3],
      ['Causes', 4],
      ['Symptoms', 5],
      ['Non Surgical Treatment', 1],
      ['RICE', 5],
      ['Surgical Treatment', 1],
    ]);
  });

  it.each([
    ['Non Surgical Treatment', /Stop any exercise that causes sharp pain or makes the swelling worse/],
    ['Non Surgical Treatment', /promptly if your knee locks and you cannot straighten it/],
    ['Surgical Treatment', /Stop an exercise that causes sharp pain or increasing swelling/],
    ['Surgical Treatment', /promptly if your calf becomes painful or swollen, if you have a fever, or if the wound turns red or oozes/],
    ['Surgical Treatment', /knee locks and will not straighten/],
  ])('%s says when to stop or get help: %s', (heading, pattern) => {
    expect(text(section(heading))).toMatch(pattern);
  });
});
