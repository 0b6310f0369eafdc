interface Introduction {
  title: string;
  text: string;
}

// Each help text is a run of paragraphs, each on a new line after six spaces and "- ".
const paragraphs = (...lines: string[]) => lines.map((line) => `\n      - ${line}`).join('');

/** The help on each of the four parts of the exam, by the main topic's order index. */
const introductions: Record<number, Introduction> = {
  1: {
    title: 'Listening',
    text: paragraphs(
      'You hear short announcements, conversations and one longer talk, each played twice.',
      'Read the questions before each recording starts, so you know what to listen for.',
      'Answer as you listen; the second playing is for checking, not for starting.',
      'If you miss an answer, let it go and follow the next question: the recording does not wait.',
    ),
  },
  2: {
    title: 'Reading',
    text: paragraphs(
      'You read notices, messages and two longer articles, and answer questions on each.',
      'Skim a text first for its topic and layout, then look for the part each question is about.',
      'The answer is in the text: choose what it says, not what you think is true.',
      'Watch the clock: about one minute per question leaves time to check.',
    ),
  },
  3: {
    title: 'Writing',
    text: paragraphs(
      'You write a short message and a longer text of about 150 words on a given task.',
      'Cover every point the task asks for; a missing point costs more than a small mistake.',
      'Plan for two minutes before you write, and keep five minutes at the end to read it over.',
      'Use words and forms you are sure of rather than ones you are trying for the first time.',
    ),
  },
  4: {
    title: 'Speaking',
    text: paragraphs(
      'You talk with an examiner and a partner: about yourself, about a picture, and in a discussion.',
      'Answer in full sentences and give a reason or an example with each answer.',
      'If you do not know a word, describe it in other words instead of stopping.',
      'Listen to your partner and react to what they say; the discussion is marked as a conversation.',
    ),
  },
};

/** The title and help text of a main topic, or null when its order index has none. */
export function introductionFor(orderIndex: number | undefined): Introduction | null {
  return orderIndex === undefined ? null : (introductions[orderIndex] ?? null);
}
