// Resolved per platform (updates.web.ts, updates.native.ts); this default
// serves type checking and environments without either.
export * from './updates.native';
