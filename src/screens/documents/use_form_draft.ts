import { useCallback, useEffect, useRef, useState } from 'react';
import { showNotice } from '../../components/notices';
import { placeOfBook } from '../../models/book_list_indexes';
import type { DocumentKind } from '../../models/sales_document';
import type { PosProvider } from '../../providers/pos_provider';
import { EMPTY_ENTRY, type EntryState } from './document_form_state';
import { draftBody, formFromDraft, isBlankForm, type DraftedForm } from './form_draft_body';

/**
 * How long after a change the draft is written: changes in between (a word typed) go in one
 * write, and the form reaches the database well within half a second of the last of them.
 */
export const DRAFT_DELAY_MS = 250;

export const RESTORED_NOTICE = 'تمت استعادة المستند غير المحفوظ';

export interface FormDrafts {
  /** While a save runs no draft is written: the save removes it in its own transaction. */
  hold(): () => void;
  /** "تجاهل", or a save that stored the form: the draft is removed now and no write waiting for it is sent. */
  discard(): void;
}

/**
 * The form's draft: read once when the screen opens (and handed to `restore`, with its notice),
 * then written in the worker a moment after each change, or removed once the form is blank again.
 */
export function useFormDraft(
  kind: DocumentKind,
  pos: PosProvider,
  entry: EntryState,
  date: string,
  restore: (form: DraftedForm) => void,
): FormDrafts {
  // no draft is written before the stored one was looked at, so an empty form cannot overwrite it
  const [ready, setReady] = useState(false);
  const latest = useRef<DraftedForm>({ entry, date });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holds = useRef(0);
  const restoreRef = useRef(restore);

  useEffect(() => {
    restoreRef.current = restore;
  });

  useEffect(() => {
    let shown = true;
    const findBook = (id: string) => {
      const at = placeOfBook(pos.books, id);
      return at === undefined ? undefined : pos.books[at];
    };
    pos.readFormDraft(kind).then(
      (text) => {
        if (!shown) return;
        const form = text === null ? undefined : formFromDraft(text, findBook);
        if (form && !isBlankForm(form.entry)) {
          latest.current = form;
          restoreRef.current(form);
          showNotice(RESTORED_NOTICE);
        }
        setReady(true);
      },
      // an unreadable draft leaves the form empty, as on a first start
      () => shown && setReady(true),
    );
    return () => {
      shown = false;
    };
  }, [kind, pos]);

  const write = useCallback(() => {
    timer.current = undefined;
    if (holds.current > 0) return;
    const form = latest.current;
    const sent = isBlankForm(form.entry) ? pos.dropFormDraft(kind) : pos.writeFormDraft(kind, draftBody(form));
    // a write that failed leaves the draft before it; the form on the screen is untouched
    sent.catch(() => {});
  }, [kind, pos]);

  // once the screen is gone nothing more is scheduled: a save that ends after it closed removed the draft itself
  const mounted = useRef(true);
  const schedule = useCallback(() => {
    if (mounted.current) timer.current ??= setTimeout(write, DRAFT_DELAY_MS);
  }, [write]);

  useEffect(() => {
    latest.current = { entry, date };
    if (ready) schedule();
  }, [entry, date, ready, schedule]);

  // a screen closed with a write still waiting (the tab goes on) sends it at once
  /**
   * The screen left (a kill never gets here): a form with lines was left without "تجاهل" (a change
   * of screen the form did not ask about), so what waits is written; one without lines leaves
   * nothing, as leaving it asked nothing. Before the stored draft was read nothing is touched.
   */
  const readyRef = useRef(false);
  useEffect(() => {
    readyRef.current = ready;
  }, [ready]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      if (!readyRef.current) return;
      if (latest.current.entry.items.length === 0) latest.current = { entry: EMPTY_ENTRY, date: latest.current.date };
      // `write` sends nothing while a save runs: the save removes the draft itself
      write();
    };
  }, [write]);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  return {
    hold() {
      holds.current++;
      cancel();
      return () => {
        holds.current--;
        if (holds.current === 0) schedule();
      };
    },
    discard() {
      cancel();
      // until the emptied form is drawn, a write must not send the lines again
      latest.current = { entry: EMPTY_ENTRY, date: latest.current.date };
      pos.dropFormDraft(kind).catch(() => {});
    },
  };
}
