// The four linked levels of a region: the form's copy and the sheet's working
// copy share this shape; deriving a level's list fetches only what is missing.
import type { WelfareArea } from '@/api/welfare';

export interface RegionChoice {
  ids: readonly [number, number, number, number];
  /** Children of the chosen country, province and city. */
  provinces: readonly WelfareArea[];
  cities: readonly WelfareArea[];
  districts: readonly WelfareArea[];
}

export const EMPTY_REGION: RegionChoice = {
  ids: [0, 0, 0, 0],
  provinces: [],
  cities: [],
  districts: [],
};

export type FetchChildren = (parentId: number) => Promise<WelfareArea[]>;

const has = (areas: readonly WelfareArea[], id: number) => areas.some((area) => area.id === id);
const standOn = (areas: readonly WelfareArea[], wanted: number) =>
  has(areas, wanted) ? wanted : (areas[0]?.id ?? 0);

/**
 * The sheet's region on opening: the form's items where they still stand,
 * else the first of each level; lists the form holds are reused. Null when
 * there is no country to stand on.
 */
export async function openingRegion(
  countries: readonly WelfareArea[],
  form: RegionChoice,
  fetchChildren: FetchChildren,
): Promise<RegionChoice | null> {
  if (countries.length === 0) return null;
  const [formCountry, formProvince, formCity, formDistrict] = form.ids;
  const country = standOn(countries, formCountry);
  const provinces =
    country === formCountry && form.provinces.length > 0
      ? form.provinces
      : await fetchChildren(country);
  const province = standOn(provinces, formProvince);
  const cities =
    province === formProvince && form.cities.length > 0
      ? form.cities
      : province === 0
        ? []
        : await fetchChildren(province);
  const city = standOn(cities, formCity);
  const districts =
    city === formCity && form.districts.length > 0
      ? form.districts
      : city === 0
        ? []
        : await fetchChildren(city);
  const district = standOn(districts, formDistrict);
  return { ids: [country, province, city, district], provinces, cities, districts };
}

/** The wheels right of `column` (0 country, 1 province, 2 city) emptied. */
export function clearedRight(region: RegionChoice, column: 0 | 1 | 2, value: number): RegionChoice {
  const ids = [...region.ids] as [number, number, number, number];
  ids[column] = value;
  for (let level = column + 1; level < 4; level += 1) ids[level] = 0;
  return {
    ids,
    provinces: column < 1 ? [] : region.provinces,
    cities: column < 2 ? [] : region.cities,
    districts: [],
  };
}

/**
 * A new value on wheel `column`: its children, then the first child's, down
 * to the districts, one fetch after another; every level stands on its first.
 */
export async function regionBelow(
  region: RegionChoice,
  column: 0 | 1 | 2,
  value: number,
  fetchChildren: FetchChildren,
): Promise<RegionChoice> {
  const next = { ...clearedRight(region, column, value) };
  const ids = [...next.ids] as [number, number, number, number];
  const lists: WelfareArea[][] = [];
  let parent = value;
  for (let level = column + 1; level < 4; level += 1) {
    const children = parent === 0 ? [] : await fetchChildren(parent);
    lists.push(children);
    ids[level] = children[0]?.id ?? 0;
    parent = ids[level];
  }
  return {
    ids,
    provinces: column < 1 ? lists[0] : next.provinces,
    cities: column < 2 ? lists[1 - column] : next.cities,
    districts: lists[lists.length - 1],
  };
}
