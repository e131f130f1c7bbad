import { lazy, Suspense, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { FilterSheetHandle, FilterSheetProps } from './types';

// The sheet brings the bottom sheet, gesture and animation libraries: about a megabyte of the web bundle
// that the first screen does not need. It loads in its own chunk, fetched once the screen is idle.
const loadSheet = () => import('./SheetChunk');
const Sheet = lazy(() => loadSheet().then((m) => ({ default: m.SheetWithGestures })));

/** How long after the screen first draws the sheet's chunk is fetched, if no tap asked for it sooner. */
const PREFETCH_AFTER_MS = 1500;
let loaded = false;

/**
 * The filter sheet behind an import boundary, with the same props and handle. It is mounted (closed) once
 * its chunk arrives; an `expand()` before that fetches it at once and the sheet mounts open.
 */
export function FilterSheet({ ref, ...props }: FilterSheetProps) {
  const [mounted, setMounted] = useState(loaded);
  // Set by a tap that came before the chunk: the sheet then mounts open.
  const [openOnMount, setOpenOnMount] = useState(false);
  const sheet = useRef<FilterSheetHandle | null>(null);

  const load = useCallback(() => {
    void loadSheet().then(() => {
      loaded = true;
      setMounted(true);
    });
  }, []);

  useEffect(() => {
    if (mounted) return undefined;
    const timer = setTimeout(load, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [mounted, load]);

  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        if (sheet.current) sheet.current.expand();
        else {
          setOpenOnMount(true);
          load();
        }
      },
      close: () => sheet.current?.close(),
    }),
    [load],
  );

  const attach = useCallback((handle: FilterSheetHandle | null) => {
    sheet.current = handle;
  }, []);

  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <Sheet ref={attach} {...props} openOnMount={openOnMount} />
    </Suspense>
  );
}
