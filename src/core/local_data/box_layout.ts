// Where the box store keeps its data: one IndexedDB database, the entries of every box in one object store
// and the boxes' keys in another. Shared by the store and by the read-only peek of a start.
export const kBoxDatabaseName = 'lernova_boxes';
export const kBoxDatabaseVersion = 1;
export const kBoxEntriesStore = 'entries';
export const kBoxKeysStore = 'keys';
