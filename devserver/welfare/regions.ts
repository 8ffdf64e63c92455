import { BAD_QUERY_CODE } from '../catalogue/access';
import { EnvelopeError } from '../envelope';
import { loadFixture } from '../fixtures';

interface RegionFixture {
  id: number;
  name: string;
  code: string;
  phonePrefix?: string;
  shippingFee?: number;
  children?: RegionFixture[];
}

/** A region of the picker: a country (level 1), province (2), city (3) or district (4). */
export interface Region {
  id: number;
  name: string;
  code: string;
  parentId: number;
  level: number;
  /** The country's. */
  phonePrefix: string;
  /** Coins a parcel to this region costs at least; the country's. */
  shippingFee: number;
  childIds: number[];
}

export interface LogisticsOption {
  id: number;
  name: string;
  countryId: number;
  shippingFee: number;
}

interface RegionTree {
  byId: Map<number, Region>;
  countries: Region[];
}

let tree: RegionTree | null = null;

function buildTree(): RegionTree {
  const byId = new Map<number, Region>();
  const walk = (node: RegionFixture, parent: Region | null): Region => {
    const region: Region = {
      id: node.id,
      name: node.name,
      code: node.code,
      parentId: parent?.id ?? 0,
      level: (parent?.level ?? 0) + 1,
      phonePrefix: node.phonePrefix ?? parent?.phonePrefix ?? '',
      shippingFee: node.shippingFee ?? parent?.shippingFee ?? 0,
      childIds: [],
    };
    if (byId.has(region.id)) throw new Error(`region id used twice: ${region.id}`);
    byId.set(region.id, region);
    region.childIds = (node.children ?? []).map((child) => walk(child, region).id);
    return region;
  };
  const countries = loadFixture<RegionFixture[]>('welfare/regions').map((c) => walk(c, null));
  return { byId, countries };
}

/** The fixed region tree; it never changes, so it lives outside the demo state. */
function regionTree(): RegionTree {
  tree ??= buildTree();
  return tree;
}

export function regionById(id: number): Region | undefined {
  return regionTree().byId.get(id);
}

/** Children of a region; 0 gives the countries; an unknown id has none. */
export function regionChildren(parentId: number): Region[] {
  if (parentId === 0) return regionTree().countries;
  const parent = regionById(parentId);
  return parent ? parent.childIds.map((id) => regionById(id) as Region) : [];
}

export function areaRow(region: Region) {
  return {
    id: region.id,
    name: region.name,
    code: region.code,
    parent_id: region.parentId,
    level: region.level,
    phone_prefix: region.phonePrefix,
    shipping_fee: region.shippingFee,
  };
}

export interface RegionChoice {
  country: Region;
  province: Region | null;
  city: Region | null;
  district: Region | null;
}

const LEVEL_NAMES = ['國家或地區', '省份', '城市', '區域'];

/**
 * The regions of an address, each the child of the one before, down to a
 * region without children; a level with nothing below it takes id 0.
 */
export function chooseRegions(ids: [number, number, number, number]): RegionChoice {
  const chosen: (Region | null)[] = [];
  let parent: Region | null = null;
  for (let level = 0; level < ids.length; level += 1) {
    const id = ids[level];
    const choices = parent ? parent.childIds : regionTree().countries.map((c) => c.id);
    if (choices.length === 0) {
      if (id !== 0) throw new EnvelopeError(BAD_QUERY_CODE, `${LEVEL_NAMES[level]}不屬於所選地區`);
      chosen.push(null);
      continue;
    }
    if (id === 0) throw new EnvelopeError(BAD_QUERY_CODE, `請選擇${LEVEL_NAMES[level]}`);
    if (!choices.includes(id)) {
      throw new EnvelopeError(BAD_QUERY_CODE, `${LEVEL_NAMES[level]}不屬於所選地區`);
    }
    parent = regionById(id) as Region;
    chosen.push(parent);
  }
  const [country, province, city, district] = chosen;
  return { country: country as Region, province, city, district };
}

export function logisticsOptionsFor(countryId: number): LogisticsOption[] {
  return loadFixture<LogisticsOption[]>('welfare/logistics').filter(
    (option) => option.countryId === countryId,
  );
}

export function logisticsRow(option: LogisticsOption) {
  return {
    id: option.id,
    name: option.name,
    country_id: option.countryId,
    shipping_fee: option.shippingFee,
  };
}
