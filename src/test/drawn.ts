import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The words the rendered screen draws, all texts joined with spaces. */
export function drawnText(): string {
  const words: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') words.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object') visit((node as { children?: unknown }).children);
  };
  visit(screen.toJSON());
  return words.join(' ');
}

/** A drawn node's style as one record, its arrays merged. */
export function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}
