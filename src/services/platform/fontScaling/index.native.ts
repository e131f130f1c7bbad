import { createElement, type ComponentType } from 'react';
import * as ReactNative from 'react-native';

import type { DisableFontScaling } from './types';

/**
 * React 19 ignores `defaultProps` on function components, so the exported `Text` and `TextInput` are
 * replaced once, at start, by wrappers whose `allowFontScaling` defaults to false.
 */
function withoutScaling<P extends object>(Original: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => createElement(Original, { allowFontScaling: false, ...props });
  Object.assign(Wrapped, Original);
  Wrapped.displayName = (Original as { displayName?: string }).displayName ?? 'Text';
  return Wrapped;
}

export const disableFontScaling: DisableFontScaling = () => {
  const module = ReactNative as unknown as Record<string, unknown>;
  for (const name of ['Text', 'TextInput'] as const) {
    const wrapped = withoutScaling(module[name] as ComponentType<object>);
    try {
      Object.defineProperty(module, name, { configurable: true, enumerable: true, get: () => wrapped });
    } catch {
      // A build whose module object is frozen keeps the system scaling rather than failing to start.
    }
  }
};
