/*
 * Builds a catalogue and invoices purely from index arithmetic, so the same arguments give the
 * same data apart from nothing random, and loads them into a database. Books and invoices are tied
 * together only by the `book-N` id pattern, so the nBooks given for an invoice must not exceed the
 * catalogue stored. Other benchmarks reuse the invoice maker with indexes in the millions to keep
 * their ids clear of the seeded ones.
 */
import { BookCategory } from '../models/book_category_model';
import { PublishingBook } from '../models/publishing_book_model';
import { documentToMaps, makeDocument, type SalesDocument } from '../models/publishing_invoice_model';
import type { DatabaseClient } from '../services/database_client';

/** A catalogue of n books in 20 categories, the way a real shop's might look. */
export function benchBooks(n: number): { categories: BookCategory[]; books: PublishingBook[] } {
  // Book i joins category i % 20, and its ISBN is 978 followed by i padded to ten digits, which
  // keeps codes distinct. Price stays at least 30 above cost, because i % 100 never exceeds i %
  // 300: book 399 sells at 149 and costs 119.
  const categories = Array.from({ length: 20 }, (_, i) => BookCategory.create(`cat-${i}`, `تصنيف ${i}`));
  const books = Array.from({ length: n }, (_, i) =>
    PublishingBook.create({
      id: `book-${i}`,
      categoryId: categories[i % 20].id,
      categoryName: categories[i % 20].name,
      bookName: `كتاب رقم ${i} في الأدب والتاريخ`,
      authorName: `مؤلف ${i % 500}`,
      publicationYear: String(2000 + (i % 25)),
      price: 50 + (i % 300),
      cost: 20 + (i % 100),
      depositNumber: `${i}/2024`,
      isbn: `978${String(i).padStart(10, '0')}`,
      publisherName: `ناشر ${i % 40}`,
      quantity: 100,
    }),
  );
  return { categories, books };
}

export function benchInvoice(i: number, nBooks: number, lines: number): SalesDocument {
  // Every price is 100 and quantities cycle 1, 2, 3, so totals are easy to check: three lines make
  // 600, and 570 after the discount.
  const items = Array.from({ length: lines }, (_, j) => ({
    id: `inv-${i}-line-${j}`,
    bookId: `book-${(i * 7 + j * 13) % nBooks}`,
    bookName: 'كتاب',
    quantity: 1 + (j % 3),
    price: 100,
    total: 100 * (1 + (j % 3)),
  }));
  const total = items.reduce((s, l) => s + l.total, 0);
  // netTotal is worked out here by hand, so its 0.95 must change together with the two discounts.
  // Days stop at 28, which keeps the date valid in every month; i = 13 gives 2026-02-14.
  return makeDocument({
    kind: 'invoice',
    id: `inv-${i}`,
    number: i + 1,
    date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    clientName: `عميل ${i % 300}`,
    total,
    cashDiscount: 0,
    percentageDiscount: 5,
    netTotal: total * 0.95,
    items,
    createdBy: 'bench',
  });
}

/** Fills a fresh database: the books in one transaction, then the invoices, pipelined. */
export async function seed(db: DatabaseClient, nBooks: number, nInvoices: number): Promise<void> {
  const { categories, books } = benchBooks(nBooks);
  await db.call('importBooks', categories, books);
  const pending: Promise<unknown>[] = [];
  for (let i = 0; i < nInvoices; i++) {
    const inv = benchInvoice(i, nBooks, 3);
    pending.push(
      db.call('saveDocument', 'invoice', ...documentToMaps(inv)),
    );
    // Waits whenever 500 saves have gathered, which bounds the unanswered requests; with nInvoices
    // 0 only the catalogue is stored.
    if (pending.length >= 500) await Promise.all(pending.splice(0));
  }
  await Promise.all(pending);
}
