// The home's pop-ups and their checks, fetched once start-up is over.
export const loadHomePopups = () => import('./home/HomePopups');
