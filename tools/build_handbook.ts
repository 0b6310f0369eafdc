// Writes the sample handbook that the stand-in serves under the storage address:
//   npx tsx tools/build_handbook.ts
// A few pages of study tips, a heading on each, and one web link.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { PDFDocument, PDFName, PDFString, StandardFonts, rgb, type PDFFont } from 'pdf-lib';

export const handbookFile = 'velmora-handbook.pdf';

/**
 * One entry becomes exactly one PDF page. The text is not carried over to a further page, so it
 * has to fit between the heading and the page number.
 */
interface HandbookPage {
  heading: string;
  paragraphs: string[];
  link?: { text: string; url: string };
}

const pages: HandbookPage[] = [
  {
    heading: 'How to use this handbook',
    paragraphs: [
      'This handbook collects the habits that help most when preparing for the IT support exam. Read one page a day, then practise the topic it belongs to in the app.',
      'Each page is short on purpose: the point is to change how you study, not to add more to read. Swipe to the next page, or use the slider and the arrows below the page.',
    ],
  },
  {
    heading: 'Study in short, regular sessions',
    paragraphs: [
      'Twenty minutes every day beats three hours on a Sunday. Memory is built while you rest between sessions, so spread the work over the week.',
      'Start each session with the questions you got wrong last time. The review tab keeps them for you in the weak and medium lists.',
      'Stop while you are still fresh. Ending a session on a question you answered well makes it easier to start the next one.',
    ],
  },
  {
    heading: 'Answer first, then read the explanation',
    paragraphs: [
      'Commit to an answer before you look at the choices twice. Guessing and then checking teaches more than reading the solution straight away.',
      'When you miss a question, read the explanation and say in one sentence why the right choice is right. If you cannot, mark the question and come back tomorrow.',
      'Learning by recalling, rather than by re-reading, is called retrieval practice; spacing those recalls out over days is spaced repetition.',
    ],
    link: {
      text: 'Read more about spaced repetition',
      url: 'https://en.wikipedia.org/wiki/Spaced_repetition',
    },
  },
  {
    heading: 'Take the practice tests like the real one',
    paragraphs: [
      'Sit a practice test in one go, with the timer on and the phone on silent. The clock is part of the exam, and it feels different from untimed practice.',
      'After each test, look at the per-topic results before the score. A topic below the pass mark is where the next week of study should go.',
      'Do not repeat the same test until you know its answers by heart: a high score on a remembered test says little about the exam.',
    ],
  },
  {
    heading: 'The day before the exam',
    paragraphs: [
      'Do a light review of your weak list and one short timed test, then stop. Cramming late at night costs more in sleep than it adds in knowledge.',
      'Check the route to the test centre, the identification you need and the start time. Arrive early enough to sit down calmly.',
      'In the exam, answer the questions you know first, flag the others and come back to them. An unanswered question never scores.',
    ],
  },
];

/**
 * Sizes are in PDF points, with y counted upwards from the bottom edge. The margins leave 420 - 2
 * × 36 = 348 for text.
 */
const width = 420;
const height = 595;
const margin = 36;

/** Splits a paragraph into lines that fit the text width. */
function wrap(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // A word wider than the whole line still gets a line of its own; without the second condition
    // an empty line would be pushed before it.
    if (font.widthOfTextAtSize(candidate, size) > maxWidth && line !== '') {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here. Empty text gives no lines.
  if (line !== '') lines.push(line);
  return lines;
}

export async function buildHandbook(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // pdf-lib stamps a new document with the current time by default; fixed dates keep that
  // difference out of repeated builds.
  const fixed = new Date('2026-01-01T00:00:00Z');
  pdf.setTitle('Velmora Test: tips and tricks');
  pdf.setCreationDate(fixed);
  pdf.setModificationDate(fixed);
  // The standard fonts encode only the WinAnsi characters, so page text with others, such as
  // Cyrillic, makes drawing throw.
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const textWidth = width - 2 * margin;
  for (const [index, content] of pages.entries()) {
    const page = pdf.addPage([width, height]);
    page.drawRectangle({ x: 0, y: height - 8, width, height: 8, color: rgb(0.13, 0.59, 0.95) });
    // y is the baseline of the next line and moves down as text is drawn. It starts at 595 - 36 -
    // 12 = 547; after a one-line heading the first paragraph starts at 547 - 24 - 8 = 515.
    let y = height - margin - 12;
    for (const line of wrap(content.heading, bold, 18, textWidth)) {
      page.drawText(line, { x: margin, y, size: 18, font: bold, color: rgb(0.1, 0.1, 0.1) });
      y -= 24;
    }
    y -= 8;
    for (const paragraph of content.paragraphs) {
      for (const line of wrap(paragraph, regular, 11, textWidth)) {
        page.drawText(line, { x: margin, y, size: 11, font: regular, color: rgb(0.2, 0.2, 0.2) });
        y -= 16;
      }
      y -= 10;
    }
    // The link goes where the next paragraph would have started. It is not wrapped, so its text
    // must fit the text width on one line.
    if (content.link) {
      const size = 11;
      const linkWidth = regular.widthOfTextAtSize(content.link.text, size);
      const blue = rgb(0.08, 0.4, 0.75);
      page.drawText(content.link.text, { x: margin, y, size, font: regular, color: blue });
      page.drawLine({
        start: { x: margin, y: y - 2 },
        end: { x: margin + linkWidth, y: y - 2 },
        color: blue,
      });
      // Drawn text is not clickable by itself, so this annotation lays a link area over it, from 4
      // below the baseline to 11 above. The address is wrapped in PDFString because pdf-lib's obj
      // turns a plain string into a PDF name, as the other values here need.
      const annotation = pdf.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [margin, y - 4, margin + linkWidth, y + size],
        Border: [0, 0, 0],
        A: { Type: 'Action', S: 'URI', URI: PDFString.of(content.link.url) },
      });
      // This sets the page's whole annotation list, so a second link would have to go into the
      // same array.
      page.node.set(PDFName.of('Annots'), pdf.context.obj([pdf.context.register(annotation)]));
    }
    page.drawText(`${index + 1} / ${pages.length}`, {
      x: width / 2 - 10,
      y: margin / 2,
      size: 9,
      font: regular,
      color: rgb(0.5, 0.5, 0.5),
    });
  }
  // Without object streams the objects are written one by one with a plain cross-reference table,
  // not packed into compressed streams.
  return pdf.save({ useObjectStreams: false });
}

// Writes the file only when run as a script; importing the module for buildHandbook or the file
// name writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL(`./bank/${handbookFile}`, import.meta.url));
  await writeFile(target, await buildHandbook());
  console.log(`${handbookFile}: ${pages.length} pages`);
}
