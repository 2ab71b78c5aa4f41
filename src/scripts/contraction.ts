/** The card's one line on how the pictures show a muscle at work. */
export const CONTRACTION_NOTE = 'In the pictures, a muscle shaded red and outlined is working; a small arrow shows where to press.';
