/**
 * The signs an exercise's pictures draw on the injured leg: the orange band round its knee
 * (`injured`), and the signs of effort: the working muscle,
 * shaded and outlined on the thigh (`muscle`), and a small arrow where the leg presses down
 * (`press`). Which exercise's pictures draw which is in its manifest entry (`signs`), kept as its
 * frame strip draws them (tests/assets/contraction.test.ts); the instruction card says what each
 * means, in one line, in the page's language (`TEXT.card.signs`).
 */
export type Sign = 'injured' | 'muscle' | 'press';
