import { createElement, type ComponentType } from 'react';

/**
 * The component with `allowFontScaling` always false, keeping the original's statics (`TextInput.State`)
 * and name. The system's font-size setting would otherwise grow every text past the layouts drawn for it.
 */
export function withoutFontScaling<P extends object>(
  Original: ComponentType<P>,
  name: string,
): ComponentType<P> {
  const Fixed = (props: P) => createElement(Original, { ...props, allowFontScaling: false });
  Object.assign(Fixed, Original);
  Fixed.displayName = name;
  return Fixed;
}
