import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { errorText } from '../../utils/error_text';
import { askOwnerCode } from '../../components/owner_code_prompt';
import AddIcon from '@mui/icons-material/Add';
import { documentNumberText } from '../../models/device_numbers';
import CloseIcon from '@mui/icons-material/Close';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import { Box, IconButton, TextField, Tooltip } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { navigate } from '../../providers/router';
import { PATHS } from '../../app/paths';
import { usePos } from '../../app/stores';
import { useUnsavedWork } from '../../components/unsaved_work';
import { goBack } from '../../providers/router';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { showNotice } from '../../components/notices';
import { PrintOptionsDialog } from './print_options_dialog';
import { ScreenBar } from '../../components/screen_bar';
import { useBackClose } from '../../components/use_back_close';
import { printDocument } from './document_output';
import type { SalesDocument } from '../../models/sales_document';
import { clearPrintRequest, openDocumentDetail, pendingPrintRequest } from './document_detail_link';
import { DocumentForm } from './document_form';
import type { DocumentKindInfo } from './document_kinds';
import { DOCUMENT_KINDS } from '../../models/document_kinds';
import { DocumentList } from './document_list';
import { useDocumentForm } from './use_document_form';
import { useDocumentList } from './use_document_list';
import { readCounterSettings } from '../../utils/counter_settings';
import { platform } from '../../platform/platform';
import { useStillShown } from '../../components/use_still_shown';

/** The confirmation being asked; kept while its dialog closes, so that its text stays. */
type Question = { readonly action: 'delete' | 'convert'; readonly d: SalesDocument; readonly open: boolean };

/**
 * The quotation screen and the invoice screen: the list of stored documents, in which the screen
 * opens, and the entry form. Everything in which the two differ comes from `info`.
 */
