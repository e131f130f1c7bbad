export { FilterSheet } from './LazyFilterSheet';
export { CategoryCheckList, type CategoryCheckListHandle } from './CategoryCheckList';
export { CheckBox, CircleCheckBox } from './CheckBox';
export type { FilterSheetHandle, FilterSheetProps } from './types';
