/*
 * Shows the outcome of a document search: a failure message, nothing before the first answer, or a
 * count followed by the found documents. DocumentHits picks between these and hands the hits to
 * HitList, which renders only the rows near the visible part of the scroller. Each row draws from
 * the hit itself, and the POS store is consulted only when a row is clicked. What differs between
 * invoices and quotations comes from DOCUMENT_KIND_INFO, looked up by hit.kind.
 */
import { Avatar, Box, ListItemButton, Stack, Typography } from '@mui/material';
import { documentNumberText } from '../../models/device_numbers';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { navigate } from '../../providers/router';
import { posProvider } from '../../app/stores';
import type { DocumentHit, DocumentSearchResult } from '../../models/sales_records';
import { formatMoney } from '../../utils/money';
import { openDocumentDetail } from '../documents/document_detail_link';
import { amountColour, DOCUMENT_KIND_INFO } from '../documents/document_kinds';
import { LtrNumbers } from '../../components/ltr_numbers';
import type { LatestAnswer } from '../../components/use_latest_answer';

/**
 * The keys must cover the kinds a hit can have, as the row indexes this with hit.kind.
 */
const KIND_TEXT = { invoice: 'فاتورة', quotation: 'عرض سعر' } as const;

/** Opens the found document in the detail screen, with its record from the store when loaded. */
function open(hit: DocumentHit): void {
  const info = DOCUMENT_KIND_INFO[hit.kind];
  // The hit is only a summary, so the full record is looked for in the store. When it is not found
  // there, navigation by id leaves the detail screen to work from the route.
  const d = info.find(posProvider(), hit.id);
  if (d) openDocumentDetail(d);
  else navigate(info.detailPath(hit.id));
}

/** One found document, as the document lists show it, with its kind beside the amount. */
const HitRow = memo(function HitRow({ hit }: { readonly hit: DocumentHit }) {
  const info = DOCUMENT_KIND_INFO[hit.kind];
  // The separator appears only when there is a creator; an empty createdBy leaves the date alone.
  const second = hit.createdBy ? `${hit.date} | ${hit.createdBy}` : hit.date;
  return (
    <ListItemButton
      role="listitem"
      onClick={() => open(hit)}
      sx={{ bgcolor: 'background.paper', borderRadius: 2, boxShadow: 1, gap: 1.5, minHeight: 72 }}
    >
      <Avatar sx={{ bgcolor: info.lightAccent, color: info.darkAccent, fontWeight: 700, fontSize: 14, width: 44, height: 44 }}>
        #{documentNumberText(hit.number)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{hit.clientName || info.noClient}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
          <LtrNumbers text={second} />
        </Typography>
      </Box>
      <Stack sx={{ alignItems: 'flex-end' }}>
        <Typography sx={{ fontWeight: 700, color: amountColour(info), whiteSpace: 'nowrap' }}>
          <LtrNumbers text={formatMoney(hit.netTotal)} />
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{KIND_TEXT[hit.kind]}</Typography>
      </Stack>
    </ListItemButton>
  );
});

/**
 * Draws a long result as a window of rows. The outer box scrolls, the inner one is given the
 * height of the whole list so that the scrollbar is right, and each row is placed by its offset.
 * The outer box needs a bounded height from its flex parent, which is why minHeight is 0 along the
 * way.
 */
function HitList({ hits }: { readonly hits: readonly DocumentHit[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this component itself
  const virtualizer = useVirtualizer({
    count: hits.length,
    // Passed as a function because the ref is still null during the first render and is set once
    // the box is mounted.
    getScrollElement: () => scroller.current,
    // A row is at least 72 high and has bottom padding of one spacing unit, so with 8 px units
    // that makes 80. It is only the starting guess: measureElement replaces it with the real
    // height, finding the row by its data-index. Until then 50 hits count as 4000 px.
    estimateSize: () => 80,
    overscan: 6,
    // The kind is part of the key because an invoice and a quotation may carry the same id:
    // 'invoice:7' and 'quotation:7' stay apart, so their measured heights and rows are not mixed
    // up.
    getItemKey: (i) => `${hits[i].kind}:${hits[i].id}`,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" aria-label="المستندات" sx={{ height: virtualizer.getTotalSize(), position: 'relative', maxWidth: 900, mx: 'auto' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', px: 1.5, pb: 1, transform: `translateY(${item.start}px)` }}
          >
            <HitRow hit={hits[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The count of what was found, then the found documents newest first, or why there are none. */
export function DocumentHits({ found }: { readonly found: LatestAnswer<DocumentSearchResult> }) {
  // Failure is tested first, so it hides an earlier result that may still be held. While a newer
  // search is pending, a result already present stays visible and the region is marked busy.
  const { result, failed, pending } = found;
  if (failed) {
    return (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        تعذر البحث في المستندات
      </Typography>
    );
  }
  if (!result) return null;
  // The search may return fewer hits than it found. With 50 hits of 120 the line gives both
  // numbers; with 8 of 8 it gives the total alone.
  const count = result.hits.length < result.total ? `عدد النتائج: ${result.total} (يعرض أحدث ${result.hits.length})` : `عدد النتائج: ${result.total}`;
  return (
    <Box role="region" aria-label="نتائج البحث" aria-busy={pending} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography role="status" sx={{ px: 2, pb: 1, fontSize: 14, color: 'text.secondary', maxWidth: 900, width: '100%', mx: 'auto' }}>
        {count}
      </Typography>
      {result.hits.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', fontSize: 18 }}>لا توجد مستندات مطابقة</Typography>
      ) : (
        <HitList hits={result.hits} />
      )}
    </Box>
  );
}
