import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import type { LogPort } from './log';
import type { WireError } from './sqlite_protocol';

// The messages between the page and its background worker.

export interface JobRequest {
  id: number;
  name: string;
  input: unknown;
  /** The page's tester mode, which decides whether the job's debug lines are written. */
  testerMode: boolean;
}

/** A line the job logged in the worker, written to the page's log when the answer comes. */
export interface LogLine {
  to: keyof LogPort;
  line: string;
}

/**
 * A job's value loses its classes on the way: the big integers of a lossless parse travel as
 * their digits, with the paths where they sat.
 */
export interface WireValue {
  value: unknown;
  bigNumbers: Path[];
}

/** A list too long for one message goes in pieces after the reply, which holds it empty. */
export interface WirePiece {
  path: Path;
  length: number;
}

export type JobReply =
  | { id: number; ok: true; value: WireValue; lines: LogLine[]; pieces: WirePiece[] }
  | { id: number; ok: false; error: WireError; lines: LogLine[] }
  | { id: number; piece: number; elements: unknown[] };

/**
 * Elements per message: the page takes each message in one task, and a message of a whole
 * large update would hold the screen for longer than a frame.
 */
const elementsPerMessage = 500;

type Path = (string | number)[];

/** Replaces each lossless number in `value` by its digits and notes where it was. */
export function toWireValue(value: unknown): WireValue {
  const bigNumbers: Path[] = [];
  const visit = (node: unknown, path: Path): unknown => {
    if (isLosslessNumber(node)) {
      bigNumbers.push(path);
      return node.value;
    }
    if (Array.isArray(node)) return node.map((element, index) => visit(element, [...path, index]));
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(
        Object.entries(node).map(([key, element]) => [key, visit(element, [...path, key])]),
      );
    }
    return node;
  };
  return { value: visit(value, []), bigNumbers };
}

function fromWireValue({ value, bigNumbers }: WireValue): unknown {
  let result = value;
  for (const path of bigNumbers) {
    const last = path.at(-1);
    if (last === undefined) {
      result = new LosslessNumber(String(result));
      continue;
    }
    const holder = holderOf(result, path);
    holder[last] = new LosslessNumber(String(holder[last]));
  }
  return result;
}

function holderOf(root: unknown, path: Path): Record<string | number, unknown> {
  let holder = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  return holder;
}

/** The reply and the pieces of the long lists in `value` (below its top), in order. */
export function successMessages(id: number, value: WireValue, lines: LogLine[]): JobReply[] {
  const pieces: WirePiece[] = [];
  const followers: JobReply[] = [];
  const visit = (node: unknown, path: Path) => {
    if (Array.isArray(node)) {
      if (path.length > 0 && node.length > elementsPerMessage) {
        const piece = pieces.length;
        pieces.push({ path, length: node.length });
        for (let start = 0; start < node.length; start += elementsPerMessage) {
          followers.push({ id, piece, elements: node.slice(start, start + elementsPerMessage) });
        }
        holderOf(value.value, path)[path.at(-1) ?? 0] = [];
        return;
      }
      node.forEach((element, index) => visit(element, [...path, index]));
    } else if (node !== null && typeof node === 'object') {
      for (const [key, element] of Object.entries(node)) visit(element, [...path, key]);
    }
  };
  visit(value.value, []);
  return [{ id, ok: true, value, lines, pieces }, ...followers];
}

/** Puts a reply's pieces back as they come; `complete` once the last has. */
export class ReplyAssembly {
  private readonly missing: number[];

  constructor(private readonly reply: Extract<JobReply, { ok: true }>) {
    this.missing = reply.pieces.map((piece) => piece.length);
  }

  add(piece: number, elements: unknown[]): void {
    const { path } = this.reply.pieces[piece] ?? { path: [] };
    const list = holderOf(this.reply.value.value, path)[path.at(-1) ?? 0] as unknown[];
    for (const element of elements) list.push(element);
    this.missing[piece] = (this.missing[piece] ?? 0) - elements.length;
  }

  get complete(): boolean {
    return this.missing.every((count) => count <= 0);
  }

  get value(): unknown {
    return fromWireValue(this.reply.value);
  }
}
