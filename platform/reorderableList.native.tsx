export { ReorderableList, ReorderHandle } from './reorderableList.web';
export type { ReorderableListProps, ReorderHandleProps } from './reorderableList';
