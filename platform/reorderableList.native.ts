export { ReorderableList, ReorderHandle } from './reorderableListDrag';
export type { ReorderableListProps, ReorderHandleProps } from './reorderableList';
