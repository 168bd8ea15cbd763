/*
 * Maps address paths to lazily loaded screens, with the document kind where a screen needs one.
 * currentScreen in my_app.tsx walks the table in order and takes the first pattern that matches,
 * so an earlier entry wins over a later one. Capture group 1, when present, is decoded and becomes
 * the screen's param. A path that matches nothing gives null, which the app shows as the
 * dashboard, so "/" has no entry here.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { DOCUMENT_KINDS, KINDS, returnedKind, type DocumentKind } from '../models/document_kinds';
import type { ScreenProps } from './paths';

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;
/**
 * Created once here and shared by the kinds, so their routes use one component and differ only in
 * the kind passed to it.
 */
const list = lazy(() => import('../screens/documents/document_list_page'));
const detail = lazy(() => import('../screens/documents/document_detail_page'));

/**
 * Makes a path match literally inside a RegExp: "/a.b" becomes "/a\.b", where a bare dot would
 * also accept "/axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each kind's list and detail, at the address its entry names. */
const DOCUMENT_ROUTES = KINDS.flatMap((kind: DocumentKind) => {
  const path = escaped(DOCUMENT_KINDS[kind].path);
  // Both patterns are anchored, and an id is a single segment, so "/new/7" after the path matches
  // neither. PATHS writes a slash in an id as %2F, which keeps it within that segment.
  return [
    { pattern: new RegExp(`^${path}$`), screen: list, kind },
    { pattern: new RegExp(`^${path}/([^/]+)$`), screen: detail, kind },
  ];
});

/** Every screen's address; each screen is loaded when first opened. */
export const ROUTES: readonly { readonly pattern: RegExp; readonly screen: Screen; readonly kind?: DocumentKind }[] = [
  { pattern: /^\/inquiry$/, screen: lazy(() => import('../screens/inquiry/book_inquiry_page')) },
  // a return is made from its invoice, never from a blank form
  {
    pattern: new RegExp(`^${escaped(DOCUMENT_KINDS[returnedKind()].path)}/new/([^/]+)$`),
    screen: lazy(() => import('../screens/returns/return_form_page')),
    kind: returnedKind(),
  },
  ...DOCUMENT_ROUTES,
  { pattern: /^\/warehouse$/, screen: lazy(() => import('../screens/warehouse/book_warehouse_page')) },
  { pattern: /^\/prices$/, screen: lazy(() => import('../screens/warehouse/price_change_page')) },
  { pattern: /^\/stock\/([^/]+)$/, screen: lazy(() => import('../screens/warehouse/stock_history_page')) },
  { pattern: /^\/stats$/, screen: lazy(() => import('../screens/statistics/stats_page')) },
  { pattern: new RegExp(`^/records(?:/(${KINDS.join('|')}))?$`), screen: lazy(() => import('../screens/document_records/document_records_page')) },
  { pattern: /^\/reports$/, screen: lazy(() => import('../screens/sales_reports/sales_reports_page')) },
  { pattern: /^\/receivables$/, screen: lazy(() => import('../screens/clients/receivables_page')) },
  { pattern: /^\/clients$/, screen: lazy(() => import('../screens/clients/clients_page')) },
  { pattern: /^\/clients\/([^/]+)$/, screen: lazy(() => import('../screens/clients/client_account_page')) },
];
