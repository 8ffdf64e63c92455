// The home's sections below the first screenful, fetched after its first frame.
export const loadLowerSections = () => import('./HomeLowerSections');
