/**
 * The article on meniscal tears: six sections, each a heading and one text block. A paragraph
 * is a list of runs (plain or bold); paragraphs and the lines of a list are shown with a blank
 * line between them.
 */

export type Run = string | { bold: string };
/**
 * Runs follow one another in reading order and carry their own spaces and punctuation. The runs
 * "1. ", bold "Rest" and ": take a break" read as "1. Rest: take a break", so dropping the space
 * after the number would join it to the word.
 */
export type Paragraph = readonly Run[];

/**
 * Sections have no id or number, so their place in the array is what fixes the reading order. The
 * readonly list guards against changes at compile time only; nothing is frozen at run time.
 */
export interface Section {
  /**
   * A plain string, not a list of runs, so a heading can't have a bold part the way a paragraph
   * can.
   */
  heading: string;
  /**
   * List items are ordinary paragraphs too: no field marks them as a list, and their numbers are
   * typed into the text. Inserting, removing or moving an item means renumbering the ones after it
   * by hand, as in the five symptoms or the four RICE steps, which follow an unnumbered opening
   * paragraph.
   */
  paragraphs: readonly Paragraph[];
}

/**
 * Long texts are joined from pieces with +, and each piece but the last ends in its own space;
 * without it the last word of one line would run into the first of the next. The advice to stop an
 * exercise that brings sharp pain or more swelling stands in both the non-surgical and the
 * surgical section, as does the one on a locked knee that will not straighten, so a change to
 * either must be made twice. Bold runs appear only in the four numbered RICE items, where the bold
 * word names the step.
 */
export const ARTICLE: readonly Section[] = [
  {
    heading: 'Meniscal Tears',
    paragraphs: [
      [
        'Three bones meet at the knee joint: the thighbone (femur), the shinbone (tibia) and the kneecap (patella). ' +
          'Strong ligaments hold them together and muscles move them.',
      ],
      [
        'Between the thighbone and the shinbone lie two wedge-shaped pieces of rubbery cartilage, the menisci: ' +
          'the medial meniscus on the inner side of the knee and the lateral meniscus on the outer side. ' +
          'They cushion the joint like shock absorbers, spread your body weight over the ends of the bones and help keep the knee steady.',
      ],
      [
        'A tear is named after where it lies in the meniscus and after the shape it takes. ' +
          'Common kinds are radial tears, which run from the thin inner edge out toward the rim; horizontal tears, which split the meniscus into an upper and a lower layer; ' +
          'flap tears; bucket-handle tears, where a long strip comes loose and can flip into the joint; ' +
          'and complex or degenerative tears, which combine several patterns in worn cartilage.',
      ],
    ],
  },
  {
    heading: 'Causes',
    paragraphs: [
      ['A sudden tear often happens during sport.'],
      ['It usually comes from twisting or pivoting on a bent knee while the foot stays planted.'],
      ['A tackle or other direct blow to the knee can also tear the meniscus.'],
      [
        'In older people the cartilage slowly wears and weakens with age, so it tears more easily. ' +
          'Such a degenerative tear can follow an everyday movement, such as an awkward twist while getting up from a squat or a low chair, ' +
          'and some people cannot recall any injury at all.',
      ],
    ],
  },
  {
    heading: 'Symptoms',
    paragraphs: [
      ['1. A pop or a tearing feeling in the knee at the moment of injury.'],
      ['2. Pain, most of all when you twist or turn the knee or put weight on it.'],
      ['3. Swelling and stiffness that build up over the next day or two.'],
      ['4. Catching or locking: the knee feels stuck, or something seems to get in the way when it moves.'],
      ['5. The knee will not straighten fully, or it feels as if it might give way.'],
    ],
  },
  {
    heading: 'Non Surgical Treatment',
    paragraphs: [
      [
        'Not every tear needs an operation. A small tear in the outer edge of the meniscus, which has a good blood supply, can heal on its own, ' +
          'and many worn, degenerative tears settle down without surgery. If your knee is stable and does not lock, your doctor may first advise ' +
          'rest, ice, medicine for pain and swelling, and a course of exercises to bring back motion and strengthen the muscles around the knee. ' +
          'Stop any exercise that causes sharp pain or makes the swelling worse, and tell your doctor or physiotherapist. ' +
          'See a doctor promptly if your knee locks and you cannot straighten it.',
      ],
    ],
  },
  {
    heading: 'RICE',
    paragraphs: [
      [
        'In the first days after the injury, the RICE protocol (Rest, Ice, Compression and Elevation) helps to ease pain and keep swelling down.',
      ],
      [
        '1. ',
        { bold: 'Rest' },
        ': take a break from the activity that hurt the knee. Your doctor may give you crutches to keep weight off the leg.',
      ],
      [
        '2. ',
        { bold: 'Ice' },
        ': put a cold pack on the knee for up to 20 minutes at a time, several times a day. Wrap it in a thin towel and never put ice straight onto the skin.',
      ],
      [
        '3. ',
        { bold: 'Compression' },
        ': wear an elastic bandage around the knee to limit swelling. It should feel snug; loosen it if your leg goes numb, tingles or hurts more.',
      ],
      ['4. ', { bold: 'Elevation' }, ': when you rest, raise the leg on pillows so that the knee is higher than your heart.'],
    ],
  },
  {
    heading: 'Surgical Treatment',
    paragraphs: [
      [
        'If your symptoms go on despite these measures, or the knee keeps locking, your doctor may suggest knee arthroscopy. ' +
          'Through a few small cuts the surgeon passes a tiny camera and fine instruments into the joint, and then either stitches the torn meniscus ' +
          'so it can heal (meniscus repair) or trims away the damaged part (partial meniscectomy). Which one is done depends on the kind, size and place of the tear. ' +
          'Afterwards a rehabilitation program like the one in this guide restores motion and strength step by step; ' +
          'follow your surgeon and physical therapist on how much weight to put on the leg and when to move on to the next phase. ' +
          'Stop an exercise that causes sharp pain or increasing swelling. ' +
          'Contact your surgeon promptly if your calf becomes painful or swollen, if you have a fever, or if the wound turns red or oozes, ' +
          'and also if the knee locks and will not straighten.',
      ],
    ],
  },
];
