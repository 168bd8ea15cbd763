import type { FileStore } from '../platform/platform';

export const TEMPLATE_FILE_NAME = 'book_import_template.xlsx';

/**
 * Writes template bytes to "{documents}/book_import_template.xlsx", replacing an earlier one,
 * and gives back its path and bytes; nothing when no bytes came out. On the page, apart from the
 * workbook writer, so the page saves a template the import worker wrote without loading the writer.
 */
export async function saveBookTemplate(
  files: Pick<FileStore, 'documentsDir' | 'write'>,
  bytes: Uint8Array,
): Promise<{ path: string; bytes: Uint8Array } | undefined> {
  if (bytes.length === 0) return undefined;
  const path = `${files.documentsDir}/${TEMPLATE_FILE_NAME}`;
  await files.write(path, bytes);
  return { path, bytes };
}
