import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { barcodeLookup, type BarcodeLookup, type BarcodeLookupHost } from './barcode_lookup';
import { useStillShown } from './use_still_shown';

/**
 * The barcode lookup of a screen, for as long as the screen is shown: one beep player, released
 * when the screen closes; each code is handled with the screen's callbacks of the time it came.
 */
export function useBarcodeLookup(host: Omit<BarcodeLookupHost, 'isShown'>): BarcodeLookup {
  const shown = useStillShown();
  const latest = useRef(host);
  useEffect(() => {
    latest.current = host;
  });
  const [beep] = useState(() => platform().feedback.createBeepPlayer());
  useEffect(() => () => beep.release(), [beep]);
  const now = useCallback(() => barcodeLookup({ ...latest.current, isShown: () => shown.current }, beep), [shown, beep]);
  const submit = useCallback((code: string) => now().submit(code), [now]);
  const scanWithCamera = useCallback(() => now().scanWithCamera(), [now]);
  return useMemo(() => ({ submit, scanWithCamera }), [submit, scanWithCamera]);
}