export function DocumentScreen({ info }: { readonly info: DocumentKindInfo }) {
  const pos = usePos();
  const [showForm, setShowForm] = useState(false);
  const list = useDocumentList(info, pos, !showForm);
  // a form left unsaved by a reload or a killed tab comes back as it was
  const form = useDocumentForm(info, pos, () => setShowForm(true));
  useUnsavedWork(showForm && form.holdsWork);
  const [printTarget, setPrintTarget] = useState<SalesDocument | null>(() => pendingPrintRequest(info.kind) ?? null);
  const [question, setQuestion] = useState<Question | null>(null);
  /** Why the document is deleted, kept with it in the archive; optional. */
  const [deleteReason, setDeleteReason] = useState('');
  /** Which way out "تجاهل المستند؟" was asked for; `leaving` once the clerk chose to drop the lines on the way back. */
  const [askLeave, setAskLeave] = useState<'back' | 'close' | null>(null);
  const [leaving, setLeaving] = useState(false);
  const alive = useStillShown();

  // every way out of a form with lines (back, the gesture, the close button) asks first; an empty form leaves at once
  useBackClose(showForm && form.holdsWork && askLeave === null && !leaving, () => setAskLeave('back'));
  useEffect(() => {
    if (leaving) goBack();
  }, [leaving]);

  const { _discardForm } = form;
  const closeForm = () => {
    if (form.holdsWork) {
      setAskLeave('close');
      return;
    }
    _discardForm();
    setShowForm(false);
  };

  useEffect(() => {
    clearPrintRequest();
  }, []);

  const { _resetForm, _save } = form;
  const startNew = useCallback(() => {
    _resetForm();
    setShowForm(true);
  }, [_resetForm]);

  const save = useCallback(
    async (printAfterSave: boolean) => {
      const stored = await _save();
      if (!stored) return;
      const { defaultPrint, newAfterSave } = readCounterSettings(platform().preferences);
      if (printAfterSave) {
        if (defaultPrint === 'ask') setPrintTarget(stored);
        else void printDocument(stored, defaultPrint);
      }
      // the form is already empty under the next number: the next customer can be served at once
      if (!newAfterSave) setShowForm(false);
    },
    [_save],
  );

  const answer = async (yes: boolean) => {
    const q = question;
    if (!q?.open) return;
    setQuestion({ ...q, open: false });
    if (!yes) return;
    try {
      if (q.action === 'delete') {
        // deleting a sale undoes it: the owner's code is asked first, when one is set
        if (DOCUMENT_KINDS[q.d.kind].inReports && !(await askOwnerCode(info.deleteTitle))) return;
        // the archive keeps who deleted it: the user name of the settings
        await info.remove(pos, q.d.id, { by: (await AppSettingsHelper.getUserName()) || undefined, reason: deleteReason.trim() || undefined });
      } else if (info.canConvert) {
        await info.convert(pos, q.d);
        if (alive.current) showNotice(info.convertedNotice(q.d.number));
      }
    } catch (e) {
      // the store changed nothing; the list stays as it was, and a refusal (an invoice with returns) is said
      if (alive.current && q.action === 'delete') showNotice(errorText(e), 'error');
    }
  };

  const onDelete = useCallback((d: SalesDocument) => {
    setDeleteReason('');
    setQuestion({ action: 'delete', d, open: true });
  }, []);
  const onConvert = useCallback((d: SalesDocument) => setQuestion({ action: 'convert', d, open: true }), []);
  const onPrint = useCallback((d: SalesDocument) => setPrintTarget(d), []);

  const n = question ? question.d.number : 0;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar
        title={showForm ? info.formTitle(form.nextNumber) : info.listTitle}
        background={info.accent}
        actions={
          showForm ? (
            <Tooltip key="close" title="إلغاء">
              <IconButton color="inherit" aria-label="إلغاء" onClick={closeForm}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          ) : (
            <>
              <Tooltip key="records" title="سجل المستندات">
                <IconButton color="inherit" aria-label="سجل المستندات" onClick={() => navigate(PATHS.records(info.kind))}>
                  <ManageSearchIcon />
                </IconButton>
              </Tooltip>
              {info.canCreate && (
                <Tooltip key="new" title={info.newLabel}>
                  <IconButton color="inherit" aria-label={info.newLabel} onClick={startNew}>
                    <AddIcon />
                  </IconButton>
                </Tooltip>
              )}
            </>
          )
        }
      />
      {/* the list stays drawn under the form, hidden: a save only puts its new row in, instead of drawing the whole list again */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <DocumentList
          info={info}
          documents={list.documents}
          hidden={showForm}
          onMore={list.more}
          onNew={startNew}
          onOpen={openDocumentDetail}
          onPrint={onPrint}
          onConvert={onConvert}
          onDelete={onDelete}
        />
        {showForm && (
          <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <DocumentForm
              info={info}
              form={form}
              books={pos.books}
              onSave={save}
              scanning={printTarget === null && !question?.open && askLeave === null}
            />
          </Box>
        )}
      </Box>
      <ConfirmDialog
        open={question?.action === 'delete' && question.open}
        title={info.deleteTitle}
        text={info.deleteQuestion(n)}
        actionLabel="حذف"
        onAnswer={answer}
      >
        <TextField
          fullWidth
          label="سبب الحذف"
          placeholder="اختياري — يُحفظ مع نسخة المستند في السجل"
          value={deleteReason}
          onChange={(e) => setDeleteReason(e.target.value)}
          sx={{ mt: 2 }}
        />
      </ConfirmDialog>
      <ConfirmDialog
        open={question?.action === 'convert' && question.open}
        title="تحويل إلى فاتورة"
        text={`تحويل عرض السعر رقم #${documentNumberText(n)} إلى فاتورة مبيعات؟\nسيتم خصم الكميات من المخزن.`}
        actionLabel="تحويل"
        actionColour="status.success"
        onAnswer={answer}
      />
      <ConfirmDialog
        open={askLeave !== null}
        title="تجاهل المستند؟"
        text="لم يتم حفظ الأصناف المضافة. هل تريد الخروج وتجاهلها؟"
        cancelLabel="متابعة"
        actionLabel="تجاهل"
        onAnswer={(drop) => {
          const way = askLeave;
          setAskLeave(null);
          if (!drop) return;
          _discardForm();
          if (way === 'back') setLeaving(true);
          else setShowForm(false);
        }}
      />
      <PrintOptionsDialog target={printTarget} onClose={() => setPrintTarget(null)} />
    </Box>
  );
}
