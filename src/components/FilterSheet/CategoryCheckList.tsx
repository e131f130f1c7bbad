import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

import type { Category } from '../../api/records';
import { CheckBox } from './CheckBox';

export interface CategoryCheckListHandle {
  /** Unticks every category. */
  reset(): void;
}

export interface CategoryCheckListProps {
  ref?: Ref<CategoryCheckListHandle>;
  values: Category[];
  /** Slugs ticked when the list is created. */
  selected: string[];
  /** Called with the ticked slugs, in the order they were ticked, after every tick. */
  onChange: (slugs: string[]) => void;
}

export function CategoryCheckList({ ref, values, selected, onChange }: CategoryCheckListProps) {
  const [ticked, setTicked] = useState<string[]>(() => [...selected]);

  useImperativeHandle(ref, () => ({ reset: () => setTicked([]) }), []);

  const selectHandler = (slug: string) => {
    const next = ticked.includes(slug) ? ticked.filter((s) => s !== slug) : [...ticked, slug];
    setTicked(next);
    onChange(next);
  };

  return (
    <View>
      {values.map((category) => (
        <CheckBox
          key={String(category.term_id ?? category.slug)}
          label={category.name}
          active={ticked.includes(category.slug)}
          onPress={() => selectHandler(category.slug)}
        />
      ))}
    </View>
  );
}
