/*
 * Reads, makes and writes frozen categories; a row without a name gives "", while one without a
 * text id throws.
 */
import { RowReader, type RowMap } from './row_map';

export interface BookCategory {
  readonly id: string;
  readonly name: string;
}

export const BookCategory = {
  fromMap(map: RowMap): BookCategory {
    const r = new RowReader('BookCategory', map);
    return Object.freeze({ id: r.requiredText('id'), name: r.text('name') });
  },

  create(id: string, name: string): BookCategory {
    return Object.freeze({ id, name });
  },

  toMap(c: BookCategory): RowMap {
    return { id: c.id, name: c.name };
  },
};
