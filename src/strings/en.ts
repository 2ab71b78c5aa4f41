/** The app's own words in English. */
import type { Strings } from './types.ts';

/**
 * Holds the English wording as one object literal typed `Strings`, so a missing or misspelt key
 * fails type checking and screens need no fallback; `index.ts` hands it on as `TEXT`. Fixed
 * wording is a plain string. Wording that depends on a set, a count or a time is a small function
 * that only formats its arguments: it keeps no state and checks no range, so the caller must pass
 * sensible numbers. `status` and `told` word many of the same moments twice, as short fragments
 * and as full sentences, so a change to one usually needs its partner changed too. Spaces at the
 * ends of titles are data: for `slr` they are all that sets the label title apart from the arrow
 * title.
 */
export const EN: Strings = {
  home: {
    intro: 'Knee exercises after a meniscal tear, in three phases. Follow the phase your surgeon or physiotherapist gave you.',
    titleHome: 'Tavrinel, home',
    titleElsewhere: 'Home',
    details: 'About meniscal tears',
  },
  catalogue: {
    phase1: {
      heading: 'Maximum Protection Phase (4 Weeks)',
      precaution: 'Knee Flexion Should Be Performed Only Upto 50-90 Degrees',
      entries: {
        anklePumps: { label: 'Ankle Pumps', titles: 'Ankle Pumps' },
        heelSlides: { label: 'Heel Slides', titles: 'Heel Slides' },
        selfAssistedKnee: { label: 'Self Assisted Knee', titles: 'Self Assisted Knee' },
        quadricepsSets: { label: 'Quadriceps Sets', titles: 'Quadriceps Sets' },
        hamstringSets: { label: 'Hamstring Sets', titles: 'Hamstring Sets' },
        miniSquats: { label: 'Mini Squats', titles: 'Mini Squats' },
        slr: { label: 'SLR', titles: { label: 'SLR ', arrow: 'SLR' }, backTitles: { label: 'SLR ', arrow: 'SLR ' } },
        hipExtension: { label: 'Prone Hip Extension', titles: 'Hip Extension' },
        hipAbduction: { label: 'Side-Lying Hip Abduction', titles: 'Hip Abduction' },
        hipAdduction: { label: 'Side-Lying Hip Adduction', titles: 'Hip Adduction' },
      },
    },
    patellar: {
      label: 'Patellar Mobilization',
      heading: 'Maximum Protection Phase (1-3 Weeks)',
      entries: {
        downwardPush: { label: 'Self-Mobilization Downward Knee Cap Push', titles: 'Downward Knee Cap Push' },
        upwardPull: { label: 'Self-Mobilization Upward Knee Cap Pull', titles: 'Upward Knee Cap Pull' },
        inwardPush: { label: 'Self-Mobilization Inward Knee Cap Push', titles: 'Inward Knee Cap Push' },
        outwardPull: { label: 'Self-Mobilization Outward Knee Cap Pull', titles: 'Outward Knee Cap Pull' },
      },
    },
    phase2: {
      heading: 'Moderate Protection Phase (5 To 12 Weeks)',
      precaution: 'Perform Knee Flexion And Extension In Brace',
      entries: {
        kneeBending: { label: 'Knee Bending', titles: 'Knee Bending ' },
        kneeExtension: { label: 'Knee Extension', titles: 'Knee Extension' },
        hamstringStretch: { label: 'Seated Hamstring Stretching', titles: 'Hamstring Stretch ' },
        miniSquats: { label: 'Mini Squats', titles: 'Mini Squats ' },
        terminalKneeExtension: { label: 'Terminal Knee Extension', titles: 'Terminal Knee Extension ' },
        standingKneeFlexion: { label: 'Standing Knee Flexion', titles: 'Standing knee Flexion ' },
        resistedKneeExtension: {
          label: 'Resisted Knee Extension',
          titles: 'Resisted Knee Extension ',
          backTitles: { label: 'Resisted Knee Extension', arrow: 'Resisted Knee Extensions' },
        },
        walker: {
          label: 'Using A Walker',
          titles: ' Using A Walker ',
          backTitles: { label: 'Using A Walker ', arrow: 'Using A Walker' },
        },
      },
    },
    phase3: {
      heading: 'Minimum Protective Phase (12 Weeks To 6 Months)',
      precaution: 'Avoid Full Squatting And Lunges For 6 Months',
      entries: {
        resistedKneeExtension: { label: 'Resisted Knee Extensions', titles: 'Resisted Knee Extensions' },
        resistedKneeFlexion: { label: 'Resisted Knee Flexion -Harmstrings', titles: 'Resisted Knee Flexion -Harmstrings' },
        lateralStepUps: { label: 'Lateral Step Ups', titles: 'Lateral Step Ups' },
        forwardStepUps: { label: 'Forward Step Ups', titles: 'Forward Step Ups' },
        wobbleBoard: { label: 'Wobble Board', titles: 'Wobble Board' },
        stationaryBike: { label: 'Stationary Bike', titles: 'Stationary Bike' },
        walking: { label: 'Walking', titles: 'Walking' },
        jogging: { label: 'Jogging', titles: 'Jogging' },
      },
    },
  },
  article: [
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
  ],
  menus: {
    back: 'Back',
    precautions: 'Precautions',
    // Takes the entry's label and not one of its header titles, so 'Heel Slides' gives "Open Heel
    // Slides". The label goes in untrimmed and unchanged.
    open: (label) => `Open ${label}`,
  },
  screen: {
    back: 'Back',
    home: 'Home',
    start: 'Start demonstration',
    restart: 'Restart demonstration',
    // Expects the set about to be played, already counted on: after set 1 of 3 the caller passes {
    // n: 2, of: 3 } and gets "Restart for set 2 of 3". Nothing is added here, unlike in
    // `told.setDoneRest`. The sentences in `told` that name this button repeat its wording by
    // hand, so rewording it here means rewording `setDoneRest` and `restOver` as well, or the
    // patient is told to press a button that reads differently.
    restartForSet: (next) => `Restart for set ${next.n} of ${next.of}`,
    stop: 'Stop',
    pause: 'Pause',
    resume: 'Resume',
    loading: 'Loading…',
    cues: 'Sound and vibration at holds',
    // The title is inserted as given, so a space at its end, as in 'Knee Bending ', stays at the
    // end of the result.
    demonstrationOf: (title) => `Demonstration of ${title}`,
    stripFailed: 'The demonstration picture could not be loaded',
    codeFailed: {
      reopen: 'The demonstration could not be loaded. Go back and open the exercise again.',
      reload: 'The demonstration could not be loaded again. Check the connection, then reload the page.',
    },
    done: 'Exercise Done',
  },
  card: {
    heading: 'How to do it',
    safety: 'Stop if you feel sharp pain or the swelling gets worse, and tell your doctor or physiotherapist.',
    dose: 'Dose:',
    howLong: 'How long:',
    needs: 'You need:',
    needed: {
      mat: 'A mat or a firm surface to lie or sit on',
      towel: 'A small pillow or a rolled towel',
      pillow: 'A pillow',
      chair: 'A chair',
      counter: 'A counter or a sturdy table to hold on to',
      bench: 'A sturdy table or bench to sit on',
      weight: 'An ankle weight',
      step: 'A sturdy step, 10 to 20 cm high',
      rail: 'A rail or a wall to hold on to',
      board: 'A wobble board',
      support: 'A chair or another firm support to hold on to',
      bike: 'A stationary bike',
      walker: 'A walker',
    },
    signsLead: 'In the pictures:',
    signs: {
      injured: 'Orange marks the injured knee.',
      muscle: 'The pink shading on the thigh is the muscle tightening.',
      press: 'The arrow shows where to press down.',
    },
    safetyLead: 'Safety:',
    inThisPhase: 'In this phase:',
  },
  status: {
    // Reads `n` as counted from 1: { n: 1, of: 3 } gives "Set 1 of 3". A count from 0 would show
    // as "Set 0 of 3".
    set: (s) => `Set ${s.n} of ${s.of}`,
    // Speaks of the finished set, so `n` is that set's own number and not the next one. It says
    // nothing about the exercise being complete, which keeps it true after a middle set as well as
    // after the last; `complete` is the separate wording for the end.
    setDone: (s) => `Set ${s.n} of ${s.of} done`,
    complete: 'Exercise complete',
    demonstrationDone: 'Demonstration done',
    watchFirst: 'Watch first',
    // Both numbers are plain counts with no set in them, so 4 and 10 give "Repetition 4 of 10"
    // whichever set is running.
    repetition: (n, of) => `Repetition ${n} of ${of}`,
    // `m` is text, not a number, so whatever the caller has written is shown as it stands: '10'
    // gives "10 minutes", and a range such as '5-10' would give "5-10 minutes". Code that needs to
    // calculate with the time cannot take it from here.
    minutes: (m) => `${m} minutes`,
    hold: 'Hold',
    // The counted form of `hold`, which stands beside it for a hold shown without a number. The
    // value is printed without rounding, so a caller counting in fractions must round first: 5
    // gives "Hold · 5 s", 4.6 would give "Hold · 4.6 s".
    holdSeconds: (s) => `Hold · ${s} s`,
    // The seconds are the time left until what comes next, not the length of a hold: 3 gives "Get
    // into position · next in 3 s".
    position: (s) => `Get into position · next in ${s} s`,
    // Has the same countdown as `position` but asks the patient only to look on, so the two are
    // not interchangeable though both take the seconds until the next step.
    watch: (s) => `Watch · next in ${s} s`,
    // Here the number belongs to the rest itself: 30 gives "Rest · 30 s". At 0 it would still read
    // as a rest, so the end of the rest has its own wording in `readyForSet`.
    rest: (s) => `Rest · ${s} s`,
    // Takes the coming set, as `restartForSet` does, so the same { n: 2, of: 3 } can serve both
    // and the line and the button name the same set.
    readyForSet: (next) => `Ready for set ${next.n} of ${next.of}`,
  },
  told: {
    complete: 'Exercise complete.',
    demonstrationDone: 'Demonstration done. To do the exercise, press Exercise along.',
    // Fits only the last set of a dose, because it also announces the end of the exercise: { n: 3,
    // of: 3 } gives "Set 3 of 3 done. Exercise complete." After an earlier set `setDoneRest` is
    // the one to use. Its namesake in `status` makes no such claim.
    setDone: (s) => `Set ${s.n} of ${s.of} done. Exercise complete.`,
    // Takes the finished set and works out the next by adding 1, so passing the coming set would
    // skip one. With { n: 1, of: 3 } and 30 it gives "Set 1 of 3 done. Rest 30 seconds, then press
    // Restart for set 2 of 3." It must not be used after the last set: { n: 3, of: 3 } would
    // announce set 4 of 3.
    setDoneRest: (s, rest) => `Set ${s.n} of ${s.of} done. Rest ${rest} seconds, then press Restart for set ${s.n + 1} of ${s.of}.`,
    // Takes the coming set and adds nothing, unlike `setDoneRest` just before it. For both to name
    // the same button after set 1 of 3, that one needs n = 1 and this one n = 2.
    restOver: (next) => `Rest over. Press Restart for set ${next.n} of ${next.of}.`,
    // The full stop is the difference from `status.set`: it closes the sentence, so another
    // announcement can follow without the two running together.
    set: (s) => `Set ${s.n} of ${s.of}.`,
    watchFirst: 'Watch first.',
    // Takes the same two counts in the same order as `status.repetition`; swapping them would
    // still type-check, since both are numbers, and would announce "Repetition 10 of 4."
    repetition: (n, of) => `Repetition ${n} of ${of}.`,
    // Takes its minutes as text, like `status.minutes`, but opens with "For" to stand as a
    // sentence: '10' gives "For 10 minutes."
    minutes: (m) => `For ${m} minutes.`,
    hold: 'Hold.',
    // Writes "seconds" in full where the status line has "s", since this wording is meant to be
    // announced: 5 gives "Hold for 5 seconds." The noun is fixed in the plural whatever number is
    // passed.
    holdSeconds: (s) => `Hold for ${s} seconds.`,
  },
};
