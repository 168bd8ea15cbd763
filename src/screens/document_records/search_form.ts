import type { DocumentSearch, SearchKinds } from '../../models/sales_records';
import { parseDecimal } from '../../utils/decimal_text';
import { toLatinDigits } from '../../utils/latin_digits';

/** What the search screen's fields hold, as typed. */
export interface SearchFields {
  readonly kinds: SearchKinds;
  readonly text: string;
  readonly from: string;
  readonly to: string;
  readonly minNet: string;
  readonly maxNet: string;
}

export const EMPTY_FIELDS: SearchFields = { kinds: 'all', text: '', from: '', to: '', minNet: '', maxNet: '' };

/** How many rows one search brings; the count tells how many more there are. */
export const HIT_LIMIT = 1000;

export const BAD_AMOUNT = 'أدخل مبلغاً صحيحاً';
export const BAD_RANGE = 'تاريخ البداية بعد تاريخ النهاية';

function amount(text: string): { value?: number; problem?: string } {
  if (text.trim() === '') return {};
  const value = parseDecimal(toLatinDigits(text));
  return value === undefined ? { problem: BAD_AMOUNT } : { value };
}

/**
 * The search the fields ask for, and what is wrong with them. A field that does not read is
 * left out of the search and named, so that the rest still searches.
 */
export function searchOf(fields: SearchFields): {
  readonly search: DocumentSearch;
  readonly problems: Partial<Record<'minNet' | 'maxNet' | 'to', string>>;
} {
  const min = amount(fields.minNet);
  const max = amount(fields.maxNet);
  const backwards = fields.from !== '' && fields.to !== '' && fields.from > fields.to;
  return {
    search: {
      kinds: fields.kinds,
      text: fields.text,
      from: fields.from || undefined,
      to: backwards ? undefined : fields.to || undefined,
      minNet: min.value,
      maxNet: max.value,
      limit: HIT_LIMIT,
    },
    problems: { minNet: min.problem, maxNet: max.problem, to: backwards ? BAD_RANGE : undefined },
  };
}
