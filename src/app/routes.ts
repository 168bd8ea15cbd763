import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Screen = LazyExoticComponent<ComponentType<{ readonly param?: string }>>;

/** Every screen's address; each screen is loaded when first opened. */
export const ROUTES: readonly { readonly pattern: RegExp; readonly screen: Screen }[] = [
  { pattern: /^\/inquiry$/, screen: lazy(() => import('../screens/book_inquiry_page')) },
  { pattern: /^\/quotes$/, screen: lazy(() => import('../screens/price_quote_page')) },
  { pattern: /^\/sales$/, screen: lazy(() => import('../screens/sales_invoice_page')) },
  { pattern: /^\/quotes\/([^/]+)$/, screen: lazy(() => import('../screens/quotation_detail_page')) },
  { pattern: /^\/sales\/([^/]+)$/, screen: lazy(() => import('../screens/invoice_detail_page')) },
  { pattern: /^\/warehouse$/, screen: lazy(() => import('../screens/book_warehouse_page')) },
  { pattern: /^\/prices$/, screen: lazy(() => import('../screens/price_change_page')) },
  { pattern: /^\/stats$/, screen: lazy(() => import('../screens/stats_page')) },
];

export const PATHS = {
  dashboard: '/',
  inquiry: '/inquiry',
  quotes: '/quotes',
  sales: '/sales',
  warehouse: '/warehouse',
  prices: '/prices',
  stats: '/stats',
  quoteDetail: (id: string) => `/quotes/${encodeURIComponent(id)}`,
  saleDetail: (id: string) => `/sales/${encodeURIComponent(id)}`,
} as const;
