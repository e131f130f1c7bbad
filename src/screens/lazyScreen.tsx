import { lazy, Suspense, type ComponentType } from 'react';

import { Container } from '../components/Container';
import { Loader } from '../components/Loader';

/**
 * A screen whose code loads when it is first opened, in its own chunk of the web bundle; the full
 * loader shows meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <Container>
            <Loader />
          </Container>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
