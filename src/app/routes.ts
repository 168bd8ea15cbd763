import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DocumentKind } from '../models/sales_document';

/** What a screen is given: the id in its address, and for the detail screen the document kind. */
export interface ScreenProps {
  readonly param?: string;
  readonly kind?: DocumentKind;
}

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;
const detail = lazy(() => import('../screens/document_detail_page'));

/** Every screen's address; each screen is loaded when first opened. */
export const ROUTES: readonly { readonly pattern: RegExp; readonly screen: Screen; readonly kind?: DocumentKind }[] = [
  { pattern: /^\/inquiry$/, screen: lazy(() => import('../screens/book_inquiry_page')) },
  { pattern: /^\/quotes$/, screen: lazy(() => import('../screens/price_quote_page')) },
  { pattern: /^\/sales$/, screen: lazy(() => import('../screens/sales_invoice_page')) },
  { pattern: /^\/quotes\/([^/]+)$/, screen: detail, kind: 'quotation' },
  { pattern: /^\/sales\/([^/]+)$/, screen: detail, kind: 'invoice' },
  { pattern: /^\/warehouse$/, screen: lazy(() => import('../screens/book_warehouse_page')) },
  { pattern: /^\/prices$/, screen: lazy(() => import('../screens/price_change_page')) },
  { pattern: /^\/stats$/, screen: lazy(() => import('../screens/stats_page')) },
  { pattern: /^\/records(?:\/(quotation|invoice))?$/, screen: lazy(() => import('../screens/document_records/document_records_page')) },
  { pattern: /^\/reports$/, screen: lazy(() => import('../screens/sales_reports/sales_reports_page')) },
];

export const PATHS = {
  dashboard: '/',
  inquiry: '/inquiry',
  quotes: '/quotes',
  sales: '/sales',
  warehouse: '/warehouse',
  prices: '/prices',
  stats: '/stats',
  /** "سجل المستندات", opening on one kind when given. */
  records: (kind?: DocumentKind) => (kind ? `/records/${kind}` : '/records'),
  reports: '/reports',
  quoteDetail: (id: string) => `/quotes/${encodeURIComponent(id)}`,
  saleDetail: (id: string) => `/sales/${encodeURIComponent(id)}`,
} as const;
