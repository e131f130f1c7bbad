import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import { prefetchWhenIdle } from '../lazy/onFirstUse';
import type { FilterSheetHandle, FilterSheetProps } from './types';

// The sheet brings the bottom sheet, gesture and animation libraries: about a megabyte of the web bundle
// that the first screen does not need. It loads in its own chunk, fetched once the screen is idle.
const loadSheet = () => import('./SheetChunk');
const Sheet = lazy(() => loadSheet().then((m) => ({ default: m.SheetWithGestures })));

let loaded = false;

/**
 * The filter sheet behind an import boundary, with the same props and handle. It is mounted (closed) once
 * its chunk arrives; an `expand()` before that fetches it at once and the sheet mounts open.
 */
function DeferredFilterSheet({ ref, ...props }: FilterSheetProps) {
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

  // Fetched ahead with the other likely-next chunks, once the page has been still for a moment:
  // evaluating the chunk and mounting the sheet take most of a second on a slow phone, and done while
  // the list scrolls they would stop it. A tap before that loads it at once (`expand`).
  useEffect(() => {
    if (mounted) return undefined;
    let live = true;
    prefetchWhenIdle(() =>
      loadSheet().then(() => {
        loaded = true;
        if (live) setMounted(true);
      }),
    );
    return () => {
      live = false;
    };
  }, [mounted]);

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

/** Memoised: the screen's own redraws (a page appended to its list) do not reach the sheet. */
export const FilterSheet = memo(DeferredFilterSheet);
