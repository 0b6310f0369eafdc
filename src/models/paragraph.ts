import { readInt, readText } from '../utils/readers';
import { BaseEntity, formatContent, type RecordMap, type RowMap } from './base_entity';

/** A reading passage shown above the questions that point to it (table "Paragraph"). */
export class Paragraph extends BaseEntity {
  static readonly tableParagraph = 'Paragraph';

  private static readonly _columnId = 'id';
  private static readonly _columnParentId = 'parentId';
  private static readonly _columnContent = 'content';
  // Keys of the backend's paragraph form, read by the content update.
  private static readonly _columnShortId = 'shortId';
  private static readonly _columnParentShortId = 'parentShortId';
  private static readonly _columnDes = 'description';

  static readonly createParagraphTable =
    `create table IF NOT EXISTS ${Paragraph.tableParagraph} (` +
    `${Paragraph._columnId} integer primary key, ` +
    `${Paragraph._columnParentId} integer, ` +
    `${Paragraph._columnContent} text not null)`;

  /** Reads "id" and "content" (converted); `parentId` is not read. */
  static fromMap(map: RecordMap): Paragraph {
    const paragraph = new Paragraph();
    paragraph.id = readInt(map, Paragraph._columnId);
    paragraph.content = formatContent(readText(map, Paragraph._columnContent));
    return paragraph;
  }

  toMap(): RowMap {
    const map: RowMap = {
      [Paragraph._columnContent]: this.content ?? null,
      [Paragraph._columnParentId]: this.parentId ?? null,
    };
    if (this.id !== undefined) map[Paragraph._columnId] = this.id;
    return map;
  }
}
