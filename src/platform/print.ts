/** The system print dialog for a PDF. */
export interface PrintService {
  /**
   * Shows the print dialog for the PDF's pages, rendered at the given
   * resolution, under the job name. Finishes when the dialog has been opened
   * (and, where the browser waits for it, closed).
   */
  printPdf(bytes: Uint8Array, jobName: string, dpi: number): Promise<void>;
}
