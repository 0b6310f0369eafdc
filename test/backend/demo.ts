// A little demo content for `npm run backend`: two topics, a reading passage, four new
// questions and the picture one of them shows.
import type { Backend } from './server';

/** A 1x1 PNG. */
const demoPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function seedDemo(backend: Backend, bucket: string): void {
  const topic = (id: number, content: string, orderIndex: number) => ({
    id,
    parentId: 0,
    content,
    orderIndex,
    totalQuestion: 0,
    allowMistakes: 0,
    numMaster: 2,
    type: 0,
    longId: `demo-topic-${id}`,
  });
  backend.seedContent({
    topics: [topic(9001, 'Demo: road signs', 100), topic(9002, 'Demo: right of way', 101)],
    paragraphs: [
      {
        shortId: 9101,
        parentShortId: 0,
        description: 'A four-way junction without signs or lights.',
      },
    ],
    cards: [
      {
        shortId: 90001,
        id: 'demo-card-1',
        question: 'What does a red octagonal sign mean?',
        image: 'demo_stop.png',
        hint: 'It is the only sign of this shape.',
        explanation: 'A red octagon always means stop.',
        level: 1,
        status: 1,
        topicShortIds: [9001],
        answers: ['Stop'],
        choices: ['Yield', 'No entry', 'Slow down'],
      },
      {
        shortId: 90002,
        id: 'demo-card-2',
        question: 'What does a yellow diamond sign warn of?',
        explanation: 'Yellow diamonds warn of hazards ahead.',
        level: 1,
        status: 1,
        topicShortIds: [9001],
        answers: ['A hazard ahead'],
        choices: ['A school', 'A parking place'],
      },
      {
        shortId: 90003,
        id: 'demo-card-3',
        paragraphId: 9101,
        question: 'Two cars arrive at once. Who goes first?',
        explanation: 'At an uncontrolled junction, yield to the car on your right.',
        level: 2,
        status: 1,
        topicShortIds: [9002],
        answers: ['The car on the right'],
        choices: ['The car on the left', 'The faster car'],
      },
      {
        shortId: 90004,
        id: 'demo-card-4',
        paragraphId: 9101,
        question: 'A pedestrian steps onto the crossing. What do you do?',
        explanation: 'Pedestrians on a crossing always have the right of way.',
        level: 2,
        status: 1,
        topicShortIds: [9002],
        answers: ['Stop and let them cross'],
        choices: ['Sound the horn', 'Drive around them'],
      },
    ],
  });
  backend.seedMedia(`${bucket}/images/demo_stop.png`, demoPicture);
}
